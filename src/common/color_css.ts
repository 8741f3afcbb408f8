import { alphaOf, argbOf, blueOf, greenOf, lightnessOf, luminanceOf, redOf } from "./color_space";
import { Formatter } from "./format";

/** A 32-bit ARGB value as a CSS colour, for example 0x80FF0000 -> rgb(255 0 0 / 0.502). */
export function cssColor(argb: number): string {
  const alpha = alphaOf(argb) / 255;
  const rgb = `${redOf(argb)} ${greenOf(argb)} ${blueOf(argb)}`;
  return alpha === 1 ? `rgb(${rgb})` : `rgb(${rgb} / ${Number(alpha.toFixed(3))})`;
}

/** The colour as it shows when laid over white: a translucent colour becomes a lighter tint. */
export function overWhite(argb: number): number {
  const alpha = alphaOf(argb) / 255;
  const channel = (byte: number) => Math.round(byte * alpha + 255 * (1 - alpha));
  return argbOf(0xff, channel(redOf(argb)), channel(greenOf(argb)), channel(blueOf(argb)));
}

/**
 * A colour's value as painters count it, 0 (black) to 10 (white): a tenth of its CIELAB lightness,
 * rounded, as it shows over white (a translucent colour is judged as the tint it paints).
 * #FF0000 -> 5, #FFFF00 -> 10.
 */
export function tonalValueOf(argb: number): number {
  return Math.min(10, Math.max(0, Math.round(lightnessOf(overWhite(argb)) / 10)));
}

/**
 * Texts and icons over a colour painted over white: dark (black at 87 %) on a light colour, light grey
 * otherwise. Judged on the colour as it shows, so that a watery dark colour, which shows almost white,
 * still gets dark text.
 */
export function textColorOver(argb: number): number {
  return Formatter.isBrightnessLight(overWhite(argb)) ? 0xdd000000 : 0xfff5f5f5;
}

/**
 * Black or white, whichever stands out more from an opaque colour by the WCAG contrast ratio: one of
 * the two always reaches 4.5:1, where the softer tones of `textColorOver` can fall short on mid
 * tones. #808080 -> black (5.3:1), #0047AB -> white (8.4:1).
 */
export function contrastingTextOn(argb: number): number {
  const luminance = luminanceOf(argb);
  const overBlack = (luminance + 0.05) / 0.05;
  const underWhite = 1.05 / (luminance + 0.05);
  return overBlack >= underWhite ? 0xff000000 : 0xffffffff;
}
