/**
 * A decoded picture: one 32-bit word per pixel, row by row, as a little-endian view of canvas RGBA
 * bytes reads them (alpha in the top byte, then blue, then green, red in the low byte);
 * `convertAbgrToArgb` makes a word a colour value.
 */
export interface PixelGrid {
  readonly width: number;
  readonly height: number;
  readonly words: Uint32Array;
}

/** The word at a column and row; a position outside the grid (or between pixels) reads 0. */
export function wordAt(grid: PixelGrid, column: number, row: number): number {
  if (!Number.isInteger(column) || !Number.isInteger(row)) return 0;
  if (column < 0 || row < 0 || column >= grid.width || row >= grid.height) return 0;
  return grid.words[row * grid.width + column] ?? 0;
}
