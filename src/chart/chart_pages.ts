import { contrastingTextOn } from "../common/color_css";
import type { ChartRow, MixingChart } from "./mixing_chart";

/** An A4 sheet, portrait, in millimetres. */
export const sheet = { width: 210, height: 297 } as const;

/** Print resolution: the PNG has this many pixels per inch of the sheet. */
const printDpi = 300;

export const pixelsPerMm = printDpi / 25.4;

/**
 * The sheet's measures in millimetres. A cell of 12 mm stays well above the 8 mm below which a
 * printed patch gets hard to hold a brushstroke against, and four rows of three cells fit across.
 */
export const chartMeasures = {
  margin: 10,
  /** The band of the chart's title and page number at the top of each sheet. */
  titleHeight: 10,
  headingHeight: 8,
  /** Two lines of paint names above a row's cells. */
  labelHeight: 7,
  cell: 12,
  cellGap: 1,
  columnGap: 4,
  rowGap: 3,
} as const;

const m = chartMeasures;

/** A row's width: its cells side by side. */
const rowWidth = 3 * m.cell + 2 * m.cellGap;
const rowHeight = m.labelHeight + m.cell;
const contentWidth = sheet.width - 2 * m.margin;

/** How many rows stand side by side on a sheet. */
const columns = Math.floor((contentWidth + m.columnGap) / (rowWidth + m.columnGap));

/** The grid's left and right edges: the columns centred between the margins. */
const gridWidth = columns * rowWidth + (columns - 1) * m.columnGap;
const gridLeft = (sheet.width - gridWidth) / 2;
const gridRight = gridLeft + gridWidth;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A row placed on a sheet, `x` and `y` the top left of its label, in millimetres. */
export interface PlacedRow {
  readonly row: ChartRow;
  readonly kind: "tint" | "pair";
  readonly x: number;
  readonly y: number;
}

/** The heading of a section, where the section begins or goes on at the top of a sheet. */
export interface PlacedHeading {
  readonly kind: "tint" | "pair";
  readonly y: number;
}

export interface ChartSheet {
  /** The sheet's number, from 1. */
  readonly page: number;
  readonly headings: readonly PlacedHeading[];
  readonly rows: readonly PlacedRow[];
}

/** The box of a row's cell at `index`, in millimetres. */
export function cellBox(placed: PlacedRow, index: number): Box {
  return {
    x: placed.x + index * (m.cell + m.cellGap),
    y: placed.y + m.labelHeight,
    width: m.cell,
    height: m.cell,
  };
}

/**
 * The chart laid out on A4 sheets: the tints, then the pairs, each section under its heading, row
 * after row of `columns` rows; a line that would pass the bottom margin begins the next sheet, and
 * a section that goes on there repeats its heading. No chart has no sheet.
 */
export function chartSheets(chart: MixingChart): ChartSheet[] {
  const bottom = sheet.height - m.margin;
  const top = m.margin + m.titleHeight;
  const sheets: { page: number; headings: PlacedHeading[]; rows: PlacedRow[] }[] = [
    { page: 1, headings: [], rows: [] },
  ];
  let y = top;
  const section = (kind: "tint" | "pair", rows: readonly ChartRow[]) => {
    if (rows.length === 0) return;
    const newSheet = () => {
      sheets.push({ page: sheets.length + 1, headings: [], rows: [] });
      y = top;
    };
    // A heading stays with at least one line of its rows.
    if (y + m.headingHeight + rowHeight > bottom) newSheet();
    sheets.at(-1)!.headings.push({ kind, y });
    y += m.headingHeight;
    for (let start = 0; start < rows.length; start += columns) {
      if (y + rowHeight > bottom) {
        newSheet();
        sheets.at(-1)!.headings.push({ kind, y });
        y += m.headingHeight;
      }
      rows.slice(start, start + columns).forEach((row, column) => {
        sheets.at(-1)!.rows.push({ row, kind, x: gridLeft + column * (rowWidth + m.columnGap), y });
      });
      y += rowHeight + m.rowGap;
    }
  };
  section("tint", chart.tints);
  section("pair", chart.pairs);
  return sheets;
}

/** A box of a sheet filled with a colour: a cell in its mix. */
export interface SheetFill {
  readonly box: Box;
  readonly color: number;
}

/** One line of text on a sheet: its baseline at `y`, its size in millimetres. */
export interface SheetText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: number;
  readonly align: "left" | "center" | "right";
  readonly maxWidth: number;
  readonly bold: boolean;
}

/** What a sheet says beside its cells, in the language of the page. */
export interface SheetWords {
  readonly title: string;
  heading(kind: "tint" | "pair"): string;
  pageNumber(page: number, pages: number): string;
}

const ink = 0xff212121;
const labelSize = 2.6;
const cellTextSize = 3;

/**
 * Everything drawn on one sheet, in millimetres, for both the PNG and the printed page: the title
 * and page number, the headings, each row's paints above its cells, and each cell in its colour
 * with its drops written in it.
 */
export function sheetMarks(
  chartSheet: ChartSheet,
  pages: number,
  words: SheetWords,
): { fills: SheetFill[]; texts: SheetText[] } {
  const text = (
    line: string,
    x: number,
    y: number,
    options: Partial<Omit<SheetText, "text" | "x" | "y">> = {},
  ): SheetText => ({
    text: line,
    x,
    y,
    size: labelSize,
    color: ink,
    align: "left",
    maxWidth: rowWidth,
    bold: false,
    ...options,
  });
  const titleY = m.margin + 5;
  const texts: SheetText[] = [
    text(words.title, gridLeft, titleY, { size: 4.5, bold: true, maxWidth: gridWidth * 0.75 }),
  ];
  if (pages > 1) {
    const pageText = words.pageNumber(chartSheet.page, pages);
    texts.push(text(pageText, gridRight, titleY, { size: 3, maxWidth: 30, align: "right" }));
  }
  for (const heading of chartSheet.headings) {
    texts.push(
      text(words.heading(heading.kind), gridLeft, heading.y + 5.5, {
        size: 3.6,
        bold: true,
        maxWidth: gridWidth,
      }),
    );
  }
  const fills: SheetFill[] = [];
  for (const placed of chartSheet.rows) {
    const [first, second] = placed.row.labels;
    texts.push(text(first, placed.x, placed.y + 2.6));
    texts.push(text(`+ ${second}`, placed.x, placed.y + 5.6));
    placed.row.cells.forEach((cell, index) => {
      const box = cellBox(placed, index);
      fills.push({ box, color: cell.color });
      const [a, b] = cell.drops;
      texts.push(
        text(`${a.drops} + ${b.drops}`, box.x + box.width / 2, box.y + box.height - 2, {
          size: cellTextSize,
          color: contrastingTextOn(cell.color),
          align: "center",
          maxWidth: box.width - 1,
        }),
      );
    });
  }
  return { fills, texts };
}
