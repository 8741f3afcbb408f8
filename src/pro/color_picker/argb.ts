/**
 * Channel bytes of a 32-bit ARGB colour value: alpha in bits 24 to 31, then red, green and blue.
 * Every result is an unsigned 32-bit value, and every byte written is taken modulo 256.
 */

export function alphaOf(color: number): number {
  return color >>> 24;
}

export function redOf(color: number): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: number): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: number): number {
  return color & 0xff;
}

/** A colour value from four channel bytes: fromArgb(255, 256, 0, 1) is 0xFF000001. */
export function fromArgb(alpha: number, red: number, green: number, blue: number): number {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export function withAlpha(color: number, alpha: number): number {
  return fromArgb(alpha, redOf(color), greenOf(color), blueOf(color));
}

export function withRed(color: number, red: number): number {
  return fromArgb(alphaOf(color), red, greenOf(color), blueOf(color));
}

export function withGreen(color: number, green: number): number {
  return fromArgb(alphaOf(color), redOf(color), green, blueOf(color));
}

export function withBlue(color: number, blue: number): number {
  return fromArgb(alphaOf(color), redOf(color), greenOf(color), blue);
}
