import { describe, expect, it } from "vitest";
import { visibleRange } from "./visible_range";

describe("visibleRange", () => {
  it.each([
    ["the top of a long list", 0, 500, { start: 0, end: 16 }],
    ["scrolled by a row and a half", 30 + 89 * 1.5, 500, { start: 0, end: 17 }],
    ["far down", 30 + 89 * 100, 500, { start: 94, end: 116 }],
    ["the end", 30 + 89 * 495, 500, { start: 489, end: 500 }],
    ["a list shorter than the screen", 0, 3, { start: 0, end: 3 }],
    ["an empty list", 0, 0, { start: 0, end: 0 }],
    ["overscrolled above the top", -80, 500, { start: 0, end: 15 }],
  ])("%s", (_case, scrollTop, count, range) => {
    expect(visibleRange(scrollTop, 844, 30, 89, count, 6)).toEqual(range);
  });
});
