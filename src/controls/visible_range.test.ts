import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { display } from "../platform/display";
import { useVisibleRange, visibleRange } from "./visible_range";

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

describe("useVisibleRange", () => {
  // Before the list is laid out, the rows of the first frame come from the screen, not a guess.
  it.each([
    ["a phone", 844, { start: 0, end: 14 }],
    ["a tall window", 1400, { start: 0, end: 20 }],
    ["a short window", 300, { start: 0, end: 8 }],
  ])("draws the first frame for %s", (_case, height, range) => {
    display.set({ metrics: () => ({ width: 390, height, pixelRatio: 3 }) });
    const layout = { listTop: 30, rowHeight: 89, overscan: 4 };
    const { result } = renderHook(() =>
      useVisibleRange({ current: null }, Array.from({ length: 500 }), layout),
    );
    expect(result.current).toEqual(range);
  });
});
