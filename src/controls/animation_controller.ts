import { useCallback, useSyncExternalStore } from "react";
import { motionPreference } from "../platform/reduced_motion";

/**
 * A value from 0 to 1 that runs linearly towards a target, frame by frame, over `duration` ms for
 * the whole range. When the device asks for reduced motion, the value jumps to its target.
 */
export class AnimationController {
  private _value: number;
  private target: number;
  private frame: number | undefined;
  private settle: ((finished: boolean) => void) | undefined;
  private readonly listeners = new Set<() => void>();
  /** Counts every change of value or direction, so that readers redraw on each. */
  private _revision = 0;

  constructor(
    readonly duration: number,
    initial = 0,
  ) {
    this._value = initial;
    this.target = initial;
  }

  get value(): number {
    return this._value;
  }

  get revision(): number {
    return this._revision;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** True while running (or resting) towards 1. */
  get isForward(): boolean {
    return this.target === 1;
  }

  forward(): Promise<boolean> {
    return this.animateTo(1);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0);
  }

  /** Runs to the target; settles true when it arrives, false when another run took over. */
  animateTo(target: number): Promise<boolean> {
    this.stop();
    if (this.target !== target) {
      this.target = target;
      this.notify();
    }
    if (this._value === target || motionPreference.get().prefersReduced()) {
      this.set(target);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      const from = this._value;
      const span = Math.abs(target - from) * this.duration;
      const start = performance.now();
      const tick = () => {
        const t = span === 0 ? 1 : Math.min(1, (performance.now() - start) / span);
        if (t < 1) {
          this.frame = requestAnimationFrame(tick);
          this.set(from + (target - from) * t);
          return;
        }
        // Settled before the last change is told, so that readers see a run at rest.
        this.frame = undefined;
        this.settle = undefined;
        this.set(target);
        resolve(true);
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notify();
  }

  private notify(): void {
    this._revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's value, redrawing the component on every frame of a run and on each turn. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.revision);
  return controller.value;
}
