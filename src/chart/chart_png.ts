import { cssColor } from "../common/color_css";
import { pictureCanvas } from "../platform/picture_canvas";
import { type ChartSheet, pixelsPerMm, type SheetWords, sheet, sheetMarks } from "./chart_pages";

/** The font of the app's texts, which the page has loaded before a chart can be drawn. */
const fontFamily = '"Noto Sans", sans-serif';

/** The PNG sheet's size in pixels: A4 at print resolution, 2480 by 3508. */
export const sheetPixels = {
  width: Math.round(sheet.width * pixelsPerMm),
  height: Math.round(sheet.height * pixelsPerMm),
};

/** The name of sheet `page` of `pages`: one sheet is `mixora-mixing-chart.png`, more are numbered. */
export function chartFileName(page: number, pages: number): string {
  return pages === 1 ? "mixora-mixing-chart.png" : `mixora-mixing-chart-${page}.png`;
}

/**
 * Each sheet of the chart as a PNG at print resolution, drawn one after the other so that only one
 * sheet's canvas is held at a time. A cell's edges fall on whole pixels, so its colour fills them
 * exactly.
 */
export async function chartPngFiles(sheets: readonly ChartSheet[], words: SheetWords): Promise<File[]> {
  const px = (mm: number) => Math.round(mm * pixelsPerMm);
  const files: File[] = [];
  for (const chartSheet of sheets) {
    const { fills, texts } = sheetMarks(chartSheet, sheets.length, words);
    const png = await pictureCanvas.get().drawPng(sheetPixels.width, sheetPixels.height, (drawing) => {
      for (const { box, color } of fills) {
        const x = px(box.x);
        const y = px(box.y);
        drawing.fillRect(cssColor(color), x, y, px(box.x + box.width) - x, px(box.y + box.height) - y);
      }
      for (const text of texts) {
        drawing.fillText(text.text, px(text.x), px(text.y), {
          font: `${text.bold ? "600 " : ""}${px(text.size)}px ${fontFamily}`,
          color: cssColor(text.color),
          maxWidth: px(text.maxWidth),
          align: text.align,
        });
      }
    });
    files.push(new File([png], chartFileName(chartSheet.page, sheets.length), { type: "image/png" }));
  }
  return files;
}
