import { describe, expect, it } from "vitest";
import { convertAbgrToArgb } from "../common/color_space";
import { dominantColors, isIgnoredColor, samplePixels } from "./dominant_colors";
import type { PixelGrid } from "./pixel_grid";

/** Grid words from ARGB values: the byte swap is its own inverse. */
const word = convertAbgrToArgb;

/** A grid of the given width whose rows are filled by colour, each taking its share of the rows. */
function stripes(width: number, height: number, shares: [argb: number, rows: number][]): PixelGrid {
  const words = new Uint32Array(width * height);
  let row = 0;
  for (const [argb, rows] of shares) {
    words.fill(word(argb), row * width, (row + rows) * width);
    row += rows;
  }
  return { width, height, words };
}

/** A small generator of repeatable noise. */
function noise(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe("isIgnoredColor", () => {
  it.each([
    // Lightness is (max + min) / 510.
    ["near white, lightness 485/510", [255, 230, 250], true],
    ["just below near white, 484/510", [255, 229, 250], false],
    ["white", [255, 255, 255], true],
    ["near black, lightness 25/510", [20, 5, 10], true],
    ["just above near black, 26/510", [20, 6, 10], false],
    ["black", [0, 0, 0], true],
    ["mid grey", [128, 128, 128], false],
    ["skin, hue exactly 10°, saturation 0.69", [220, 70, 40], true],
    ["hue exactly 37°, saturation 0.5", [180, 134, 60], true],
    ["hue 9°", [180, 78, 60], false],
    ["hue 38°", [180, 136, 60], false],
    ["hue in the band, saturation exactly 0.82", [91, 40, 9], true],
    ["hue in the band, saturation 0.83", [183, 72, 17], false],
    ["a saturated orange", [255, 120, 0], false],
    ["light skin, lightness above a half", [240, 200, 170], true],
    ["a red, hue 0°", [200, 30, 30], false],
    ["a yellow, hue 60°", [200, 200, 50], false],
    ["a blue", [46, 90, 168], false],
  ])("%s", (_case, rgb, ignored) => {
    expect(isIgnoredColor(...(rgb as [number, number, number]))).toBe(ignored);
  });
});

describe("samplePixels", () => {
  const grid: PixelGrid = { width: 4, height: 3, words: Uint32Array.from({ length: 12 }, (_, i) => i) };
  it.each([
    [
      "the whole grid below the limit",
      { left: 0, top: 0, width: 4, height: 3 },
      100,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ["a region", { left: 1, top: 1, width: 2, height: 2 }, 100, [5, 6, 9, 10]],
    [
      "a region reaching out of the grid is cut to it",
      { left: 2, top: -5, width: 10, height: 7 },
      100,
      [2, 3, 6, 7],
    ],
    [
      "every second pixel of every second row over the limit",
      { left: 0, top: 0, width: 4, height: 3 },
      3,
      [0, 2, 8, 10],
    ],
    ["a region outside the grid", { left: 4, top: 0, width: 2, height: 2 }, 100, []],
    ["an empty region", { left: 1, top: 1, width: 0, height: 2 }, 100, []],
  ])("%s", (_case, region, limit, words) => {
    expect([...samplePixels(grid, region, limit)]).toEqual(words);
  });

  it("takes about 0.2 megapixels of a 12-megapixel grid", () => {
    const big: PixelGrid = { width: 4000, height: 3000, words: new Uint32Array(12_000_000) };
    const taken = samplePixels(big, { left: 0, top: 0, width: 4000, height: 3000 }).length;
    expect(taken).toBeLessThanOrEqual(200_000);
    expect(taken).toBeGreaterThan(150_000);
  });
});

describe("dominantColors", () => {
  const blue = 0xff2e5aa8;
  const green = 0xff3c8a3e;
  const yellow = 0xfff2c81e;
  const crimson = 0xffb0202e;

  it("gives the picture's colours most common first, with their shares, without white, black and skin", () => {
    const grid = stripes(600, 400, [
      [green, 100],
      [0xffffffff, 16],
      [blue, 160],
      [0xff080808, 12],
      [crimson, 40],
      [0xffc88c64, 12], // skin
      [yellow, 60],
    ]);
    const sample = samplePixels(grid, { left: 0, top: 0, width: 600, height: 400 });
    const colors = dominantColors(sample, 30);
    expect(colors.map(({ color }) => color)).toEqual([blue, green, yellow, crimson]);
    expect(colors.map(({ population }) => population / sample.length)).toEqual([0.4, 0.25, 0.15, 0.1]);
  });

  it("leaves out mostly see-through pixels, and gives opaque colours", () => {
    const words = Uint32Array.from([word(0x7fff0000), word(0x7fff0000), word(0x80123456), 0]);
    expect(dominantColors(words, 30)).toEqual([{ color: 0xff123456, population: 1 }]);
  });

  it.each([
    ["a picture of only white, black and skin", [0xffffffff, 0xff000000, 0xffc88c64]],
    ["nothing", []],
  ])("gives no colours for %s", (_case, colors) => {
    expect(dominantColors(Uint32Array.from(colors, word), 30)).toEqual([]);
  });

  it.each([1, 5, 30])("gives %i colours of a picture with thousands", (maxColorCount) => {
    // A smooth field of blues and greens, none of them left out: thousands of histogram bins.
    const width = 180;
    const words = Uint32Array.from({ length: width * width }, (_, i) => {
      const x = i % width;
      const y = Math.floor(i / width);
      return word((0xff000000 | ((x >> 2) << 16) | ((40 + x) << 8) | (40 + y)) >>> 0);
    });
    const colors = dominantColors(words, maxColorCount);
    expect(colors).toHaveLength(maxColorCount);
    const populations = colors.map(({ population }) => population);
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(populations.reduce((a, b) => a + b)).toBeLessThanOrEqual(words.length);
  });

  it("gives noisy patches their real shares, however the cut splits them", () => {
    // Three patches of paint, each a cloud of nearby colours; the cut spends several boxes on each.
    const random = noise(7);
    const patches: [argb: number, share: number][] = [
      [0xff3050a0, 0.2],
      [0xff2f8f40, 0.5],
      [0xffc02060, 0.3],
    ];
    const words: number[] = [];
    for (const [argb, share] of patches) {
      for (let i = 0; i < share * 60_000; i++) {
        const jitter = (shift: number) =>
          Math.max(0, Math.min(255, ((argb >> shift) & 0xff) + Math.round((random() - 0.5) * 60)));
        words.push(word((0xff000000 | (jitter(16) << 16) | (jitter(8) << 8) | jitter(0)) >>> 0));
      }
    }
    const colors = dominantColors(Uint32Array.from(words), 30);
    const nearestPatch = (color: number) => {
      const distances = patches.map(([argb]) =>
        [16, 8, 0].reduce(
          (sum, shift) => sum + (((color >> shift) & 0xff) - ((argb >> shift) & 0xff)) ** 2,
          0,
        ),
      );
      return distances.indexOf(Math.min(...distances));
    };
    expect(nearestPatch(colors[0]!.color)).toBe(1);
    const shares = [0, 0, 0];
    for (const color of colors) shares[nearestPatch(color.color)]! += color.population / words.length;
    expect(shares.map((share) => share.toFixed(2))).toEqual(patches.map(([, share]) => share.toFixed(2)));
  });
});
