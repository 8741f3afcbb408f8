import type * as Spectral from "spectral.js";
import { argbOf, blueOf, greenOf, redOf, withAlpha } from "./color_space";
import type { PaintCurves } from "./paint_calibration";

/** How drops mix: as the average of their light (the first way, and the default) or as pigments. */
export type MixModel = "light" | "pigment";

/** One paint of a mix: its colour, its drops and its tinting strength (1 for most paints). */
export interface PigmentPart {
  readonly color: number;
  readonly drops: number;
  readonly strength: number;
  /** The paint's calibrated absorption and scattering, when the painter measured it. */
  readonly curves?: PaintCurves;
}

/** The opaque colour of drops of paints, or none without a drop. Water is left to `mixWithWater`. */
export type Mixer = (parts: readonly PigmentPart[]) => number | undefined;

/**
 * What is in the mixer: drops by paint, named by the paint set's hex text ("#000000"; a paint
 * without drops has no entry), and water steps. Never changed in place: every change is a new value.
 */
export interface MixCounts {
  readonly drops: ReadonlyMap<string, number>;
  readonly waterSteps: number;
}

export const noCounts: MixCounts = { drops: new Map(), waterSteps: 0 };

/** A paint in the mixer takes no more drops than this; a tap past it changes nothing. */
export const dropLimit = 99;

// Opacity of a mix after each water step: about 0.851377 ** steps, exactly as tabulated.
const waterOpacities: readonly number[] = [
  0.851377, 0.724843, 0.617115, 0.525398, 0.447312, 0.380831, 0.324231, 0.276043, 0.235016, 0.200088, 0.17035,
  0.145032, 0.123477, 0.105126, 0.0895015, 0.0761995, 0.0648745, 0.0552327, 0.0470239, 0.040035, 0.0340849,
  0.0290191, 0.0247062, 0.0210343, 0.0179081, 0.0152466, 0.0129806, 0.0110514,
];

/** The most water steps a mix takes: the last step of the table. */
export const waterStepLimit = waterOpacities.length;

/** The opacity after that many water steps; none for no water or a number past the table. */
export function waterOpacity(steps: number): number | undefined {
  if (!steps) return undefined;
  return waterOpacities[steps - 1];
}

/** The opacity of a mix with that many water steps, as an alpha byte: 255 without water. */
export function waterAlpha(steps: number): number {
  return Math.trunc((waterOpacity(steps) ?? 1) * 255);
}

/**
 * The opaque drop-weighted average of the paints' red, green and blue, the way light mixes; the
 * paints' own alpha and strengths play no part. None without a drop.
 */
export function averageOfLight(parts: readonly { readonly color: number; readonly drops: number }[]) {
  let drops = 0;
  let red = 0;
  let green = 0;
  let blue = 0;
  for (const part of parts) {
    if (part.drops <= 0) continue;
    drops += part.drops;
    red += part.drops * redOf(part.color);
    green += part.drops * greenOf(part.color);
    blue += part.drops * blueOf(part.color);
  }
  if (drops < 1) return undefined;
  const average = (sum: number) => Math.min(255, Math.round(sum / drops));
  return argbOf(255, average(red), average(green), average(blue));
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

/**
 * The mixer of a model: the mixer on the Blend tab and the recipe search both mix through it, so a
 * recipe's colour is the colour its counts show on the tab. Only the pigment model needs the library.
 */
export function mixerOf(model: MixModel, spectral: SpectralModule | undefined): Mixer {
  if (model === "light") return averageOfLight;
  if (!spectral) throw new Error("the pigment library is not loaded");
  return (parts) => mixPigments(spectral, parts);
}

/**
 * The colour of a mix: the paints mixed by the mixer, made translucent by the water. Three drops of
 * black, one of white and one water step by light: #D9404040. None without a paint drop.
 */
export function mixWithWater(
  mixer: Mixer,
  parts: readonly PigmentPart[],
  waterSteps: number,
): number | undefined {
  const mixed = mixer(parts);
  return mixed === undefined ? undefined : withAlpha(mixed, waterAlpha(waterSteps));
}
