// Dominant colours of a picture: a median cut over a 5-bit-per-channel histogram, the method of the
// well-known palette libraries, followed by a re-count that gives every histogram bin to its nearest
// palette colour, so that the order (most common first) follows the picture's real shares rather than
// the sizes of the cut boxes.
import { alphaOf, argbOf, blueOf, greenOf, redOf } from "../common/color_space";
import type { PixelGrid } from "./pixel_grid";

/** A rectangle of a grid, in its pixels. */
export interface Region {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A dominant colour (opaque ARGB) and how many of the sampled pixels it stands for. */
export interface DominantColor {
  readonly color: number;
  readonly population: number;
}

/** About 0.2 megapixels: enough for the shares of a picture, small enough to count in a few milliseconds. */
export const sampleLimit = 200_000;

/**
 * Whether a colour is left out of the dominant colours: near white (HSL lightness at least 0.95), near
 * black (at most 0.05), and the unsaturated reds to oranges of skin (hue 10° to 37°, saturation at most 0.82).
 */
export function isIgnoredColor(red: number, green: number, blue: number): boolean {
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const sum = max + min;
  const lightness = sum / 510;
  if (lightness >= 0.95 || lightness <= 0.05) return true;
  const delta = max - min;
  // A grey has no hue; and only a red maximum gives hues from -60° to 60°, where the band lies.
  if (delta === 0 || max !== red) return false;
  const hue = (60 * (green - blue)) / delta;
  const saturation = delta / (sum <= 255 ? sum : 510 - sum);
  return hue >= 10 && hue <= 37 && saturation <= 0.82;
}

/** Every n-th pixel of every n-th row of a region, n chosen so that at most `limit` words are taken. */
export function samplePixels(grid: PixelGrid, region: Region, limit = sampleLimit): Uint32Array {
  const left = Math.max(0, Math.floor(region.left));
  const top = Math.max(0, Math.floor(region.top));
  const right = Math.min(grid.width, Math.ceil(region.left + region.width));
  const bottom = Math.min(grid.height, Math.ceil(region.top + region.height));
  if (right <= left || bottom <= top) return new Uint32Array(0);
  const step = Math.max(1, Math.ceil(Math.sqrt(((right - left) * (bottom - top)) / limit)));
  const columns = Math.ceil((right - left) / step);
  const rows = Math.ceil((bottom - top) / step);
  const sample = new Uint32Array(columns * rows);
  let at = 0;
  for (let row = top; row < bottom; row += step) {
    const start = row * grid.width;
    for (let column = left; column < right; column += step) sample[at++] = grid.words[start + column]!;
  }
  return sample;
}

const binCount = 1 << 15;

type Rgb = [red: number, green: number, blue: number];

/** The pixels of each bin and the sums of their real 8-bit channels, so that means are true colours. */
interface Histogram {
  readonly count: Uint32Array;
  readonly red: Float64Array;
  readonly green: Float64Array;
  readonly blue: Float64Array;
}

function histogramOf(words: Uint32Array): Histogram {
  const histogram = {
    count: new Uint32Array(binCount),
    red: new Float64Array(binCount),
    green: new Float64Array(binCount),
    blue: new Float64Array(binCount),
  };
  for (const word of words) {
    // A mostly see-through pixel shows what lies behind the picture, not a colour of it.
    if (alphaOf(word) < 0x80) continue;
    // The word holds red in its low byte and blue in its third (see PixelGrid).
    const red = blueOf(word);
    const green = greenOf(word);
    const blue = redOf(word);
    const bin = ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);
    histogram.count[bin]! += 1;
    histogram.red[bin]! += red;
    histogram.green[bin]! += green;
    histogram.blue[bin]! += blue;
  }
  return histogram;
}

/** A box of the cut: the bins `bins[lower..upper]`, inclusive. */
interface CutBox {
  readonly lower: number;
  readonly upper: number;
  readonly volume: number;
}

const component = [(bin: number) => bin >> 10, (bin: number) => (bin >> 5) & 31, (bin: number) => bin & 31];

