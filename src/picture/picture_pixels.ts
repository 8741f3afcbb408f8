// Decoding a picture into a pixel grid: shared by the decoding worker and the page's own thread.

import { scaleToFit } from "../platform/image_picker";
import type { PixelGrid } from "./pixel_grid";

/** The largest width and height of a grid, in pixels: as for the image picker, the drawn picture's full resolution. */
export interface PictureLimit {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** A picture's bytes could not be turned into pixels: not a picture, or a damaged one. */
export class PictureDecodeError extends Error {
  override readonly name = "PictureDecodeError";
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * Decodes picture bytes once, with the orientation the photo records, into grid words (a little-endian
 * view of the canvas's RGBA bytes): scaled down to fit the limit when one is given, else pixel for pixel.
 */
export async function decodePicture(
  picture: Blob,
  limit: PictureLimit | undefined,
  makeCanvas: (width: number, height: number) => Canvas,
): Promise<PixelGrid> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
  } catch (error) {
    throw new PictureDecodeError(
      `The picture could not be decoded (${error instanceof Error ? error.message : error})`,
    );
  }
  try {
    const scale = limit ? scaleToFit(bitmap.width, bitmap.height, limit.maxWidth, limit.maxHeight) : 1;
    return pixelsOf(
      bitmap,
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
      makeCanvas,
    );
  } finally {
    bitmap.close();
  }
}

/** A picture drawn at a size into a fresh canvas, and its pixels read back as grid words. */
export function pixelsOf(
  bitmap: ImageBitmap | VideoFrame,
  width: number,
  height: number,
  makeCanvas: (width: number, height: number) => Canvas,
): PixelGrid {
  const canvas = makeCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true }) as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null;
  if (!context) throw new PictureDecodeError("No canvas to decode the picture into");
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return { width, height, words: new Uint32Array(data.buffer, data.byteOffset, width * height) };
}
