import { chromaOf, labOf } from "../common/cielab";
import { dropLimit, type Mixer } from "../common/mixing";
import type { RecipePaint, RecipePart } from "./recipe_search";

/** Drops of paints, by position in the paint list, and the opaque colour they mix to. */
export interface Mixture {
  readonly parts: readonly RecipePart[];
  readonly color: number;
}

/** What greys a colour most: one paint or two, the ratio of colour to it, and the grey they make. */
export interface Greyer {
  /** The greyer's own drops, one paint or two in a small ratio, and its colour. */
  readonly greyer: Mixture;
  /** Colour to greyer, by volume, each at most four: [3, 1] is three of the colour to one. */
  readonly ratio: readonly [number, number];
  /** The colour and the greyer together in whole drops. */
  readonly grey: Mixture;
  /** The grey's CIELAB chroma, against the colour's own. */
  readonly chroma: number;
}

export type LadderRowKind = "white" | "black" | "greyer";

/** One step of a ladder: colour to the other paint by volume, and the drops that mix it. */
export interface LadderStep {
  readonly ratio: readonly [number, number];
  readonly mixture: Mixture;
}

export interface LadderRow {
  readonly kind: LadderRowKind;
  readonly steps: readonly LadderStep[];
}

/** Tints: one of the colour to ever more white. */
const tintRatios: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [1, 4],
  [1, 8],
  [1, 16],
];

/** Shades: ever less of the colour to one of black or of the greyer. */
const shadeRatios: readonly (readonly [number, number])[] = [
  [16, 1],
  [8, 1],
  [4, 1],
  [2, 1],
  [1, 1],
];

/** Colour to greyer: every ratio of at most four to one, one of each equal ratio. */
const greyingRatios: readonly (readonly [number, number])[] = (() => {
  const ratios: [number, number][] = [];
  for (let colour = 1; colour <= 4; colour++)
    for (let greyer = 1; greyer <= 4; greyer++) if (gcd(colour, greyer) === 1) ratios.push([colour, greyer]);
  return ratios;
})();

/** The ratios in which two paints make one greyer. */
const pairRatios: readonly (readonly [number, number])[] = [
  [1, 1],
  [2, 1],
  [1, 2],
];

/** A paint below this chroma is a white, a grey or a black: it dulls by darkening or lightening. */
const neutralChroma = 10;

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

function totalOf(parts: readonly RecipePart[]): number {
  return parts.reduce((sum, part) => sum + part.drops, 0);
}

/**
 * Two groups of drops together at a ratio by volume, in whole drops: each group scaled to its share,
 * the counts then cut to their smallest equal form. Where a paint would pass the mixer's limit, the
 * counts are brought under it in proportion, each paint keeping a drop at least, so every step stays
 * one the painter can put in the mixer. A paint in both groups has its drops added.
 */
export function combine(
  first: readonly RecipePart[],
  second: readonly RecipePart[],
  [firstShare, secondShare]: readonly [number, number],
): RecipePart[] {
  const firstTotal = totalOf(first);
  const secondTotal = totalOf(second);
  const drops = new Map<number, number>();
  const add = (parts: readonly RecipePart[], factor: number) => {
    for (const part of parts) drops.set(part.paint, (drops.get(part.paint) ?? 0) + part.drops * factor);
  };
  add(first, firstShare * secondTotal);
  add(second, secondShare * firstTotal);
  const counts = [...drops.values()];
  const divisor = counts.reduce(gcd, 0);
  const most = Math.max(...counts) / divisor;
  const scale = most > dropLimit ? dropLimit / most : 1;
  return [...drops]
    .map(([paint, count]) => ({ paint, drops: Math.max(1, Math.round((count / divisor) * scale)) }))
    .sort((a, b) => b.drops - a.drops || a.paint - b.paint);
}

/** Mixes drops of the listed paints. */
export function mixtureOf(parts: readonly RecipePart[], paints: readonly RecipePaint[], mix: Mixer): Mixture {
  const color = mix(parts.map((part) => ({ ...paints[part.paint]!, drops: part.drops })));
  if (color === undefined) throw new Error("a ladder step without a drop");
  return { parts, color };
}

