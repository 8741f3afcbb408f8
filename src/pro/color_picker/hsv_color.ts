import { alphaOf, blueOf, fromArgb, greenOf, redOf } from "./argb";

/** Rounds to the nearest integer with halves away from zero (Math.round takes -0.5 up to 0). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * A colour as alpha (0 to 1), hue (degrees, 0 to 360), saturation and value (0 to 1), unrounded.
 * The picker keeps its colour in this form, so that a grey or black made in an HSV kind keeps the
 * hue it had: only a trip through an ARGB value loses it.
 */
export class HSVColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  /** The standard HSV model; a grey (or black) has no hue and gets 0. */
  static fromColor(color: number): HSVColor {
    const r = redOf(color) / 255;
    const g = greenOf(color) / 255;
    const b = blueOf(color) / 255;
    const max = Math.max(r, g, b);
    const delta = max - Math.min(r, g, b);
    let hue = 0;
    if (max === 0 || delta === 0) hue = 0;
    else if (max === r) hue = 60 * (((((g - b) / delta) % 6) + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    return new HSVColor(alphaOf(color) / 255, hue, max === 0 ? 0 : delta / max, max);
  }

  toColor(): number {
    const chroma = this.saturation * this.value;
    const secondary = chroma * (1 - Math.abs(((this.hue / 60) % 2) - 1));
    const match = this.value - chroma;
    let rgb: [number, number, number];
    if (this.hue < 60) rgb = [chroma, secondary, 0];
    else if (this.hue < 120) rgb = [secondary, chroma, 0];
    else if (this.hue < 180) rgb = [0, chroma, secondary];
    else if (this.hue < 240) rgb = [0, secondary, chroma];
    else if (this.hue < 300) rgb = [secondary, 0, chroma];
    else rgb = [chroma, 0, secondary];
    const byte = (fraction: number) => roundHalfAway(fraction * 255);
    return fromArgb(byte(this.alpha), byte(rgb[0] + match), byte(rgb[1] + match), byte(rgb[2] + match));
  }

  withAlpha(alpha: number): HSVColor {
    return new HSVColor(alpha, this.hue, this.saturation, this.value);
  }

  withHue(hue: number): HSVColor {
    return new HSVColor(this.alpha, hue, this.saturation, this.value);
  }

  withSaturation(saturation: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, saturation, this.value);
  }

  withValue(value: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, this.saturation, value);
  }
}
