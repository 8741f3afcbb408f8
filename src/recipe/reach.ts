import { type Lab, labDifference, labOf } from "../common/cielab";
import { tonalValueOf } from "../common/color_css";
import type { Mixer, PigmentPart } from "../common/mixing";
import type { RecipePaint } from "./recipe_search";

/** The value bands the reach is drawn by: Values 1-2, 3-4, 5-6, 7-8 and 9-10 (a Value of 0 is 1-2). */
export const valueBands = [0, 1, 2, 3, 4] as const;
export type ValueBand = (typeof valueBands)[number];

/** The band of a colour's value as the Value row reads it: #FF0000 (Value 5) -> 2, #000000 -> 0. */
export function valueBandOf(color: number): ValueBand {
  return Math.min(4, Math.max(0, Math.ceil(tonalValueOf(color) / 2) - 1)) as ValueBand;
}

/** The lowest and highest Value of a band: band 2 -> [5, 6]. */
export function valuesOfBand(band: ValueBand): readonly [number, number] {
  return [band * 2 + 1, band * 2 + 2];
}

/**
 * Mixes sampled from a paint set, side by side: their opaque colours, their CIELAB coordinates
 * (three numbers a mix) and their value bands. Typed arrays, so that the worker hands them over whole.
 */
export interface Reach {
  readonly colors: Uint32Array;
  readonly labs: Float64Array;
  readonly bands: Uint8Array;
}

/**
 * A colour this near a sampled mix (CIEDE2000) is within reach. The samples lie a few drops apart,
 * and the recipe search's whole drops fill the gaps between them: measured against that search on
 * seeded targets, this is where the two agree best.
 */
export const reachDistance = 2.8;

/** Ratios of two paints, and of three, that the reach samples; each mix is then lightened with white. */
const pairRatios: readonly (readonly [number, number])[] = [
  [4, 1],
  [2, 1],
  [1, 1],
  [1, 2],
  [1, 4],
];
const tripleRatios: readonly (readonly [number, number, number])[] = [
  [1, 1, 1],
  [3, 3, 1],
  [3, 1, 3],
  [1, 3, 3],
  [6, 1, 1],
  [1, 6, 1],
  [1, 1, 6],
  // A pair with a touch of a third: the strong paints shift a mix most in the first drop.
  [9, 3, 1],
  [3, 9, 1],
  [9, 1, 3],
  [3, 1, 9],
  [1, 9, 3],
  [1, 3, 9],
];
/**
 * Parts of white to one part of a mix: the white steps of a tint line, closer together near the
 * paint, where it moves most. A pair's mix at 3:2 with its last step is 25 drops, within a recipe's 30.
 */
const whiteSteps: readonly number[] = [0, 1 / 4, 1 / 2, 1, 2, 4];
/** A paint alone takes more white within the drops: its tint line reaches on towards the white. */
const paintWhiteSteps: readonly number[] = [...whiteSteps, 8, 16];

/**
 * The white of a paint set, which lightens every sampled mix: its lightest paint if that is near
 * white (lightness over 95, chroma under 5), else none and the mixes are taken as they are.
 */
export function whiteOf(paints: readonly RecipePaint[]): number | undefined {
  let white: number | undefined;
  let lightest = 95;
  paints.forEach((paint, index) => {
    const { l, a, b } = labOf(paint.color);
    if (l > lightest && Math.hypot(a, b) < 5) {
      white = index;
      lightest = l;
    }
  });
  return white;
}

/**
 * The mixes a paint set reaches, sampled through the mixer in force, as a recipe could give them
 * (at most three paints, at most thirty drops): every paint and every pair on a few ratios, each
 * with steps of the set's white, and every three of the other paints on a few ratios. Water is not
 * sampled: it changes a mix's opacity, never the colour a recipe is matched by.
 */
