import colorAdapt from "colorjs.io/src/adapt.js";
import "colorjs.io/src/CATs.js";
import { describe, expect, it } from "vitest";
import {
  argbOfXyz,
  bradfordAdaptation,
  d65White,
  multiplyMatrixVector,
  type Xyz,
  xyzOfArgb,
} from "./chromatic_adaptation";

// Whites of lights far apart (ASTM E308 tables, Y 1), and a grey card's own level under one of them.
const whites: [string, Xyz][] = [
  ["A", [1.0985, 1, 0.35585]],
  ["F11", [1.00962, 1, 0.6435]],
  ["D75", [0.94972, 1, 1.22638]],
  ["grey card under A", [0.2087, 0.19, 0.0676]],
];
const samples: Xyz[] = [
  [0.1, 0.1, 0.1],
  [0.4124, 0.2126, 0.0193],
  [0.18, 0.3, 0.6],
  [0.95, 1, 1.09],
];

describe("bradfordAdaptation", () => {
  it.each(whites)("matches an independent Bradford implementation from %s to D65", (_, white) => {
    const target: Xyz = [d65White[0] * white[1], white[1], d65White[2] * white[1]];
    const matrix = bradfordAdaptation(white, target);
    for (const xyz of samples) {
      const expected = colorAdapt([...white], [...target], [...xyz], { method: "Bradford" });
      const adapted = multiplyMatrixVector(matrix, xyz);
      for (const axis of [0, 1, 2]) expect(Math.abs(adapted[axis]! - expected[axis]!)).toBeLessThan(1e-6);
    }
  });

  it("takes the source white to the target white exactly", () => {
    const [, a] = whites[0]!;
    const adapted = multiplyMatrixVector(bradfordAdaptation(a, d65White), a);
    for (const axis of [0, 1, 2]) expect(adapted[axis]).toBeCloseTo(d65White[axis]!, 12);
  });
});

describe("xyzOfArgb", () => {
  it("reads sRGB white as D65 and comes back through argbOfXyz", () => {
    const white = xyzOfArgb(0xffffffff);
    for (const axis of [0, 1, 2]) expect(white[axis]).toBeCloseTo(d65White[axis]!, 4);
    for (const color of [0xff000000, 0xff7a7a79, 0xff0885a1, 0xffe7c71f]) {
      expect(argbOfXyz(xyzOfArgb(color))).toBe(color);
    }
  });

  it("clips a colour beyond the screen's gamut", () => {
    expect(argbOfXyz([2 * d65White[0], 2, 2 * d65White[2]])).toBe(0xffffffff);
    expect(argbOfXyz([-0.1, -0.1, -0.1])).toBe(0xff000000);
  });
});
