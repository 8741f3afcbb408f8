/*
 * Checks the swatch list's length, its two ends and the indexes where its groups of colours begin.
 */
import { describe, expect, it } from "vitest";
import { swatches } from "./swatches";

describe("swatches", () => {
  // The groups add up as 1 + 7 + 7 + 19 hues + 16 accents + 16 * 14 + 3 * 10 = 304.
  it("holds 304 colours from transparent black to blue grey 900", () => {
    expect(swatches).toHaveLength(304);
    expect(swatches[0]).toBe(0x00000000);
    expect(swatches.at(-1)).toBe(0xff263238);
  });

  // An index follows from the sizes before it: pink begins at 50 + 14 = 64, brown at 50 + 16 * 14
  // = 274.
  it.each([
    ["black", 1, 0xff000000],
    ["black at alpha 31", 7, 0x1f000000],
    ["white", 8, 0xffffffff],
    ["white at alpha 77", 11, 0x4dffffff],
    ["white at alpha 26", 14, 0x1affffff],
    ["red 500", 15, 0xfff44336],
    ["blue grey 500", 33, 0xff607d8b],
    ["red A200", 34, 0xffff5252],
    ["deep orange A200", 49, 0xffff6e40],
    ["red 50", 50, 0xffffebee],
    ["red 900", 59, 0xffb71c1c],
    ["red A700", 63, 0xffd50000],
    ["pink 50", 64, 0xfffce4ec],
    ["brown 50", 274, 0xffefebe9],
    ["blue grey 50", 294, 0xffeceff1],
  ])("%s at %i", (_case, index, color) => {
    expect(swatches[index]).toBe(color);
  });
});
