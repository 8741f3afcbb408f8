import { describe, expect, it } from "vitest";
import { type Lab, labDifference, labOf } from "../common/cielab";
import { ColorUtil } from "../common/color_util";
import { loadSpectral, type Mixer, mixerOf, waterAlpha } from "../common/mixing";
import { calibratePaint } from "../common/paint_calibration";
import { seeded } from "../common/seeded_random";
import { maximumDrops, type RecipePaint, searchRecipe, waterStepsFor } from "./recipe_search";

const spectral = await loadSpectral();
const mixers: readonly [string, Mixer][] = [
  ["light", mixerOf("light", spectral)],
  ["pigment", mixerOf("pigment", spectral)],
];

const twelve: readonly RecipePaint[] = [
  0xffffffff, 0xffffed00, 0xffffa500, 0xffff00ab, 0xffff0000, 0xffc93835, 0xffba8551, 0xff804b39, 0xff2e427f,
  0xff118b58, 0xff0558a8, 0xff000000,
].map((color) => ({ color, strength: color === 0xff000000 ? 1.6 : 1 }));

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

interface Known {
  readonly lab: Lab;
  readonly drops: number;
}

/**
 * Every mix of up to three paints and up to thirty drops, by colour: equal ratios mix alike, so
 * only ratios in lowest terms are mixed, and a colour keeps the fewest drops that give it.
 */
function everyMix(paints: readonly RecipePaint[], mix: Mixer): Known[] {
  const byColor = new Map<number, number>();
  const add = (parts: { paint: number; drops: number }[]) => {
    const color = mix(parts.map(({ paint, drops }) => ({ ...paints[paint]!, drops })))!;
    const drops = parts.reduce((sum, part) => sum + part.drops, 0);
    const known = byColor.get(color);
    if (known === undefined || drops < known) byColor.set(color, drops);
  };
  const n = paints.length;
  for (let i = 0; i < n; i++) {
    add([{ paint: i, drops: 1 }]);
    for (let j = i + 1; j < n; j++) {
      for (let a = 1; a < maximumDrops; a++) {
        for (let b = 1; a + b <= maximumDrops; b++) {
          if (gcd(a, b) !== 1) continue;
          add([
            { paint: i, drops: a },
            { paint: j, drops: b },
          ]);
          for (let k = j + 1; k < n; k++) {
            for (let c = 1; a + b + c <= maximumDrops; c++) {
              if (gcd(gcd(a, b), c) !== 1) continue;
              add([
                { paint: i, drops: a },
                { paint: j, drops: b },
                { paint: k, drops: c },
              ]);
            }
          }
        }
      }
    }
  }
  return [...byColor]
    .map(([color, drops]) => ({ lab: labOf(color), drops }))
    .sort((x, y) => x.lab.l - y.lab.l);
}

/**
 * The least distance of all. CIEDE2000 is at least the lightness difference over its largest
 * weight (below 1.75), so only mixes that near in lightness to a known distance can beat it.
 */
function nearestOfAll(all: readonly Known[], target: number, bound: number): number {
  const lab = labOf(target);
  const reach = bound * 1.75 + 1e-6;
  let low = 0;
  let high = all.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (all[middle]!.lab.l < lab.l - reach) low = middle + 1;
    else high = middle;
  }
  let best = Number.POSITIVE_INFINITY;
  for (let i = low; i < all.length && all[i]!.lab.l <= lab.l + reach; i++) {
    best = Math.min(best, labDifference(all[i]!.lab, lab));
  }
  return best;
}

