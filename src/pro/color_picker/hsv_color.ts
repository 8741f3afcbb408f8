import { alphaOf, argbOf, convertHsvToRgb, convertRgbToHsv } from "../../common/color_space";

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
    const { hue, saturation, value } = convertRgbToHsv(color);
    return new HSVColor(alphaOf(color) / 255, hue, saturation, value);
  }

  toColor(): number {
    const { red, green, blue } = convertHsvToRgb(this);
    const byte = (fraction: number) => roundHalfAway(fraction * 255);
    return argbOf(byte(this.alpha), byte(red), byte(green), byte(blue));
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
