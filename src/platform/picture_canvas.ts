import { platformService } from "./service";

/** What a drawing may do on a picture: opaque rectangles and one-line texts, in the picture's pixels. */
export interface PictureDrawing {
  fillRect(color: string, x: number, y: number, width: number, height: number): void;
  /**
   * One line of `text` in `font` (a CSS font shorthand) with its baseline at `y`, from `x`, centred
   * on it or ending at it, squeezed into `maxWidth`.
   */
  fillText(
    text: string,
    x: number,
    y: number,
    options: { font: string; color: string; maxWidth: number; align: "left" | "center" | "right" },
  ): void;
}

export interface PictureCanvas {
  /** A PNG of `width` by `height` pixels on white, drawn by `draw`. */
  drawPng(width: number, height: number, draw: (drawing: PictureDrawing) => void): Promise<Blob>;
}

export const pictureCanvas = platformService<PictureCanvas>(() => ({
  drawPng(width, height, draw) {
    const canvas = Object.assign(document.createElement("canvas"), { width, height });
    const context = canvas.getContext("2d", { alpha: false });
    if (!context) return Promise.reject(new Error("no 2D context for a picture"));
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    draw({
      fillRect(color, x, y, w, h) {
        context.fillStyle = color;
        context.fillRect(x, y, w, h);
      },
      fillText(text, x, y, { font, color, maxWidth, align }) {
        context.font = font;
        context.fillStyle = color;
        context.textAlign = align;
        context.textBaseline = "alphabetic";
        context.fillText(text, x, y, maxWidth);
      },
    });
    return new Promise((resolve, reject) => {
      canvas.toBlob((blob) => {
        // Give the canvas's memory back at once: a sheet at print resolution holds 35 MB.
        canvas.width = 0;
        canvas.height = 0;
        if (blob) resolve(blob);
        else reject(new Error("the picture could not be encoded"));
      }, "image/png");
    });
  },
}));
