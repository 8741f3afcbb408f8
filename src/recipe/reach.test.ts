/*
 * Checks the sampled reach of a paint set at three levels: the value band of single colours, the
 * samples of one paint with white, and the default paints against the real recipe search. The
 * samples come from `sampleReach` with the pigment mixer, and `isReached` and `nearestMix` then
 * answer for colours on, between and off them. The last part guards the balance between the
 * sampled ratios and `reachDistance`, so a change to either shows up there.
 */
import { describe, expect, it } from "vitest";
import { argbOfLab, colorDifference, labOf } from "../common/cielab";
import { ColorUtil } from "../common/color_util";
import { loadSpectral, mixerOf } from "../common/mixing";
import { seeded } from "../common/seeded_random";
import { DefaultColors } from "../model/colorset_manager";
import { isReached, nearestMix, reachDistance, sampleReach, valueBandOf } from "./reach";
import { type RecipePaint, searchRecipe } from "./recipe_search";

const spectral = await loadSpectral();
const pigment = mixerOf("pigment", spectral);

describe("valueBandOf", () => {
  // A band is half the Value rounded up, less one, held to 0 to 4: Value 5 gives 3 - 1 = 2, and
  // Value 0 would give -1 but is raised to 0.
  it.each([
    ["#000000", 0],
    ["#333333", 0],
    ["#474747", 1],
    ["#FF0000", 2],
    ["#0000FF", 1],
    ["#B0B0B0", 3],
    ["#FFFF00", 4],
    ["#FFFFFF", 4],
  ])("%s is in band %i", (hex, band) => {
    expect(valueBandOf(ColorUtil.hexInt(hex))).toBe(band);
  });
});

describe("the reach of one paint and white", () => {
  const paint = 0xff0558a8;
  const white = 0xffffffff;
  const paints: RecipePaint[] = [
    { color: paint, strength: 1 },
    { color: white, strength: 1 },
  ];
  const reach = sampleReach(paints, pigment);
  // The two shares add up to 1, while `sampleReach` counts parts of white to one of paint: its
  // step 4 is a share of 4/5 = 0.8 here.
  const tintAt = (whiteShare: number) =>
    pigment([
      { ...paints[0]!, drops: 1 - whiteShare },
      { ...paints[1]!, drops: whiteShare },
    ])!;
  const tintLine = Array.from({ length: 201 }, (_, i) => tintAt(i / 200));

  it("is the paint's tint line: every sample is a tint of the paint, from the paint to white", () => {
    // `| 0` gives both sides the same signed form, so white is -1 on each. The spread comes first
    // because mapping the Uint32Array itself would store the numbers as unsigned again.
    const colors = [...reach.colors].map((color) => color | 0);
    expect(colors).toContain(paint | 0);
    expect(colors).toContain(white | 0);
    for (const color of colors) {
      // A sample need not fall on one of the 201 tints: 16 parts of white to one is a share of
      // 16/17, about 0.941, hence a small tolerance.
      const nearest = Math.min(...tintLine.map((tint) => colorDifference(tint, color)));
      expect(nearest, ColorUtil.hex(color)).toBeLessThan(0.6);
    }
    // Several value bands, from the paint's own up to the white's.
    expect(new Set(reach.bands)).toEqual(new Set([1, 2, 3, 4]));
  });

  it("reaches tints between its samples and nothing off the line", () => {
    // Share 0.3 lies between the samples at 0.2 and 1/3, and 0.9 between those at 8/9 and 16/17,
    // so neither is itself a sample.
    expect(isReached(reach, tintAt(0.3))).toBe(true);
    expect(isReached(reach, tintAt(0.9))).toBe(true);
    const { l, a, b } = labOf(tintAt(0.5));
    // The same tint turned a quarter of the way round the wheel: a colour this set cannot mix.
    const turned = argbOfLab({ l, a: -b, b: a });
    expect(isReached(reach, turned)).toBe(false);
    expect(nearestMix(reach, turned)!.distance).toBeGreaterThan(reachDistance);
  });
});

describe("the reach of the default paints in the pigment model", () => {
  it("agrees with the recipe search on at least 95 % of 1,000 seeded targets", () => {
    const paints = DefaultColors.colorSet.map((color) => ({ color: color.value, strength: 1 }));
    const reach = sampleReach(paints, pigment);
    const random = seeded(27);
    // Half the targets anywhere on the screen, half within a few steps of a sampled mix, where
    // the edges of the reach lie and the two answers can differ.
    const targets = Array.from({ length: 1000 }, (_, i) => {
      // `|` yields a signed number, and `>>> 0` turns it back into an unsigned ARGB value.
      if (i % 2 === 0) return (0xff000000 | Math.floor(random() * 0x1000000)) >>> 0;
      const { l, a, b } = labOf(reach.colors[Math.floor(random() * reach.colors.length)]!);
      // Each call draws a new offset from -5 up to 5, so lightness, a and b move independently.
      const step = () => (random() - 0.5) * 10;
      return argbOfLab({ l: l + step(), a: a + step(), b: b + step() });
    });
    // The limits differ on purpose: the search tries whole drops and must come within 2, while the
    // coarser samples are allowed `reachDistance`. 50 of the 1,000 targets is the 5 % that may
    // disagree.
    const disagreeing = targets.filter(
      (target) => isReached(reach, target) !== searchRecipe(target, paints, pigment)!.distance <= 2,
    );
    expect(disagreeing.length, disagreeing.map(ColorUtil.hex).join(" ")).toBeLessThanOrEqual(50);
  }, 300_000);
});
