// Test fixture: a picture of known patches and what a touch of each sample size reads on it, for the
// sampling itself and for the Detect tab's picture and live modes alike.
import { convertAbgrToArgb } from "../common/color_space";
import type { PixelGrid } from "./pixel_grid";

const uniform = 0xff3366cc;
const lower = 0xffcc3300;
const black = 0xff000000;
const white = 0xffffffff;

/**
 * 10 by 10 pixels: the top left quarter uniform, the top right a checkerboard of black and white
 * (white where column + row is even), the bottom left another colour, the bottom right transparent.
 */
export const patches: PixelGrid = {
  width: 10,
  height: 10,
  words: Uint32Array.from({ length: 100 }, (_, i) => {
    const column = i % 10;
    const row = Math.floor(i / 10);
    if (row < 5) return convertAbgrToArgb(column < 5 ? uniform : (column + row) % 2 === 0 ? white : black);
    return column < 5 ? convertAbgrToArgb(lower) : 0;
  }),
};

/** [case, column, row, sample size, colour read (ARGB)]. */
export const patchCases: [string, number, number, number, number][] = [
  ["one pixel of the uniform patch", 2, 2, 1, uniform],
  ["3 by 3 inside the uniform patch", 2, 2, 3, uniform],
  ["5 by 5 inside the uniform patch", 2, 2, 5, uniform],
  ["one pixel of the checkerboard", 7, 2, 1, black],
  // 5 black and 4 white: 255 × 4 / 9 = 113.3.
  ["3 by 3 on the checkerboard, black in the middle", 7, 2, 3, 0xff717171],
  ["3 by 3 on the checkerboard, white in the middle", 6, 2, 3, 0xff8e8e8e],
  // 12 white of 25: 255 × 12 / 25 = 122.4.
  ["5 by 5 on the checkerboard", 7, 2, 5, 0xff7a7a7a],
  // Two rows of one colour and one of the other: (2 × 0x33 + 0xCC) / 3, (2 × 0x66 + 0x33) / 3, ....
  ["3 by 3 over the edge of two colours", 2, 4, 3, 0xff665588],
  ["3 by 3 beside the transparent patch leaves it out", 4, 7, 3, lower],
  ["3 by 3 at the top left corner is cut to 2 by 2", 0, 0, 3, uniform],
  ["9 by 9 at the bottom left corner is cut to its own colour", 0, 9, 9, lower],
  ["5 by 5 in the transparent patch reads no colour", 9, 9, 5, 0],
  ["one pixel in the transparent patch is its word, as ever", 9, 9, 1, 0],
  ["left of the grid reads no colour", -1, 0, 3, 0],
  ["below the grid reads no colour", 0, 10, 9, 0],
];
