// Writes a .y4m video for Chromium's fake camera (--use-file-for-fake-video-capture): frames of known
// colour blocks in 4:2:0 YUV, limited range, as Chromium reads such a file (BT.601).
import { writeFileSync } from "node:fs";
import { join } from "node:path";

/** RGB (0 to 255) to limited-range BT.601 Y, Cb and Cr. */
function yuvOf([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  return [
    Math.round(16 + 65.481 * r + 128.553 * g + 24.966 * b),
    Math.round(128 - 37.797 * r - 74.203 * g + 112 * b),
    Math.round(128 + 112 * r - 93.786 * g - 18.214 * b),
  ];
}

/**
 * One frame's planes from a function giving the RGB of each pixel. Chroma is taken from the top left
 * pixel of each 2 by 2 square: blocks that start on even pixels keep their colours whole.
 */
function framePlanes(width, height, rgbAt) {
  const luma = Buffer.alloc(width * height);
  const cb = Buffer.alloc((width / 2) * (height / 2));
  const cr = Buffer.alloc((width / 2) * (height / 2));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [Y, U, V] = yuvOf(rgbAt(x, y));
      luma[y * width + x] = Y;
      if (x % 2 === 0 && y % 2 === 0) {
        cb[(y / 2) * (width / 2) + x / 2] = U;
        cr[(y / 2) * (width / 2) + x / 2] = V;
      }
    }
  }
  return Buffer.concat([Buffer.from("FRAME\n"), luma, cb, cr]);
}

/**
 * Writes `frames` frames of `width` by `height` (both even) at 30 a second into `dir`, pixel by pixel
 * from `rgbAt(x, y, frame)`; returns the file's path.
 */
export function writeFakeCameraVideo(dir, name, { width, height, frames = 1, rgbAt }) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const parts = [header];
  for (let frame = 0; frame < frames; frame++) {
    parts.push(framePlanes(width, height, (x, y) => rgbAt(x, y, frame)));
  }
  const path = join(dir, name);
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

/** The blocks of the test video: four colours in quarters of 640 by 480 pixels. */
export const cameraBlocks = [
  { name: "blue", left: 0, top: 0, width: 320, height: 240, rgb: [40, 90, 200] },
  { name: "green", left: 320, top: 0, width: 320, height: 240, rgb: [30, 160, 60] },
  { name: "crimson", left: 0, top: 240, width: 320, height: 240, rgb: [200, 40, 70] },
  { name: "yellow", left: 320, top: 240, width: 320, height: 240, rgb: [225, 195, 40] },
];

/** A checkerboard of two greys, one pixel a square, inside the yellow block: [left, top, side, dark, light]. */
export const cameraCheckerboard = { left: 440, top: 320, side: 80, dark: 64, light: 192 };

/** The test video: the four blocks, the checkerboard in the yellow one; one frame, shown again and again. */
export function writeCameraBlocksVideo(dir) {
  const { left, top, side, dark, light } = cameraCheckerboard;
  return writeFakeCameraVideo(dir, "blocks.y4m", {
    width: 640,
    height: 480,
    rgbAt(x, y) {
      if (x >= left && x < left + side && y >= top && y < top + side) {
        const grey = (x + y) % 2 === 0 ? light : dark;
        return [grey, grey, grey];
      }
      return cameraBlocks.find(
        (b) => x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height,
      ).rgb;
    },
  });
}
