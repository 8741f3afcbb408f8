import { motionPreference } from "../../platform/reduced_motion";

/** The animation frame source; tests hand in their own. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Ease-in curve (cubic 0.42, 0, 1, 1), solved for x by Newton steps. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let u = t;
  for (let i = 0; i < 8; i++) {
    const x = bezier(u, 0.42, 1) - t;
    const slope = 3 * (1 - u) * (1 - u) * 0.42 + 6 * (1 - u) * u * (1 - 0.42) + 3 * u * u * (1 - 1);
    if (Math.abs(x) < 1e-6 || slope === 0) break;
    u -= x / slope;
  }
  return bezier(u, 0, 1);
}

// A critically damped spring (mass 1, stiffness 500), the usual one for flinging a control shut.
const springOmega = Math.sqrt(500);
const settleDistance = 0.0005;

/**
 * A value from 0 to 1 that moves by itself: towards a target over a duration with a curve, or
 * flung towards 0 on a spring. Listeners hear every change.
 */
export class MoveAnimation {
  private _value = 0;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frames: FrameScheduler = browserFrames) {}

  get value(): number {
    return this._value;
  }

  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  animateTo(target: number, durationMs: number, curve: (t: number) => number = easeIn): void {
    if (motionPreference.get().prefersReduced()) {
      this.value = target;
      return;
    }
    const from = this._value;
    this.run((elapsed) => {
      const t = durationMs > 0 ? Math.min(1, elapsed / durationMs) : 1;
      this.setValue(from + (target - from) * curve(t));
      return t < 1;
    });
  }

  /** Runs to 0 as a fling with a starting velocity in units per second (negative runs down). */
  flingShut(velocity = -1): void {
    const x0 = this._value;
    if (x0 === 0 || motionPreference.get().prefersReduced()) {
      this.value = 0;
      return;
    }
    this.run((elapsed) => {
      const t = elapsed / 1000;
      const x = (x0 + (velocity + springOmega * x0) * t) * Math.exp(-springOmega * t);
      const settled = Math.abs(x) < settleDistance || x < 0;
      this.setValue(settled ? 0 : x);
      return !settled;
    });
  }

  private run(step: (elapsedMs: number) => boolean): void {
    this.stop();
    let start: number | undefined;
    const tick = (time: number) => {
      start ??= time;
      this.frame = undefined;
      if (step(time - start)) this.frame = this.frames.request(tick);
      else this.notify();
    };
    this.frame = this.frames.request(tick);
  }

  private setValue(value: number): void {
    const next = Math.min(1, Math.max(0, value));
    if (next === this._value) return;
    this._value = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
