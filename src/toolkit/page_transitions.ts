import type { OperatingSystem } from "../platform/platform";

/**
 * A page transition as a function of progress: 1 when the top page is fully in place, 0 when it is
 * gone. Pushing runs it from 0 to 1, popping from 1 to 0, and the iOS edge swipe sets it directly,
 * so a released swipe continues from where the finger left it.
 */
export interface PageTransition {
  readonly durationMs: number;
  readonly easing: string;
  /** The style of the page coming in (or going out) at a progress. */
  top(progress: number): Keyframe;
  /** The style of the page it covers at a progress. */
  below(progress: number): Keyframe;
}

// The fast start and long settle of iOS navigation.
const iosEasing = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";

/** The new page slides in from the right while the page below drifts a third of the way left. */
export const cupertinoSlide: PageTransition = {
  durationMs: 350,
  easing: iosEasing,
  top: (p) => ({ transform: `translate3d(${(1 - p) * 100}%, 0, 0)` }),
  below: (p) => ({ transform: `translate3d(${(-p * 100) / 3}%, 0, 0)` }),
};

/** Android's zoom: the new page grows in from 85 % as it fades in; the page below grows slightly. */
export const zoomFade: PageTransition = {
  durationMs: 300,
  easing: "cubic-bezier(0.4, 0, 0.2, 1)",
  top: (p) => ({ opacity: Math.min(1, p / 0.4), transform: `scale(${0.85 + 0.15 * p})` }),
  below: (p) => ({ transform: `scale(${1 + 0.05 * p})` }),
};

/** A full-screen dialog rises from the bottom over a page that stays where it is. */
export const fromBottom: PageTransition = {
  durationMs: 350,
  easing: iosEasing,
  top: (p) => ({ transform: `translate3d(0, ${(1 - p) * 100}%, 0)` }),
  below: () => ({ transform: "none" }),
};

export function transitionFor(os: OperatingSystem, fullscreenDialog: boolean): PageTransition {
  if (fullscreenDialog) return fromBottom;
  return os === "ios" ? cupertinoSlide : zoomFade;
}

/** Keyframes from one progress to another, sampled so that curved styles (opacity) stay true. */
export function keyframesBetween(
  style: (progress: number) => Keyframe,
  from: number,
  to: number,
  samples = 6,
): Keyframe[] {
  return Array.from({ length: samples }, (_, i) => style(from + ((to - from) * i) / (samples - 1)));
}
