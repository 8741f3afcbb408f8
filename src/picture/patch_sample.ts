import { alphaOf, argbOf, blueOf, convertAbgrToArgb, greenOf, redOf } from "../common/color_space";
import type { LiveVideo } from "../platform/camera";
import { type PixelGrid, wordAt } from "./pixel_grid";

/**
 * The colour (ARGB) a touch reads at a pixel of a grid: with a size of 1 the pixel itself; beyond it
 * the mean of the size by size patch centred on it, cut at the grid's edges. Fully transparent pixels
 * are left out of the mean and the others count by their opacity, so that a half-transparent pixel
 * pulls the colour half as much; its alpha is the mean of theirs. A pixel outside the grid, or a patch
 * with nothing but transparent pixels, reads 0.
 */
export function sampleColor(grid: PixelGrid, column: number, row: number, size: number): number {
  const word = wordAt(grid, column, row);
  if (size <= 1) return convertAbgrToArgb(word);
  if (column < 0 || row < 0 || column >= grid.width || row >= grid.height) return 0;
  const reach = Math.floor(size / 2);
  const left = Math.max(0, column - reach);
  const right = Math.min(grid.width - 1, column + reach);
  const top = Math.max(0, row - reach);
  const bottom = Math.min(grid.height - 1, row + reach);
  let pixels = 0;
  let alpha = 0;
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const pixel = grid.words[y * grid.width + x]!;
      const opacity = alphaOf(pixel);
      if (opacity === 0) continue;
      pixels += 1;
      alpha += opacity;
      // The word holds red in its low byte and blue in its third (see PixelGrid).
      red += blueOf(pixel) * opacity;
      green += greenOf(pixel) * opacity;
      blue += redOf(pixel) * opacity;
    }
  }
  if (pixels === 0) return 0;
  return argbOf(
    Math.round(alpha / pixels),
    Math.round(red / alpha),
    Math.round(green / alpha),
    Math.round(blue / alpha),
  );
}

/** The same reading on the current frame of a live video: only the patch is read from the frame. */
export function sampleLiveColor(video: LiveVideo, column: number, row: number, size: number): number {
  if (!Number.isInteger(column) || !Number.isInteger(row)) return 0;
  if (column < 0 || row < 0 || column >= video.width || row >= video.height) return 0;
  const reach = size <= 1 ? 0 : Math.floor(size / 2);
  const left = Math.max(0, column - reach);
  const top = Math.max(0, row - reach);
  const patch = video.readPixels(left, top, column + reach + 1 - left, row + reach + 1 - top);
  return sampleColor(patch, column - left, row - top, size);
}