function chromaOfColor(color: number): number {
  return chromaOf(labOf(color));
}

/** The paints of the set that are a white, a grey or a black. */
function isNeutral(paint: RecipePaint): boolean {
  return chromaOfColor(paint.color) < neutralChroma;
}

/** The lightest neutral paint of the set, or none; the darkest one for `"black"`. */
export function neutralPaint(paints: readonly RecipePaint[], which: "white" | "black"): number | undefined {
  let found: { paint: number; lightness: number } | undefined;
  paints.forEach((paint, index) => {
    if (!isNeutral(paint)) return;
    const lightness = labOf(paint.color).l;
    const sign = which === "white" ? 1 : -1;
    if (!found || sign * lightness > sign * found.lightness) found = { paint: index, lightness };
  });
  return found?.paint;
}

/**
 * The greyers tried: every paint of the set with a hue, alone or with one other in a small ratio.
 * A white, a grey or a black only lightens or darkens; a painter greys a colour with its complement.
 */
function greyerCandidates(paints: readonly RecipePaint[]): RecipePart[][] {
  const chromatic = paints.flatMap((paint, index) => (isNeutral(paint) ? [] : [index]));
  const candidates: RecipePart[][] = chromatic.map((paint) => [{ paint, drops: 1 }]);
  for (let i = 0; i < chromatic.length; i++) {
    for (let j = i + 1; j < chromatic.length; j++) {
      for (const [a, b] of pairRatios) {
        candidates.push([
          { paint: chromatic[i]!, drops: a },
          { paint: chromatic[j]!, drops: b },
        ]);
      }
    }
  }
  return candidates;
}

/**
 * The paint of the set, or the mix of two, that mixed with the colour at a ratio of at most four to
 * one gives the lowest CIELAB chroma, under the given mixer. None when nothing greys it, as for a
 * grey already or a set without a paint of any hue.
 */
export function findGreyer(
  colour: readonly RecipePart[],
  paints: readonly RecipePaint[],
  mix: Mixer,
): Greyer | undefined {
  let best: Greyer | undefined;
  let bestChroma = chromaOfColor(mixtureOf(colour, paints, mix).color);
  for (const parts of greyerCandidates(paints)) {
    for (const ratio of greyingRatios) {
      const grey = mixtureOf(combine(colour, parts, ratio), paints, mix);
      const chroma = chromaOfColor(grey.color);
      if (chroma < bestChroma) {
        bestChroma = chroma;
        best = { greyer: mixtureOf(parts, paints, mix), ratio, grey, chroma };
      }
    }
  }
  return best;
}

/**
 * The colour's ladders: with the set's white, with its black, and with its greyer, each step
 * mixed by the mixer from whole drops. A row is left out where the set lacks its paint, or where
 * the colour is that paint itself.
 */
export function ladderRows(
  colour: readonly RecipePart[],
  paints: readonly RecipePaint[],
  mix: Mixer,
  greyer: Greyer | undefined,
): LadderRow[] {
  const isOnly = (paint: number) => colour.every((part) => part.paint === paint);
  const row = (kind: LadderRowKind, other: readonly RecipePart[], ratios: typeof tintRatios): LadderRow => ({
    kind,
    steps: ratios.map((ratio) => ({ ratio, mixture: mixtureOf(combine(colour, other, ratio), paints, mix) })),
  });
  const rows: LadderRow[] = [];
  const white = neutralPaint(paints, "white");
  if (white !== undefined && !isOnly(white))
    rows.push(row("white", [{ paint: white, drops: 1 }], tintRatios));
  const black = neutralPaint(paints, "black");
  if (black !== undefined && !isOnly(black))
    rows.push(row("black", [{ paint: black, drops: 1 }], shadeRatios));
  if (greyer) rows.push(row("greyer", greyer.greyer.parts, shadeRatios));
  return rows;
}
