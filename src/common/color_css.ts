import { Formatter } from "./format";

/** A 32-bit ARGB value as a CSS colour, for example 0x80FF0000 -> rgb(255 0 0 / 0.502). */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  const rgb = `${(value >>> 16) & 0xff} ${(value >>> 8) & 0xff} ${value & 0xff}`;
  return alpha === 1 ? `rgb(${rgb})` : `rgb(${rgb} / ${Number(alpha.toFixed(3))})`;
}

/** The colour as it shows when laid over white: a translucent colour becomes a lighter tint. */
export function overWhite(argb: number): number {
  const alpha = (argb >>> 24) / 255;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

const darkText = 0xdd000000;
const lightText = 0xfff5f5f5;

/**
 * Texts and icons over a colour painted on white: black at 87 % on a light colour, near-white on the
 * others. Judged on the colour as painted, so that a watery dark colour, which shows almost white,
 * still gets dark text.
 */
export function textColorOnPaint(argb: number): number {
  return Formatter.isBrightnessLight(overWhite(argb)) ? darkText : lightText;
}
