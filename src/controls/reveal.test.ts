/*
 * Checks the arithmetic of the scroll target apart from the scrolling itself. The first suite
 * feeds plain numbers to revealOffset; the second runs reveal on a detached element with faked
 * sizes and reads the recorded scrollTo calls. The motion preference is shared module state, so
 * the second suite puts it back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { motionPreference } from "../platform/reduced_motion";
import { reveal, revealOffset } from "./reveal";

describe("revealOffset", () => {
  // A span past the bottom edge is aligned by its end: 950 + 95 - 400 = 645, and 380 + 95 - 400 =
  // 75.
  it.each([
    // start, size, scroll, viewport, offset
    ["a span in view stays where it is", 100, 95, 50, 400, 50],
    ["a span below the fold comes up to the bottom edge", 950, 95, 0, 400, 645],
    ["a span cut by the bottom edge comes up by the cut", 380, 95, 0, 400, 75],
    ["a span above comes down to the top edge", 100, 95, 300, 400, 100],
    ["a span cut by the top edge comes down to the top edge", 280, 95, 300, 400, 280],
    ["a span longer than the viewport shows its start", 500, 600, 0, 400, 500],
  ])("%s", (_case, start, size, scroll, viewport, offset) => {
    expect(revealOffset(start, size, scroll, viewport)).toBe(offset);
  });
});

describe("reveal", () => {
  const original = motionPreference.get();
  afterEach(() => motionPreference.set(original));

  /** A scroller 400 long each way, scrolled to its start, that records where it is sent. */
  function scroller() {
    const element = document.createElement("div");
    for (const [name, value] of [
      ["clientHeight", 400],
      ["clientWidth", 400],
    ] as const) {
      // A detached div has no layout size; an own property hides the inherited getter, so reveal
      // reads 400.
      Object.defineProperty(element, name, { value });
    }
    const scrollTo = vi.fn();
    element.scrollTo = scrollTo;
    return { element, scrollTo };
  }

  it.each([
    ["down, smoothly", "y", true, false, [{ top: 645, behavior: "smooth" }]],
    ["across, at once when not asked to be smooth", "x", false, false, [{ left: 645, behavior: "instant" }]],
    ["at once when the device asks for reduced motion", "y", true, true, [{ top: 645, behavior: "instant" }]],
  ] as const)("scrolls %s", (_case, axis, smooth, reduced, calls) => {
    motionPreference.set({ prefersReduced: () => reduced });
    const { element, scrollTo } = scroller();
    reveal(element, axis, 950, 95, smooth);
    expect(scrollTo.mock.calls.map(([options]) => options)).toEqual(calls);
  });

  it("leaves a span in view where it is", () => {
    const { element, scrollTo } = scroller();
    // The span ends at 195, inside 400, so the target equals the current offset and reveal returns
    // early.
    reveal(element, "y", 100, 95, true);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
