import type { PictureLimit } from "../picture/pixel_decoder";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in the picture area, in points. */
export interface Box extends Size {
  readonly left: number;
  readonly top: number;
}

/** Where a picture of a natural size is drawn in an area: centred, fitted inside, never enlarged. */
export function fitPicture(natural: Size, area: Size): Box {
  const scale = Math.min(1, area.width / natural.width, area.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

/** Cuts towards zero; + 0 turns the -0 of a point just left of or above the box into 0. */
function cut(value: number): number {
  return Math.trunc(value) + 0;
}

/**
 * The grid pixel under a point (x, y) of the drawn picture's box. The grid is decoded with the photo's
 * orientation applied, so it normally matches the box and maps straight onto it. Only a landscape grid
 * in a box higher than wide is taken to be drawn a quarter turn clockwise: its top-right corner is the
 * grid's first pixel. Positions are cut towards zero, so a point less than a pixel left of or above the
 * box still reads column or row 0; anything further out lands outside the grid.
 */
export function pixelUnder(x: number, y: number, box: Size, grid: Size): { column: number; row: number } {
  const turned = grid.width > grid.height && box.height > box.width;
  if (turned) {
    return {
      column: cut(y / (box.height / grid.width)),
      row: cut((box.width - x) / (box.width / grid.height)),
    };
  }
  return {
    column: cut(x / (box.width / grid.width)),
    row: cut(y / (box.height / grid.height)),
  };
}

/**
 * The largest picture worth decoding, in device pixels: the picture area (the screen's width, 4/3 of
 * it high) at the screen's full resolution. Larger photos are scaled down to this first.
 */
export function pictureLimit(screen: { width: number; pixelRatio: number }): PictureLimit {
  return {
    maxWidth: screen.width * screen.pixelRatio,
    maxHeight: ((screen.width * 4) / 3) * screen.pixelRatio,
  };
}
