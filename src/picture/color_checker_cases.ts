// Test fixture: the ColorChecker Classic chart, and how a camera that keeps the light's colour would
// photograph it under other lights, for the white correction's accuracy and the Detect tab's tests.
import colorAdapt from "colorjs.io/src/adapt.js";
import "colorjs.io/src/CATs.js";
import { ColorSpace, sRGB, to, XYZ_D65 } from "colorjs.io/fn";

ColorSpace.register(sRGB);
ColorSpace.register(XYZ_D65);

/**
 * The 24 patches in their order on the chart (dark skin first, black last), as the manufacturer's sRGB
 * values published in the table of the "ColorChecker" article of the English Wikipedia (X-Rite's
 * values for the chart made since November 2014).
 */
export const colorChecker: readonly number[] = [
  0xff735244, 0xffc29682, 0xff627a9d, 0xff576c43, 0xff8580b1, 0xff67bdaa, 0xffd67e2c, 0xff505ba6, 0xffc15a63,
  0xff5e3c6c, 0xff9dbc40, 0xffe0a32e, 0xff383d96, 0xff469449, 0xffaf363c, 0xffe7c71f, 0xffbb5695, 0xff0885a1,
  0xfff3f3f2, 0xffc8c8c8, 0xffa0a0a0, 0xff7a7a79, 0xff555555, 0xff343434,
];
/** Neutral 5, the grey card of the chart. */
export const neutral5 = 21;

/**
 * The lights' whites with Y 1: A, D75 and F11 from ASTM E308 (as colorjs.io tabulates them), and a
 * 3000 K LED on the blackbody locus, x 0.4369, y 0.4041 (CIE 1931, 2°).
 */
export const lights: Readonly<Record<"A" | "F11" | "D75" | "LED 3000 K", readonly [number, number, number]>> =
  {
    A: [1.0985, 1, 0.35585],
    F11: [1.00962, 1, 0.6435],
    D75: [0.94972, 1, 1.22638],
    "LED 3000 K": [0.4369 / 0.4041, 1, (1 - 0.4369 - 0.4041) / 0.4041],
  };
export type Light = keyof typeof lights;

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;
const byte = (fraction: number) => Math.round(Math.min(1, Math.max(0, fraction)) * 255);
type Triple = [number, number, number];

export function xyzOf(argb: number): Triple {
  const rgb: Triple = [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
  return to({ space: sRGB, coords: rgb, alpha: 1 }, XYZ_D65).coords as Triple;
}

function argbOf(xyz: Triple, exposure: number): number {
  const lit = xyz.map((value) => value * exposure) as Triple;
  const [r, g, b] = to({ space: XYZ_D65, coords: lit, alpha: 1 }, sRGB).coords;
  return (0xff000000 | (byte(r ?? 0) << 16) | (byte(g ?? 0) << 8) | byte(b ?? 0)) >>> 0;
}

/** A daylight colour's XYZ as it is under `light`, adapted from D65 to it by CAT16 (full adaptation). */
export const underLight = (light: Light, argb: number): Triple =>
  colorAdapt("D65", [...lights[light]], xyzOf(argb), { method: "CAT16" }) as Triple;

/**
 * The exposure a camera takes under `light`: the chart's white patch just short of clipping in its
 * brightest channel, and never brighter than in daylight.
 */
function exposureUnder(light: Light): number {
  const white = to({ space: XYZ_D65, coords: underLight(light, colorChecker[18]!), alpha: 1 }, sRGB).coords;
  return Math.min(1, 1 / Math.max(...white.map((value) => value ?? 0)));
}

/**
 * A daylight colour as a photo under `light` shows it: under the light, exposed as the camera does, written as sRGB without any white balance, clipped and
 * rounded to bytes.
 */
export function photographedUnder(light: Light, argb: number): number {
  return argbOf(underLight(light, argb), exposureUnder(light));
}

/** The same colour photographed in daylight at the exposure of the photo under `light`: what a correction should give. */
export function photographedInDaylight(light: Light, argb: number): number {
  return argbOf(xyzOf(argb), exposureUnder(light));
}

/**
 * A colour of a photo corrected from its `white` to D65 at the white's luminance by colorjs.io's
 * Bradford transform: what the app should show, worked out apart from it.
 */
export function correctedByBradford(white: number, argb: number): number {
  const source = xyzOf(white);
  const d65 = [0.3127 / 0.329, 1, (1 - 0.3127 - 0.329) / 0.329];
  const target = d65.map((value) => value * source[1]) as Triple;
  return argbOf(colorAdapt(source, target, xyzOf(argb), { method: "Bradford" }) as Triple, 1);
}
