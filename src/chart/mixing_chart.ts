import type { Mixer, PigmentPart } from "../common/mixing";
import type { CMColor } from "../model/cmcolor";

/**
 * A paint as the chart mixes and names it: its record, its label, its tinting strength and, when
 * calibrated, its curves.
 */
export interface ChartPaint extends Omit<PigmentPart, "drops"> {
  readonly paint: CMColor;
  readonly label: string;
}

/** Drops of one paint in a cell, with the paint's label. */
export interface ChartDrops {
  readonly paint: CMColor;
  readonly label: string;
  readonly drops: number;
}

/** One mix of the chart: two paints' drops and the colour they make. */
export interface ChartCell {
  readonly drops: readonly [ChartDrops, ChartDrops];
  readonly color: number;
}

/** Two paints at each of the chart's ratios; for a tint row, the second paint is the white. */
export interface ChartRow {
  readonly paints: readonly [CMColor, CMColor];
  readonly labels: readonly [string, string];
  readonly cells: readonly ChartCell[];
}

/** The tint rows, one for each paint other than the white, then the pairs in the set's order. */
export interface MixingChart {
  readonly tints: readonly ChartRow[];
  readonly pairs: readonly ChartRow[];
}

/** The drops of the first and the second paint in each cell of a row, from most of the first. */
export const chartRatios: readonly (readonly [number, number])[] = [
  [3, 1],
  [1, 1],
  [1, 3],
];

function rowOf(first: ChartPaint, second: ChartPaint, mixer: Mixer): ChartRow {
  const cells = chartRatios.map(([firstDrops, secondDrops]): ChartCell => {
    const { paint: a, label: aLabel, ...aPart } = first;
    const { paint: b, label: bLabel, ...bPart } = second;
    const color = mixer([
      { ...aPart, drops: firstDrops },
      { ...bPart, drops: secondDrops },
    ]);
    // Both paints have drops, so every mixer gives a colour.
    if (color === undefined) throw new Error("a mix of drops gave no colour");
    return {
      drops: [
        { paint: a, label: aLabel, drops: firstDrops },
        { paint: b, label: bLabel, drops: secondDrops },
      ],
      color,
    };
  });
  return { paints: [first.paint, second.paint], labels: [first.label, second.label], cells };
}

/**
 * The chart of `paints` mixed by `mixer`: each paint's tints with `white` (none without one), and
 * every pair of the paints, 190 of them for twenty.
 */
export function mixingChart(
  paints: readonly ChartPaint[],
  white: ChartPaint | undefined,
  mixer: Mixer,
): MixingChart {
  const tints = white
    ? paints
        .filter(({ paint }) => paint.value !== white.paint.value)
        .map((paint) => rowOf(paint, white, mixer))
    : [];
  const pairs = paints.flatMap((first, i) =>
    paints.slice(i + 1).map((second) => rowOf(first, second, mixer)),
  );
  return { tints, pairs };
}