function boxOf(bins: Uint16Array, lower: number, upper: number): CutBox & { longest: number } {
  const min = [31, 31, 31];
  const max = [0, 0, 0];
  for (let i = lower; i <= upper; i++) {
    for (let c = 0; c < 3; c++) {
      const value = component[c]!(bins[i]!);
      if (value < min[c]!) min[c] = value;
      if (value > max[c]!) max[c] = value;
    }
  }
  const sides = [0, 1, 2].map((c) => max[c]! - min[c]! + 1);
  const longest = sides.indexOf(Math.max(...sides));
  return { lower, upper, volume: sides[0]! * sides[1]! * sides[2]!, longest };
}

/** Splits the box with the largest volume at the population's median along its longest side, until done. */
function medianCut(bins: Uint16Array, count: Uint32Array, maxColorCount: number): CutBox[] {
  const boxes = [boxOf(bins, 0, bins.length - 1)];
  while (boxes.length < maxColorCount) {
    let widest = 0;
    for (let i = 1; i < boxes.length; i++) if (boxes[i]!.volume > boxes[widest]!.volume) widest = i;
    const box = boxes[widest]!;
    // Only one-bin boxes are left: every distinct colour has its own box already.
    if (box.lower === box.upper) break;
    const side = component[box.longest]!;
    bins.subarray(box.lower, box.upper + 1).sort((a, b) => side(a) - side(b) || a - b);
    let population = 0;
    for (let i = box.lower; i <= box.upper; i++) population += count[bins[i]!]!;
    let below = 0;
    let split = box.lower;
    for (let i = box.lower; i <= box.upper; i++) {
      below += count[bins[i]!]!;
      if (below >= population / 2) {
        // Each half keeps at least one bin.
        split = Math.min(i, box.upper - 1);
        break;
      }
    }
    boxes.splice(widest, 1, boxOf(bins, box.lower, split), boxOf(bins, split + 1, box.upper));
  }
  return boxes;
}

/**
 * The dominant colours of a picture's pixels (grid words), most common first, at most `maxColorCount`
 * of them, without the colours that `isIgnoredColor` leaves out.
 */
export function dominantColors(words: Uint32Array, maxColorCount: number): DominantColor[] {
  const histogram = histogramOf(words);
  const { count } = histogram;
  const meanOf = (sumOf: (channel: Float64Array) => number, pixels: number): Rgb => [
    Math.round(sumOf(histogram.red) / pixels),
    Math.round(sumOf(histogram.green) / pixels),
    Math.round(sumOf(histogram.blue) / pixels),
  ];
  const kept: number[] = [];
  for (let bin = 0; bin < binCount; bin++) {
    if (count[bin] === 0) continue;
    if (!isIgnoredColor(...meanOf((channel) => channel[bin]!, count[bin]!))) kept.push(bin);
  }
  if (kept.length === 0 || maxColorCount < 1) return [];
  const bins = Uint16Array.from(kept);
  const palette = medianCut(bins, count, maxColorCount).map(({ lower, upper }) => {
    let pixels = 0;
    for (let i = lower; i <= upper; i++) pixels += count[bins[i]!]!;
    return meanOf((channel) => {
      let sum = 0;
      for (let i = lower; i <= upper; i++) sum += channel[bins[i]!]!;
      return sum;
    }, pixels);
  });

  const populations = palette.map(() => 0);
  for (const bin of bins) {
    const red = histogram.red[bin]! / count[bin]!;
    const green = histogram.green[bin]! / count[bin]!;
    const blue = histogram.blue[bin]! / count[bin]!;
    let nearest = 0;
    let best = Number.POSITIVE_INFINITY;
    palette.forEach(([r, g, b], i) => {
      const distance = (r - red) ** 2 + (g - green) ** 2 + (b - blue) ** 2;
      if (distance < best) {
        best = distance;
        nearest = i;
      }
    });
    populations[nearest]! += count[bin]!;
  }

  return palette
    .map(([red, green, blue], i) => ({ red, green, blue, population: populations[i]! }))
    .filter(({ red, green, blue, population }) => population > 0 && !isIgnoredColor(red, green, blue))
    .map(({ red, green, blue, population }) => ({
      color: argbOf(0xff, red, green, blue),
      population,
    }))
    .sort((a, b) => b.population - a.population || a.color - b.color);
}
