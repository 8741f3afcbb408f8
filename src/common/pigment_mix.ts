import type * as Spectral from "spectral.js";
import { argbOf, blueOf, greenOf, redOf } from "./color_space";

/** One paint of a pigment mix: its colour, its drops and its tinting strength (1 for most paints). */
export interface PigmentPart {
  readonly color: number;
  readonly drops: number;
  readonly strength: number;
}

export type SpectralModule = typeof Spectral;

let loading: Promise<SpectralModule> | undefined;

/** The Kubelka-Munk library, fetched on first use so that the average-of-light mixer never pays for it. */
export function loadSpectral(): Promise<SpectralModule> {
  loading ??= import("spectral.js").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

// Building a paint's reflectance curve costs more than mixing curves, and a mixer or a recipe search
// mixes the same few paints over and over.
const curves = new Map<number, Spectral.Color>();

function curveOf(spectral: SpectralModule, color: number): Spectral.Color {
  const rgb = color & 0xffffff;
  let curve = curves.get(rgb);
  if (!curve) {
    curve = new spectral.Color([redOf(color), greenOf(color), blueOf(color)]);
    curves.set(rgb, curve);
  }
  return curve;
}

/**
 * The opaque colour of paints mixed as pigments. A paint's drops are its concentration: the library
 * squares each factor, so a paint's factor is the square root of its drops. None without a drop.
 */
export function mixPigments(spectral: SpectralModule, parts: readonly PigmentPart[]): number | undefined {
  const used = parts.filter((part) => part.drops > 0);
  const [first] = used;
  if (!first) return undefined;
  // One paint alone is itself: the trip through a reflectance curve and back may move it a step.
  if (used.every((part) => (part.color & 0xffffff) === (first.color & 0xffffff))) {
    return argbOf(255, redOf(first.color), greenOf(first.color), blueOf(first.color));
  }
  const weighted = used.map((part): [Spectral.Color, number] => {
    const curve = curveOf(spectral, part.color);
    curve.tintingStrength = part.strength;
    return [curve, Math.sqrt(part.drops)];
  });
  const [red = 0, green = 0, blue = 0] = spectral.mix(...weighted).sRGB;
  const byte = (channel: number) => Math.min(255, Math.max(0, Math.round(channel)));
  return argbOf(255, byte(red), byte(green), byte(blue));
}
