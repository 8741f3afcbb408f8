import { describe, expect, it } from "vitest";
import { labOf } from "./cielab";
import { formatHexRgb } from "./color_space";
import {
  averageOfLight,
  loadSpectral,
  mixerOf,
  mixPigments,
  mixWithWater,
  waterAlpha,
  waterOpacity,
  waterStepLimit,
} from "./mixing";

const spectral = await loadSpectral();
const paint = (color: number, drops: number, strength = 1) => ({ color, drops, strength });

describe("the average of light", () => {
  it.each([
    ["one red drop", [paint(0xffff0000, 1)], 0xffff0000],
    ["red and white round 127.5 up", [paint(0xffff0000, 1), paint(0xffffffff, 1)], 0xffff8080],
    ["three black and one white", [paint(0xff000000, 3), paint(0xffffffff, 1)], 0xff404040],
    ["paint alpha is ignored", [paint(0x10ff0000, 2)], 0xffff0000],
    ["a strength is ignored", [paint(0xff000000, 1, 4), paint(0xffffffff, 1)], 0xff808080],
    ["a paint without drops is left out", [paint(0xff0000ff, 1), paint(0xffff0000, 0)], 0xff0000ff],
  ])("%s", (_case, parts, value) => {
    expect(averageOfLight(parts)).toBe(value);
  });

  it.each([
    ["no paint", []],
    ["no drops", [paint(0xffff0000, 0)]],
  ])("%s has no colour", (_case, parts) => {
    expect(averageOfLight(parts)).toBeUndefined();
  });
});

describe("water", () => {
  const grey = [paint(0xff000000, 3), paint(0xffffffff, 1)];
  it.each([
    ["no water is opaque", 0, 0xff404040],
    ["one step", 1, 0xd9404040],
    ["the last step of the table", 28, 0x02404040],
  ])("%s", (_case, steps, value) => {
    expect(mixWithWater(averageOfLight, grey, steps)).toBe(value);
  });

  it("alone has no colour", () => {
    expect(mixWithWater(averageOfLight, [], 5)).toBeUndefined();
  });

  it("answers opacities only for steps in the table, which ends at the limit", () => {
    expect(waterStepLimit).toBe(28);
    expect(waterOpacity(1)).toBe(0.851377);
    expect(waterOpacity(28)).toBe(0.0110514);
    for (const steps of [0, 29, -1]) expect(waterOpacity(steps)).toBeUndefined();
    expect(waterAlpha(0)).toBe(255);
    expect(waterAlpha(29)).toBe(255);
  });
});

describe("pigment mixing", () => {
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
      expect(Math.abs(labOf(mixed ?? 0).l / 10 - value)).toBeLessThanOrEqual(0.75);
    }
  });
});

describe("pigment mixing with a calibrated paint", () => {
  // Made-up curves: a blue that absorbs red light and scatters half as much as white.
  const bands = new spectral.Color([0, 0, 255]).R.length;
  const curves = {
    k: Float64Array.from({ length: bands }, (_, band) => (band > 20 ? 2 : 0.05)),
    s: new Float64Array(bands).fill(0.5),
  };
  const blue = (drops: number, strength = 1) => ({ color: 0xff2040a0, drops, strength, curves });

  it("takes a strength as that many times the drops", () => {
    expect(mixPigments(spectral, [blue(1, 3), paint(0xffffffff, 5)])).toBe(
      mixPigments(spectral, [blue(3), paint(0xffffffff, 5)]),
    );
  });
});

describe("the mixer of a model", () => {
  const blueAndYellow = [paint(0xff002185, 1), paint(0xfffcd200, 1)];

  it("mixes by light without the pigment library, and by pigments with it", () => {
    expect(mixerOf("light", undefined)(blueAndYellow)).toBe(0xff7e7a43);
    expect(mixerOf("pigment", spectral)(blueAndYellow)).toBe(0xff3d933e);
  });

  it("refuses the pigment model without its library", () => {
    expect(() => mixerOf("pigment", undefined)).toThrow();
  });
});
