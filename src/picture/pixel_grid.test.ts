/*
 * Checks that a pixel lookup answers the stored word inside the grid and 0 for positions outside
 * or between pixels.
 */
import { describe, expect, it } from "vitest";
import { wordAt } from "./pixel_grid";

describe("wordAt", () => {
  // 3 by 2, each word its index + 1.
  const grid = { width: 3, height: 2, words: Uint32Array.from([1, 2, 3, 4, 5, 6]) };
  // Column 3 of row 0 would index 0 * 3 + 3 and read 4, the second row's first word, without the
  // width check.
  it.each([
    ["first", 0, 0, 1],
    ["row by row", 2, 0, 3],
    ["second row", 0, 1, 4],
    ["last", 2, 1, 6],
    ["right of the grid does not wrap to the next row", 3, 0, 0],
    ["below the grid", 0, 2, 0],
    ["left of the grid", -1, 0, 0],
    ["above the grid", 0, -1, 0],
    ["between pixels", 0.5, 0, 0],
    ["no number", Number.NaN, 0, 0],
  ])("%s", (_case, column, row, word) => {
    expect(wordAt(grid, column, row)).toBe(word);
  });
});
