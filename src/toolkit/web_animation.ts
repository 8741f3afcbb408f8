import { motionPreference } from "../platform/reduced_motion";

/**
 * Runs a compositor animation (transform and opacity only) on an element. With reduced motion it
 * ends at once; where the browser has no animation support it does nothing, and the element simply
 * shows its end state.
 */
export function play(
  element: Element,
  keyframes: Keyframe[],
  options: { duration: number; easing?: string; fill?: FillMode },
): Animation | undefined {
  if (typeof element.animate !== "function") return undefined;
  const duration = motionPreference.get().prefersReduced() ? 0 : options.duration;
  return element.animate(keyframes, { fill: "both", ...options, duration });
}

/** Settles when the animation ends for any reason: finished, cancelled or never started. */
export function whenDone(animation: Animation | undefined): Promise<void> {
  return animation
    ? animation.finished.then(
        () => {},
        () => {},
      )
    : Promise.resolve();
}

/** Stops every animation of the element, leaving it where its own style puts it. */
export function cancelAnimations(element: Element): void {
  if (typeof element.getAnimations !== "function") return;
  for (const animation of element.getAnimations()) animation.cancel();
}

/**
 * The scale the element is drawn at now, animations included, read from its computed transform
 * (a 2D matrix whose first entry is the horizontal scale); 1 when it is not transformed.
 */
export function currentScale(element: Element): number {
  const match = /^matrix\(([^,]+),/.exec(getComputedStyle(element).transform);
  return match ? Number.parseFloat(match[1]!) : 1;
}
