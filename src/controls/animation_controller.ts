import { useCallback, useSyncExternalStore } from "react";
import { monotonicNow } from "../platform/clock";
import { motionPreference } from "../platform/reduced_motion";
import { type Curve, linear } from "./curves";

/** The animation frame source and the clock runs are timed by; tests hand in their own. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** The time in milliseconds. */
  now(): number;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: monotonicNow,
};

export interface AnimationControllerOptions {
  /** The time in ms of a run over the whole range, for runs not given a duration of their own. */
  readonly duration?: number;
  readonly frames?: FrameScheduler;
}

export interface RunOptions {
  /** The time of this run in ms; without it, the controller's duration scaled by the distance to go. */
  readonly duration?: number;
  readonly curve?: Curve;
}

// A critically damped spring (mass 1, stiffness 500), the usual one for flinging a control shut.
const springOmega = Math.sqrt(500);
const settleDistance = 0.0005;

/**
 * A value from 0 to 1 that moves by itself, frame by frame: to a target over a duration along a
 * curve, or flung to 0 on a spring. Every run settles its promise true when it arrives, false
 * when it is stopped or another run takes over. When the device asks for reduced motion, the value
 * jumps to its target.
 */
export class AnimationController {
  readonly duration: number;
  private readonly frames: FrameScheduler;
  private _value = 0;
  private target = 0;
  private frame: number | undefined;
  private settle: ((finished: boolean) => void) | undefined;
  private readonly listeners = new Set<() => void>();
  /** Counts every change of value, direction or running, so that readers redraw on each. */
  private _revision = 0;

  constructor({ duration = 0, frames = browserFrames }: AnimationControllerOptions = {}) {
    this.duration = duration;
    this.frames = frames;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value and rests there, stopping any run. */
  set value(value: number) {
    this.stop();
    const next = clamp(value);
    this.aim(next);
    this.set(next);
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

  animateTo(target: number, { duration, curve = linear }: RunOptions = {}): Promise<boolean> {
    const from = this._value;
    const span = duration ?? Math.abs(target - from) * this.duration;
    return this.run(target, (elapsed) => {
      const t = span > 0 ? elapsed / span : 1;
      return t < 1 ? from + (target - from) * curve(t) : undefined;
    });
  }

  /** Runs to 0 as a fling with a starting velocity in units per second (negative runs down). */
  flingShut(velocity = -1): Promise<boolean> {
    const x0 = this._value;
    return this.run(0, (elapsed) => {
      const t = elapsed / 1000;
      const x = (x0 + (velocity + springOmega * x0) * t) * Math.exp(-springOmega * t);
      return Math.abs(x) < settleDistance || x < 0 ? undefined : x;
    });
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves by `step`, which gives the value for the time since the start, or undefined on arrival. */
  private run(target: number, step: (elapsedMs: number) => number | undefined): Promise<boolean> {
    this.stop();
    this.aim(target);
    if (this._value === target || motionPreference.get().prefersReduced()) {
      this.set(target);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      const start = this.frames.now();
      const tick = () => {
        const value = step(this.frames.now() - start);
        if (value !== undefined) {
          this.frame = this.frames.request(tick);
          this.set(value);
          return;
        }
        // Settled before the last change is told, so that readers see a run at rest.
        this.frame = undefined;
        this.settle = undefined;
        if (!this.set(target)) this.notify();
        resolve(true);
      };
      this.frame = this.frames.request(tick);
    });
  }

  private aim(target: number): void {
    if (this.target === target) return;
    this.target = target;
    this.notify();
  }

  /** Says whether the value changed. */
  private set(value: number): boolean {
    const next = clamp(value);
    if (next === this._value) return false;
    this._value = next;
    this.notify();
    return true;
  }

  private notify(): void {
    this._revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The controller's value, redrawing the component on every frame of a run and on each turn. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.revision);
  return controller.value;
}
