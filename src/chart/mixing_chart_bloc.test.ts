/*
 * Runs the chart bloc on in-memory stores and checks the views it publishes. Each test builds its
 * stores and bloc through one helper, waits for a view, then compares its rows, colours, labels or
 * chosen paints with values worked out apart from the bloc. Changes go in through a store or a
 * toggle, and the following wait needs a condition the old view fails, because the stream replays
 * its latest view. The light model is the default; one test switches to pigment, whose views
 * arrive asynchronously.
 */
import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import * as spectral from "spectral.js";
import { describe, expect, it } from "vitest";
import { averageOfLight, type MixModel, mixPigments } from "../common/mixing";
import { curvesOf } from "../model/calibration_curves";
import { CMColor } from "../model/cmcolor";
import { DefaultColors } from "../model/colorset_manager";
import type { PaintStrengths } from "../model/mix_settings";
import type { Calibrations } from "../model/paint_calibrations";
import { paintLabeler } from "../model/paint_labels";
import type { ChartView } from "./mixing_chart_bloc";
import { MixingChartBloc } from "./mixing_chart_bloc";

// A blue measured from its masstone and a tint with white, as the calibration dialog keeps it.
const blue = {
  masstone: 0xff342a46,
  tint: 0xff0069b0,
  paintParts: 0.32,
  whiteParts: 0.42,
  white: 0xfff6f7f4,
};

/**
 * Builds a bloc on its own stores, so nothing set in one test reaches another. Whatever a test
 * leaves out falls back to the light model with no strengths, calibrations or custom names.
 */
function chartOf(
  paints: readonly CMColor[],
  {
    model = "light" as MixModel,
    strengths = new Map() as PaintStrengths,
    calibrations = new Map() as Calibrations,
    customNames = new Map<string, string>(),
  } = {},
) {
  const stores = {
    paintSet: new BehaviorSubject(paints),
    settings: { mixModel: new BehaviorSubject(model), strengths: new BehaviorSubject(strengths) },
    calibrations: { calibrations: new BehaviorSubject(calibrations) },
    labels: new BehaviorSubject(paintLabeler(customNames)),
  };
  const bloc = new MixingChartBloc(stores);
  // Resolves with the first view that passes the test, skipping the undefined held before any
  // chart is mixed. Without a test, a view already published resolves it at once.
  const next = (test: (view: ChartView) => boolean = () => true) =>
    firstValueFrom(
      bloc.viewStream.pipe(filter((view): view is ChartView => view !== undefined && test(view))),
    );
  return { bloc, stores, next };
}

/**
 * The OR sets the alpha byte to opaque. The hex string doubles as the paint's name, so
 * expectations can be written as hex strings.
 */
const paint = (hex: string) => new CMColor(Number.parseInt(hex.slice(1), 16) | 0xff000000, { name: hex });