export function sampleReach(paints: readonly RecipePaint[], mix: Mixer): Reach {
  const white = whiteOf(paints);
  const others = paints.map((_, index) => index).filter((index) => index !== white);
  const colors: number[] = [];
  const seen = new Set<number>();
  const add = (color: number | undefined) => {
    if (color === undefined || seen.has(color)) return;
    seen.add(color);
    colors.push(color);
  };
  const tinted = (parts: readonly PigmentPart[], steps: readonly number[]) => {
    const drops = parts.reduce((sum, part) => sum + part.drops, 0);
    for (const step of steps) {
      if (step > 0 && white === undefined) return;
      const whitePart = step > 0 ? [{ ...paints[white!]!, drops: drops * step }] : [];
      add(mix([...parts, ...whitePart]));
    }
  };
  if (white !== undefined) add(mix([{ ...paints[white]!, drops: 1 }]));
  const n = others.length;
  for (let x = 0; x < n; x++) {
    const first = paints[others[x]!]!;
    tinted([{ ...first, drops: 1 }], paintWhiteSteps);
    for (let y = x + 1; y < n; y++) {
      const second = paints[others[y]!]!;
      for (const [a, b] of pairRatios)
        tinted(
          [
            { ...first, drops: a },
            { ...second, drops: b },
          ],
          whiteSteps,
        );
      for (let z = y + 1; z < n; z++) {
        const third = paints[others[z]!]!;
        for (const [a, b, c] of tripleRatios)
          tinted(
            [
              { ...first, drops: a },
              { ...second, drops: b },
              { ...third, drops: c },
            ],
            [0],
          );
      }
    }
  }
  const labs = new Float64Array(colors.length * 3);
  const bands = new Uint8Array(colors.length);
  colors.forEach((color, i) => {
    const { l, a, b } = labOf(color);
    labs[i * 3] = l;
    labs[i * 3 + 1] = a;
    labs[i * 3 + 2] = b;
    bands[i] = valueBandOf(color);
  });
  return { colors: Uint32Array.from(colors, (color) => color >>> 0), labs, bands };
}

const labAt = (reach: Reach, i: number): Lab => ({
  l: reach.labs[i * 3]!,
  a: reach.labs[i * 3 + 1]!,
  b: reach.labs[i * 3 + 2]!,
});

/** Samples nearer each other than this (straight CIELAB distance) lie on one mixing line or surface. */
const neighbourGap = 12;
/** How many of the nearest samples are joined to each other. */
const joined = 8;

/**
 * The sampled mix nearest a colour (CIEDE2000 on its red, green and blue), and the distance to the
 * mixes between it and its neighbours: the samples lie a few drops apart on smooth mixing lines, so
 * the nearest point of the straight line between two neighbouring samples stands for the mixes
 * between them. None in an empty reach.
 */
export function nearestMix(reach: Reach, color: number): { color: number; distance: number } | undefined {
  const target = labOf(color);
  const nearest: { index: number; distance: number }[] = [];
  for (let i = 0; i < reach.colors.length; i++) {
    const lab = labAt(reach, i);
    // CIEDE2000 shrinks a straight CIELAB distance at most about sevenfold (chroma differences of
    // the most vivid colours): a mix further than eight times the last kept cannot be among them.
    const straight = Math.hypot(lab.l - target.l, lab.a - target.a, lab.b - target.b);
    const last = nearest[joined - 1];
    if (last && straight > 8 * last.distance) continue;
    const distance = labDifference(lab, target);
    if (last && distance >= last.distance) continue;
    nearest.push({ index: i, distance });
    nearest.sort((x, y) => x.distance - y.distance);
    if (nearest.length > joined) nearest.pop();
  }
  const [best] = nearest;
  if (!best) return undefined;
  let distance = best.distance;
  for (let x = 0; x < nearest.length; x++) {
    const p = labAt(reach, nearest[x]!.index);
    for (let y = x + 1; y < nearest.length; y++) {
      const q = labAt(reach, nearest[y]!.index);
      const d = { l: q.l - p.l, a: q.a - p.a, b: q.b - p.b };
      const length2 = d.l ** 2 + d.a ** 2 + d.b ** 2;
      if (length2 === 0 || length2 > neighbourGap ** 2) continue;
      const t = ((target.l - p.l) * d.l + (target.a - p.a) * d.a + (target.b - p.b) * d.b) / length2;
      if (t <= 0 || t >= 1) continue;
      const between = { l: p.l + t * d.l, a: p.a + t * d.a, b: p.b + t * d.b };
      distance = Math.min(distance, labDifference(between, target));
    }
  }
  return { color: reach.colors[best.index]! | 0, distance };
}

/** Whether a colour lies within its band's reach: a sampled mix no further than `reachDistance`. */
export function isReached(reach: Reach, color: number): boolean {
  const nearest = nearestMix(reach, color);
  return nearest !== undefined && nearest.distance <= reachDistance;
}
