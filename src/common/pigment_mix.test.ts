/*
 * Mixes paints through the real spectral library and compares the results with fixed colours and
 * with a ladder of lightness values. The library is loaded once, before the tests are declared,
 * because mixPigments is synchronous and takes the loaded module.
 */
import { describe, expect, it } from "vitest";
import { labOf } from "./cielab";
import { formatHexRgb } from "./color_space";
import { loadSpectral, mixPigments } from "./pigment_mix";

const spectral = await loadSpectral();
const paint = (color: number, drops: number, strength = 1) => ({ color, drops, strength });

describe("pigment mixing", () => {
  // White with 0 drops is filtered out, which leaves one paint. In the last case the two colours
  // differ only in alpha, which the comparison masks off.
  it.each([
    ["blue and yellow make green", [paint(0xff002185, 1), paint(0xfffcd200, 1)], "3D933E"],
    ["one paint alone is itself", [paint(0xff123456, 3), paint(0xffffffff, 0)], "123456"],
    ["the same paint twice is itself", [paint(0xff807060, 1), paint(0x80807060, 2)], "807060"],
  ])("%s", (_, parts, hex) => {
    const mixed = mixPigments(spectral, parts);
    expect(mixed === undefined ? undefined : formatHexRgb(mixed)).toBe(hex);
  });

  it("mixes nothing without a drop", () => {
    expect(mixPigments(spectral, [paint(0xff002185, 0)])).toBeUndefined();
  });

  it("reads a white-to-black ladder as a painter's values, with black at strength 1.6", () => {
    const ladder: [number, number][] = [
      [1, 6],
      [4, 7],
      [16, 8],
      [40, 9],
    ];
    for (const [white, value] of ladder) {
      const mixed = mixPigments(spectral, [paint(0xffffffff, white), paint(0xff000000, 1, 1.6)]);
      // Lightness runs from 0 to 100, so a tenth of it is the painter's value: for 6, a lightness
      // from 52.5 to 67.5 passes.
      expect(Math.abs(labOf(mixed ?? 0).l / 10 - value)).toBeLessThanOrEqual(0.75);
    }
  });
});