describe.each(mixers)("recipe search, %s", (_model, mix) => {
  const all = everyMix(twelve, mix);

  it("finds the best of every mix on at least 90 of 100 targets, missing by at most 0.5", () => {
    const random = seeded(16);
    const misses: number[] = [];
    for (let n = 0; n < 100; n++) {
      const target = 0xff000000 | Math.floor(random() * 0x1000000);
      const found = searchRecipe(target, twelve, mix)!;
      const best = nearestOfAll(all, target, found.distance);
      misses.push(found.distance - best);
    }
    expect(misses.filter((miss) => miss > 1e-9).length).toBeLessThanOrEqual(10);
    expect(Math.max(...misses)).toBeLessThanOrEqual(0.5);
  }, 120_000);

  it("comes within 0.5 of a target that is itself a mix of the set", () => {
    const random = seeded(7);
    for (let n = 0; n < 20; n++) {
      const picks = [0, 1, 2].map(() => Math.floor(random() * twelve.length));
      const target = mix(picks.map((paint) => ({ ...twelve[paint]!, drops: 1 + Math.floor(random() * 9) })))!;
      expect(searchRecipe(target, twelve, mix)!.distance, ColorUtil.hex(target)).toBeLessThanOrEqual(0.5);
    }
  });

  it("gives a paint of the set as itself: one drop, distance 0", () => {
    for (const paint of twelve) {
      const found = searchRecipe(paint.color, twelve, mix)!;
      expect(found.distance).toBe(0);
      expect(found.color).toBe(paint.color);
      expect(found.parts).toHaveLength(1);
      expect(found.parts[0]!.drops).toBe(1);
    }
  });

  it("keeps to at most three paints and thirty drops, and its colour is the mix of its parts", () => {
    const random = seeded(3);
    for (let n = 0; n < 10; n++) {
      const target = 0xff000000 | Math.floor(random() * 0x1000000);
      const found = searchRecipe(target, twelve, mix)!;
      expect(found.parts.length).toBeLessThanOrEqual(3);
      expect(found.parts.reduce((sum, part) => sum + part.drops, 0)).toBeLessThanOrEqual(maximumDrops);
      const parts = found.parts.map((part) => ({ ...twelve[part.paint]!, drops: part.drops }));
      expect(found.color).toBe(mix(parts));
      const divisor = found.parts.reduce((d, part) => gcd(d, part.drops), 0);
      expect(divisor, "ratios in lowest terms: ties go to fewer drops").toBe(1);
    }
  });

  // A large set reaches the limits of how the search tells its mixes apart, most at the far ends of
  // its list: a mix of a paint of the first four and one of the last four stays exact.
  it.each([70, 100])(
    "finds a mix of two of %i paints exactly",
    (count) => {
      const random = seeded(count);
      const paints = Array.from({ length: count }, () => ({
        color: 0xff000000 | Math.floor(random() * 0x1000000),
        strength: 0.5 + random() * 1.5,
      }));
      for (let first = 0; first < 4; first++) {
        for (let second = count - 4; second < count; second++) {
          const [a, b] = [1 + Math.floor(random() * 4), 1 + Math.floor(random() * 4)];
          const target = mix([
            { ...paints[first]!, drops: a },
            { ...paints[second]!, drops: b },
          ])!;
          expect(searchRecipe(target, paints, mix)!.distance, `${first}, ${second}: ${a}:${b}`).toBe(0);
        }
      }
    },
    60_000,
  );

  it("gives the nearest mix of a set that cannot reach the target, far from it", () => {
    const greys = [0xff000000, 0xffffffff].map((color) => ({ color, strength: 1 }));
    const found = searchRecipe(0xffff0000, greys, mix)!;
    expect(found.distance).toBeGreaterThan(5);
    expect(found.distance).toBeCloseTo(nearestOfAll(everyMix(greys, mix), 0xffff0000, found.distance), 9);
  });
});

describe("recipe water", () => {
  it.each([
    ["an opaque target takes no water", 255, 0],
    ["one step's alpha", waterAlpha(1), 1],
    ["between one and two steps, nearer two", waterAlpha(2) + 2, 2],
    ["alpha 0 takes every step", 0, 28],
  ])("%s", (_case, alpha, steps) => {
    expect(waterStepsFor(alpha)).toBe(steps);
  });

  it("makes the recipe's colour as translucent as its water", () => {
    const found = searchRecipe(0x80ff0000, twelve, mixers[0]![1])!;
    expect(found.waterSteps).toBe(waterStepsFor(0x80));
    expect(found.color >>> 24).toBe(waterAlpha(found.waterSteps));
    expect(found.distance).toBe(0);
  });

  it("has no recipe without paints", () => {
    expect(searchRecipe(0xffff0000, [], mixers[0]![1])).toBeUndefined();
  });
});

describe("recipe search over calibrated paints", () => {
  it("mixes them by their curves, and finds the blue tint the colour alone cannot give", () => {
    const white = 0xfff6f7f4;
    const measurement = { masstone: 0xff342a46, tint: 0xff0f8dce, paintParts: 1, whiteParts: 4, white };
    const calibration = calibratePaint(spectral, measurement);
    if (!calibration.ok) throw new Error(calibration.reason);
    const search = (paints: readonly RecipePaint[]) =>
      searchRecipe(measurement.tint, paints, mixerOf("pigment", spectral))!;
    const whitePaint = { color: white, strength: 1 };
    const calibrated = search([
      { color: measurement.masstone, strength: 1, curves: calibration.curves },
      whitePaint,
    ]);
    expect(calibrated.distance).toBeLessThan(1);
    expect(calibrated.parts).toEqual([
      { paint: 1, drops: 4 },
      { paint: 0, drops: 1 },
    ]);
    expect(search([{ color: measurement.masstone, strength: 1 }, whitePaint]).distance).toBeGreaterThan(10);
  });
});
