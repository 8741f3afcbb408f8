import { describe, expect, it } from "vitest";
import { revealOffset } from "./reveal";

describe("revealOffset", () => {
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
