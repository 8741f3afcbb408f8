/*
 * Checks the conversions between colour values and CIELAB, and the CIEDE2000 difference built on
 * them. Reference pairs test the difference formula on bare coordinates, known sRGB colours test
 * the way in, and round trips test the way back. The lightness function of the colour-space
 * module, which works without the library, is held against the library's result.
 */
import { describe, expect, it } from "vitest";
import { argbOfLab, colorDifference, labDifference, labOf } from "./cielab";
import { blueOf, lightnessOf, redOf } from "./color_space";

// The published CIEDE2000 test data (Sharma, Wu and Dalal, 2005): two CIELAB colours and their
// difference to four decimals.
const pairs: [number, number, number, number, number, number, number][] = [
  [50, 2.6772, -79.7751, 50, 0, -82.7485, 2.0425],
  [50, 3.1571, -77.2803, 50, 0, -82.7485, 2.8615],
  [50, 2.8361, -74.02, 50, 0, -82.7485, 3.4412],
  [50, -1.3802, -84.2814, 50, 0, -82.7485, 1],
  [50, -1.1848, -84.8006, 50, 0, -82.7485, 1],
  [50, -0.9009, -85.5211, 50, 0, -82.7485, 1],
  [50, 0, 0, 50, -1, 2, 2.3669],
  [50, -1, 2, 50, 0, 0, 2.3669],
  [50, 2.49, -0.001, 50, -2.49, 0.0009, 7.1792],
  [50, 2.49, -0.001, 50, -2.49, 0.001, 7.1792],
  [50, 2.49, -0.001, 50, -2.49, 0.0011, 7.2195],
  [50, 2.49, -0.001, 50, -2.49, 0.0012, 7.2195],
  [50, -0.001, 2.49, 50, 0.0009, -2.49, 4.8045],
  [50, -0.001, 2.49, 50, 0.001, -2.49, 4.8045],
  [50, -0.001, 2.49, 50, 0.0011, -2.49, 4.7461],
  [50, 2.5, 0, 50, 0, -2.5, 4.3065],
  [50, 2.5, 0, 73, 25, -18, 27.1492],
  [50, 2.5, 0, 61, -5, 29, 22.8977],
  [50, 2.5, 0, 56, -27, -3, 31.903],
  [50, 2.5, 0, 58, 24, 15, 19.4535],
  [50, 2.5, 0, 50, 3.1736, 0.5854, 1],
  [50, 2.5, 0, 50, 3.2972, 0, 1],
  [50, 2.5, 0, 50, 1.8634, 0.5757, 1],
  [50, 2.5, 0, 50, 3.2592, 0.335, 1],
  [60.2574, -34.0099, 36.2677, 60.4626, -34.1751, 39.4387, 1.2644],
  [63.0109, -31.0961, -5.8663, 62.8187, -29.7946, -4.0864, 1.263],
  [61.2901, 3.7196, -5.3901, 61.4292, 2.248, -4.962, 1.8731],
  [35.0831, -44.1164, 3.7933, 35.0232, -40.0716, 1.5901, 1.8645],
  [22.7233, 20.0904, -46.694, 23.0331, 14.973, -42.5619, 2.0373],
  [36.4612, 47.858, 18.3852, 36.2715, 50.5065, 21.2231, 1.4146],
  [90.8027, -2.0831, 1.441, 91.1528, -1.6435, 0.0447, 1.4441],
  [90.9257, -0.5406, -0.9208, 88.6381, -0.8985, -0.7239, 1.5381],
  [6.7747, -0.2908, -2.4247, 5.8714, -0.0985, -2.2286, 0.6377],
  [2.0776, 0.0795, -1.135, 0.9033, -0.0636, -0.5514, 0.9082],
];

describe("colour difference", () => {
  // Some neighbouring rows differ by only 0.0001 in one coordinate, yet the result jumps from
  // 7.1792 to 7.2195: the two hues are almost opposite, and the mean hue flips to the other side.
  it.each(pairs)("(%f, %f, %f) against (%f, %f, %f) is %f", (l1, a1, b1, l2, a2, b2, expected) => {
    const difference = labDifference({ l: l1, a: a1, b: b1 }, { l: l2, a: a2, b: b2 });
    expect(difference).toBeCloseTo(expected, 4);
    // The difference must not depend on which colour comes first.
    expect(labDifference({ l: l2, a: a2, b: b2 }, { l: l1, a: a1, b: b1 })).toBeCloseTo(expected, 4);
  });

  it("reads colour values as sRGB under D65", () => {
    expect(labOf(0xffffffff).l).toBeCloseTo(100, 3);
    expect(labOf(0xff000000).l).toBeCloseTo(0, 6);
    expect(labOf(0xffff0000).l).toBeCloseTo(53.24, 1);
    // The two values differ only in alpha, which labOf ignores, so the difference is exactly 0.
    expect(colorDifference(0x00123456, 0xff123456)).toBe(0);
    expect(colorDifference(0xff000000, 0xffffffff)).toBeCloseTo(100, 0);
  });
});

describe("lightness without the colour library", () => {
  it("agrees with CIELAB on a spread of colours", () => {
    // The step adds 11 to red, 13 to green and 7 to blue, apart from carries, which gives 24
    // colours from black upwards. The counter is a plain number and not a 32-bit integer, so it
    // can pass 0xffffffff and end the loop.
    for (let color = 0xff000000; color <= 0xffffffff; color += 0x0b0d07) {
      expect(lightnessOf(color)).toBeCloseTo(labOf(color).l, 2);
    }
  });
});

describe("back from CIELAB", () => {
  it.each([0xff000000, 0xffffffff, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff123456, 0xff808080, 0xfffedcba])(
    "gives %s back from its own D65 coordinates",
    (value) => {
      // Equality is exact because each channel is rounded to a whole byte, which absorbs the
      // floating-point error. The inputs must be opaque, since argbOfLab always returns alpha
      // 0xff.
      expect(argbOfLab(labOf(value))).toBe(value);
    },
  );

  it.each([
    // sRGB primaries under D50 after Bradford adaptation: http://www.brucelindbloom.com/ColorCalculator.html
    ["red", { l: 54.29, a: 80.81, b: 69.89 }, 0xffff0000],
    ["blue", { l: 29.57, a: 68.3, b: -112.03 }, 0xff0000ff],
    ["white", { l: 100, a: 0, b: 0 }, 0xffffffff],
  ])("reads %s under D50", (_, lab, value) => {
    // Coordinates given to two decimals still land on the exact bytes after rounding and clipping;
    // read under the default D65 they would be taken for different colours.
    expect(argbOfLab(lab, "D50")).toBe(value);
  });

  it("clips a colour beyond the screen's gamut channel by channel, never wrapping a byte", () => {
    // These coordinates ask for more red than 1 and less blue than 0, so both ends of the clipping
    // are exercised.
    const beyondRed = argbOfLab({ l: 54, a: 127, b: 100 });
    expect(redOf(beyondRed)).toBe(255);
    expect(blueOf(beyondRed)).toBe(0);
  });
});
