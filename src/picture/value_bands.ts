import { argbOfLab } from "../common/cielab";
import { overWhite } from "../common/color_css";
import { lightnessOf } from "../common/color_space";

/** How many value bands a study shows; 0 is the picture as it is, 2 a notan. */
export type ValueLevels = 0 | 2 | 3 | 4 | 5;
export const valueLevels: readonly ValueLevels[] = [0, 2, 3, 4, 5];

/** The most a study simplifies: the blur's standard deviation, in points of the picture as drawn. */
export const maxSimplify = 10;
/** The least two neighbouring thresholds stay apart, in L*, so that every band keeps a width. */
export const thresholdGap = 1;

/**
 * A value study: the picture in bands of CIELAB lightness. `thresholds` (ascending, one fewer than
 * the levels) are where each band ends and the next begins; a lightness on a threshold is of the
 * lighter band. `coloured` is the band shown in its own colours, none for all in grey.
 */
export interface ValueStudy {
  readonly levels: ValueLevels;
  readonly thresholds: readonly number[];
  /** The blur before banding, 0 to `maxSimplify` points. */
  readonly simplify: number;
  readonly coloured: number | undefined;
}

export const noValueStudy: ValueStudy = { levels: 0, thresholds: [], simplify: 0, coloured: undefined };

/** Equal steps of L*: 3 levels -> [33.33, 66.67]. */
export function equalThresholds(levels: ValueLevels): number[] {
  return Array.from({ length: Math.max(0, levels - 1) }, (_, index) => (100 * (index + 1)) / levels);
}

/** The study with `levels` bands at equal steps, its simplification kept and no band in colour. */
export function withLevels(study: ValueStudy, levels: ValueLevels): ValueStudy {
  return { levels, thresholds: equalThresholds(levels), simplify: study.simplify, coloured: undefined };
}

/**
 * The study with threshold `index` moved to `lightness`, held between its neighbours (and 0 and 100)
 * so that the bands keep their order and each a width.
 */
export function withThreshold(study: ValueStudy, index: number, lightness: number): ValueStudy {
  const { thresholds } = study;
  if (index < 0 || index >= thresholds.length || !Number.isFinite(lightness)) return study;
  const low = (thresholds[index - 1] ?? 0) + thresholdGap;
  const high = (thresholds[index + 1] ?? 100) - thresholdGap;
  const moved = Math.min(high, Math.max(low, lightness));
  if (moved === thresholds[index]) return study;
  return { ...study, thresholds: thresholds.map((value, at) => (at === index ? moved : value)) };
}

/** The study blurred by `points` before banding, cut to 0 to `maxSimplify`. */
export function withSimplify(study: ValueStudy, points: number): ValueStudy {
  const simplify = Number.isFinite(points) ? Math.min(maxSimplify, Math.max(0, points)) : study.simplify;
  return simplify === study.simplify ? study : { ...study, simplify };
}

/** The study with band `band` alone in colour, or none; a band it does not have leaves it as it is. */
export function withColoured(study: ValueStudy, band: number | undefined): ValueStudy {
  if (band !== undefined && (band < 0 || band >= study.levels)) return study;
  return band === study.coloured ? study : { ...study, coloured: band };
}

/** The band (0 the darkest) a lightness falls in: how many thresholds it reaches. */
export function bandOfLightness(lightness: number, thresholds: readonly number[]): number {
  let band = 0;
  for (const threshold of thresholds) if (lightness >= threshold) band++;
  return band;
}

/** The band a colour falls in, judged by its lightness over white, as its Value is. */
export function bandOfColor(argb: number, thresholds: readonly number[]): number {
  return bandOfLightness(lightnessOf(overWhite(argb)), thresholds);
}

/** Each band's lowest and highest L*: 2 levels at 50 -> [[0, 50], [50, 100]]. */
export function bandRanges(thresholds: readonly number[]): [number, number][] {
  const edges = [0, ...thresholds, 100];
  return thresholds.concat(100).map((high, index) => [edges[index]!, high]);
}

/** The flat grey each band is drawn in: the grey of its middle L*. 2 levels at 50 -> #3B3B3B (L* 25), #B9B9B9 (L* 75). */
export function bandGreys(thresholds: readonly number[]): number[] {
  return bandRanges(thresholds).map(([low, high]) => argbOfLab({ l: (low + high) / 2, a: 0, b: 0 }));
}
