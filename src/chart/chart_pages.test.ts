/*
 * Checks how a mixing chart is laid out on sheets and turned into fills and texts. Paints become a
 * chart through the real mixing code, the chart is split into sheets, and the tests read either
 * the placed rows or the marks drawn from them. One chart and its sheets, built while the suite is
 * being collected, are shared by the tests, which only read them; the last test also builds a
 * small chart of its own.
 */
import { describe, expect, it } from "vitest";
import { ColorUtil } from "../common/color_util";
import { averageOfLight } from "../common/mixing";
import { CMColor } from "../model/cmcolor";
import { DefaultColors } from "../model/colorset_manager";
import {
  type Box,
  cellBox,
  chartMeasures,
  chartSheets,
  type SheetWords,
  sheet,
  sheetMarks,
} from "./chart_pages";
import { type ChartPaint, mixingChart } from "./mixing_chart";

const words: SheetWords = {
  title: "Mixing chart",
  heading: (kind) => (kind === "tint" ? "Tints" : "Pairs"),
  pageNumber: (page, pages) => `${page}/${pages}`,
};

function chartOf(paints: readonly CMColor[]) {
  // Each label is the paint's hex code, which is why the texts expected further down are codes
  // such as "#FFED00" and not paint names.
  const parts: ChartPaint[] = paints.map((paint) => ({
    paint,
    label: ColorUtil.hex(paint.value),
    color: paint.value,
    strength: 1,
  }));
  // The first paint is also passed on its own, so the order of the list matters and the list must
  // not be empty.
  return mixingChart(parts, parts[0], averageOfLight);
}

/**
 * The comparisons are strict: boxes at x 0 and x 8, both 8 wide, share an edge but do not overlap,
 * since 8 < 8 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the chart's A4 sheets", () => {
  const chart = chartOf(DefaultColors.colorSet);
  const sheets = chartSheets(chart);

  it("lay out each of the twenty paints' 190 pairs and 19 tint rows once, in order, over several sheets", () => {
    expect(sheets.length).toBeGreaterThan(1);
    expect(sheets.map((s) => s.page)).toEqual(sheets.map((_, i) => i + 1));
    const placed = sheets.flatMap((s) => s.rows);
    // Comparing the whole list in order catches a lost, repeated or moved row at once; twenty
    // paints give 20 × 19 / 2 = 190 pairs.
    expect(placed.filter((p) => p.kind === "pair").map((p) => p.row)).toEqual(chart.pairs);
    expect(placed.filter((p) => p.kind === "tint").map((p) => p.row)).toEqual(chart.tints);
  });

  it("keep every cell a square of at least 8 mm inside the margins, no two touching", () => {
    const { margin } = chartMeasures;
    for (const chartSheet of sheets) {
      const boxes = chartSheet.rows.flatMap((placed) => [0, 1, 2].map((index) => cellBox(placed, index)));
      for (const box of boxes) {
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(8);
        expect(box.x).toBeGreaterThanOrEqual(margin);
        expect(box.y).toBeGreaterThanOrEqual(margin);
        expect(box.x + box.width).toBeLessThanOrEqual(sheet.width - margin);
        expect(box.y + box.height).toBeLessThanOrEqual(sheet.height - margin);
      }
      // Boxes are told apart by index, not by value, so two cells at the very same place are still
      // reported.
      const touching = boxes.filter((a, i) => boxes.some((b, j) => i !== j && overlap(a, b)));
      expect(touching, `sheet ${chartSheet.page}`).toEqual([]);
    }
  });

  it("head each sheet where a section goes on, and keep a heading above its rows", () => {
    const sheetsWithPairs = sheets.filter((s) => s.rows.some((p) => p.kind === "pair"));
    for (const chartSheet of sheetsWithPairs) {
      const heading = chartSheet.headings.find((h) => h.kind === "pair");
      expect(heading, `sheet ${chartSheet.page}`).toBeDefined();
      const firstPair = chartSheet.rows.find((p) => p.kind === "pair")!;
      expect(firstPair.y).toBeGreaterThan(heading!.y);
    }
  });

  it("paint each cell in its mix, with its drops written in it and the paints above, numbered when there are several", () => {
    const { fills, texts } = sheetMarks(sheets[0]!, sheets.length, words);
    const cells = sheets[0]!.rows.flatMap((p) => p.row.cells);
    // Fills must match the cells one for one and in row order, so any extra filled shape on the
    // sheet fails here.
    expect(fills.map((fill) => fill.color)).toEqual(cells.map((cell) => cell.color));
    const lines = texts.map((text) => text.text);
    expect(lines).toEqual(
      expect.arrayContaining([
        "Mixing chart",
        `1/${sheets.length}`,
        "Tints",
        "#FFED00",
        "+ #FFFFFF",
        "3 + 1",
        "1 + 3",
      ]),
    );
    // Four paints make only 4 × 3 / 2 = 6 pairs, few enough for one sheet, where no page number
    // may appear.
    const single = chartSheets(
      chartOf(
        ["#FFFFFF", "#FF0000", "#0000FF", "#FFFF00"].map(
          (hex) => new CMColor(Number.parseInt(hex.slice(1), 16) | 0xff000000, { name: hex }),
        ),
      ),
    );
    expect(single).toHaveLength(1);
    expect(sheetMarks(single[0]!, 1, words).texts.map((text) => text.text)).not.toContain("1/1");
  });
});
