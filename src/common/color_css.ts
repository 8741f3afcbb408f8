import { alphaOf, argbOf, blueOf, greenOf, lightnessOf, redOf } from "./color_space";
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