describe("the mixing chart", () => {
  it("charts every pair of the twenty default paints once, and each paint's tints with the white, each cell the mix of its drops", async () => {
    const paints = DefaultColors.colorSet;
    const { chart } = await chartOf(paints).next();
    expect(chart.pairs).toHaveLength(190);
    // Sorting the two values gives a pair and its reverse the same key, so a pair charted twice in
    // either order would leave the set smaller than 190.
    const pairs = new Set(chart.pairs.map(({ paints: [a, b] }) => [a.value, b.value].sort().join(" ")));
    expect(pairs.size).toBe(190);
    // Twenty paints less the white itself, which gets no row with itself.
    expect(chart.tints).toHaveLength(19);
    expect(chart.tints.every(({ paints: [, white] }) => white.value === 0xffffffff)).toBe(true);
    for (const row of [...chart.tints, ...chart.pairs]) {
      expect(row.cells.map((cell) => cell.drops.map((d) => d.drops))).toEqual([
        [3, 1],
        [1, 1],
        [1, 3],
      ]);
      for (const cell of row.cells) {
        const parts = cell.drops.map(({ paint, drops }) => ({ color: paint.value, drops }));
        expect(cell.color, `${row.paints[0].name} + ${row.paints[1].name}`).toBe(averageOfLight(parts));
      }
    }
  });

  it("mixes by pigment with each paint's strength and a calibrated paint's curves, and follows a change of strength", async () => {
    const [red, navy, white] = ["#C93835", "#342A46", "#F6F7F4"].map(paint) as [CMColor, CMColor, CMColor];
    const calibrations: Calibrations = new Map([["#342A46", blue]]);
    const { stores, next } = chartOf([red, navy, white], {
      model: "pigment",
      strengths: new Map([["#C93835", 2]]),
      calibrations,
    });
    // Derived from the same measurement as the store holds under navy's hex, so the expected mix
    // uses the curves the bloc should find.
    const curves = curvesOf(spectral, blue)!;
    // The row's first cell, three drops of red to one of navy, with only red's strength left open.
    const expected = (redStrength: number) =>
      mixPigments(spectral, [
        { color: red.value, drops: 3, strength: redStrength },
        { color: navy.value, drops: 1, strength: 1, curves },
      ]);
    const first = await next();
    const redNavy = first.chart.pairs.find(({ paints: [a, b] }) => a === red && b === navy)!;
    expect(redNavy.cells[0]!.color).toBe(expected(2));
    // Shows that strength alters this mix; if both gave one colour, the check after the change
    // would prove nothing.
    expect(expected(2)).not.toBe(expected(1));
    expect(first.chart.tints.map(({ paints: [a, b] }) => [a.name, b.name])).toEqual([
      ["#C93835", "#F6F7F4"],
      ["#342A46", "#F6F7F4"],
    ]);

    // With its entry gone, red falls back to the default strength, expected here as 1.
    stores.settings.strengths.next(new Map());
    // The first view is still replayed while the new chart waits for the pigment library, so it is
    // ruled out by identity.
    const second = await next((view) => view !== first);
    expect(second.chart.pairs.find(({ paints: [a, b] }) => a === red && b === navy)!.cells[0]!.color).toBe(
      expected(1),
    );
  });

  it("calls each paint by its label: a custom name where the painter gave one, else its name in the set", async () => {
    const paints = ["#FFFFFF", "#C93835", "#0047AB"].map(paint);
    const { stores, next } = chartOf(paints, { customNames: new Map([["#C93835", "Pyrrole Red"]]) });
    const first = await next();
    expect(first.chart.pairs.map(({ labels }) => labels)).toEqual([
      ["#FFFFFF", "Pyrrole Red"],
      ["#FFFFFF", "#0047AB"],
      ["Pyrrole Red", "#0047AB"],
    ]);
    expect(first.chart.pairs[2]!.cells[0]!.drops.map((d) => d.label)).toEqual(["Pyrrole Red", "#0047AB"]);
    expect(first.labelOf(paints[1]!)).toBe("Pyrrole Red");
    // A rename in the palette, here or in another tab, brings a new labeler.
    stores.labels.next(paintLabeler(new Map([["#0047AB", "Cobalt"]])));
    // This labeler replaces the earlier one whole, so the red paint loses its custom name and goes
    // back to its hex.
    const renamed = await next((view) => view !== first);
    expect(renamed.chart.pairs[2]!.labels).toEqual(["#C93835", "Cobalt"]);
  });

  it("leaves out the paints not chosen, keeping the white's tints; a set with no white has no tints", async () => {
    const paints = ["#FFFFFF", "#FF0000", "#0000FF", "#FFFF00"].map(paint);
    const { bloc, next } = chartOf(paints);
    const all = await next();
    bloc.toggle(paints[0]!);
    bloc.toggle(paints[1]!);
    // Each toggle makes a view of its own; waiting for two chosen out of four passes over the one
    // with three.
    const chosen = await next((view) => view.chosen.size === 2);
    expect(chosen.chart.pairs.map(({ paints: [a, b] }) => `${a.name} ${b.name}`)).toEqual([
      "#0000FF #FFFF00",
    ]);
    // The white is sought in the whole set, not among the chosen paints, so it still tints after
    // being taken out.
    expect(chosen.chart.tints.map(({ paints: [a] }) => a.name)).toEqual(["#0000FF", "#FFFF00"]);
    expect(all.chart.tints).toHaveLength(3);
    bloc.toggle(paints[1]!);
    expect((await next((view) => view.chosen.size === 3)).chart.pairs).toHaveLength(3);

    // Red and blue are too dark to count as a white, and yellow, though light enough, has far too
    // much chroma.
    const { next: noWhite } = chartOf(["#FF0000", "#0000FF", "#FFFF00"].map(paint));
    const view = await noWhite();
    expect(view.chart.tints).toEqual([]);
    expect(view.chart.pairs).toHaveLength(3);
  });
});
