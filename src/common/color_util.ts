import {
  alphaOf,
  blueOf,
  convertRgbToCmyk,
  convertRgbToHsv,
  formatHex,
  formatHexCode,
  greenOf,
  redOf,
} from "./color_space";

/** Raised for text that does not denote a colour value. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** Hue in degrees from 0 to under 360, saturation and brightness in percent; unrounded. HSV is the same model. */
export interface Hsb {
  readonly hue: number;
  readonly saturation: number;
  readonly brightness: number;
}

/** Cyan, magenta, yellow and black inks in percent; unrounded. */
export interface CmykPercent {
  readonly cyan: number;
  readonly magenta: number;
  readonly yellow: number;
  readonly black: number;
}

/** Colour notations. Colour values are unsigned 32-bit ARGB. */
export class ColorUtil {
  /** The system's key for a colour: #RRGGBB when opaque, else every digit of the value (#80FF0000, #A123456). */
  static hex(value: number | null | undefined): string {
    return value === null || value === undefined ? "" : formatHex(value);
  }

  /** The hex code shown and copied: eight digits for a translucent colour (#02BE6A61), never the key's seven. */
  static hexCode(value: number): string {
    return formatHexCode(value);
  }

  /** Reads hex text back: "#" is ignored, six digits mean opaque. */
  static hexInt(text: string): number {
    let digits = text.toUpperCase().replaceAll("#", "");
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new FormatError(`Not a hex colour: "${text}"`);
    return Number.parseInt(digits, 16) >>> 0;
  }

  /**
   * Whether `text` is a hex text exactly as `hex` writes it: "#" and six upper-case digits for an
   * opaque colour, else every digit of the value without leading zeros ("#80FF0000", "#5123456").
   * No other text reads back as itself: "#abcdef" and "#FF123456" are written "#ABCDEF" and
   * "#123456", "#0000FF00" is "#FF00". Fewer than six digits ("#1", "#12345") would be a colour of
   * no opacity at all, which no list of colours is meant to hold.
   */
  static isHex(text: string): boolean {
    if (!/^#[0-9A-F]{6,8}$/.test(text)) return false;
    return ColorUtil.hex(ColorUtil.hexInt(text)) === text;
  }

  /** "255 128 0" */
  static rgb(value: number): string {
    return `${redOf(value)} ${greenOf(value)} ${blueOf(value)}`;
  }

  /** Whether the colour is fully opaque (alpha 255). */
  static isOpaque(value: number): boolean {
    return alphaOf(value) === 0xff;
  }

  /**
   * The colour's hue, saturation and brightness, alpha ignored. A grey has no hue of its own and
   * takes 0: #808080 -> 0, 0, 50.19...
   */
  static toHsb(value: number): Hsb {
    const { hue, saturation, value: max } = convertRgbToHsv(value);
    return { hue, saturation: saturation * 100, brightness: max * 100 };
  }

  /** The colour's inks, alpha ignored. Pure black divides 0 by 0: its inks are all taken as full. */
  static toCmyk(value: number): CmykPercent {
    const { cyan, magenta, yellow, black } = convertRgbToCmyk(value);
    return { cyan: cyan * 100, magenta: magenta * 100, yellow: yellow * 100, black: black * 100 };
  }

  /** Hue in degrees, saturation and brightness in percent, each truncated: "60 100 100". */
  static hsb(value: number): string {
    const { hue, saturation, brightness } = ColorUtil.toHsb(value);
    return [hue, saturation, brightness].map(Math.trunc).join(" ");
  }

  /** Cyan, magenta, yellow and black in percent, each truncated: "0 100 100 0". */
  static cmyk(value: number): string {
    const { cyan, magenta, yellow, black } = ColorUtil.toCmyk(value);
    return [cyan, magenta, yellow, black].map(Math.trunc).join(" ");
  }

  /** Alpha as a rounded percentage: alpha 217 gives "85%". */
  static opacity(value: number): string {
    return `${Math.round((alphaOf(value) / 255) * 100)}%`;
  }
}
