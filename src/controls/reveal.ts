import { motionPreference } from "../platform/reduced_motion";

/**
 * The scroll offset nearest to `scroll` at which a span of the content, from `start` and `size`
 * long, is seen whole in a viewport `viewport` long; a span longer than the viewport shows its start.
 */
export function revealOffset(start: number, size: number, scroll: number, viewport: number): number {
  if (start < scroll || size > viewport) return start;
  if (start + size > scroll + viewport) return start + size - viewport;
  return scroll;
}

/**
 * Scrolls an element along one axis, as little as it takes, so that a span of its content is seen
 * whole: smoothly when asked, unless the device asks for reduced motion.
 */
export function reveal(
  element: HTMLElement,
  axis: "x" | "y",
  start: number,
  size: number,
  smooth: boolean,
): void {
  const vertical = axis === "y";
  const scroll = vertical ? element.scrollTop : element.scrollLeft;
  const target = revealOffset(start, size, scroll, vertical ? element.clientHeight : element.clientWidth);
  if (target === scroll) return;
  const behavior: ScrollBehavior = smooth && !motionPreference.get().prefersReduced() ? "smooth" : "instant";
  element.scrollTo(vertical ? { top: target, behavior } : { left: target, behavior });
}
