import { frameSize, type LiveFrame } from "../platform/camera";
import { type DominantColor, dominantColors, samplePixels } from "./dominant_colors";
import { pixelsOf } from "./picture_pixels";

/** The dominant colours of a whole frame, read on whatever thread this runs on. */
export function frameColors(
  frame: LiveFrame,
  maxColorCount: number,
  makeCanvas: (width: number, height: number) => OffscreenCanvas | HTMLCanvasElement,
): DominantColor[] {
  try {
    const { width, height } = frameSize(frame);
    const grid = pixelsOf(frame, width, height, makeCanvas);
    return dominantColors(
      samplePixels(grid, { left: 0, top: 0, width: grid.width, height: grid.height }),
      maxColorCount,
    );
  } finally {
    frame.close();
  }
}
