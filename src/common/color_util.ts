import type { CMColor } from "../model/cmcolor";
import {
  alphaOf,
  argbOf,
  blueOf,
  convertRgbToCmyk,
  convertRgbToHsv,
  formatHex,
  greenOf,
  redOf,
  withAlpha,
} from "./color_space";

/** Raised for text that does not denote a colour value. */
export class FormatError extends Error {
  override name = "FormatError";
}

export const waterName = "Water (ml)";

// Opacity of a mix after each water step: about 0.851377 ** steps, exactly as tabulated.
const waterOpacities: readonly number[] = [
  0.851377, 0.724843, 0.617115, 0.525398, 0.447312, 0.380831, 0.324231, 0.276043, 0.235016, 0.200088, 0.17035,
  0.145032, 0.123477, 0.105126, 0.0895015, 0.0761995, 0.0648745, 0.0552327, 0.0470239, 0.040035, 0.0340849,
  0.0290191, 0.0247062, 0.0210343, 0.0179081, 0.0152466, 0.0129806, 0.0110514,
];

/** Hue in degrees from 0 to under 360, saturation and brightness in percent; unrounded. HSV is the same model. */
export interface Hsb {
  readonly hue: number;
  readonly saturation: number;
  readonly brightness: number;
}

/** Cyan, magenta, yellow and black inks in percent; unrounded. */
export interface Cmyk {
  readonly cyan: number;
  readonly magenta: number;
  readonly yellow: number;
  readonly black: number;
}

/** Colour notations and paint-mixing arithmetic. Colour values are unsigned 32-bit ARGB. */
export class ColorUtil {
  /** The system's key for a colour: #RRGGBB when opaque, else every digit of the value (#80FF0000, #A123456). */
  static hex(value: number | null | undefined): string {
    return value === null || value === undefined ? "" : formatHex(value);
  }

  /** Reads hex text back: "#" is ignored, six digits mean opaque. */
  static hexInt(text: string): number {
    let digits = text.toUpperCase().replaceAll("#", "");
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new FormatError(`Not a hex colour: "${text}"`);
    return Number.parseInt(digits, 16) >>> 0;
  }

  /** Whether `text` is a hex text in the app's own form, as `hex` writes it ("#0047AB", "#80FF0000"). */
  static isHex(text: string): boolean {
    try {
      return ColorUtil.hex(ColorUtil.hexInt(text)) === text;
    } catch {
      return false;
    }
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
  static toCmyk(value: number): Cmyk {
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

  static isWater(color: CMColor): boolean {
    return color.name === waterName;
  }

  static findWater(colors: readonly CMColor[]): CMColor | undefined {
    return colors.find(ColorUtil.isWater);
  }

  /** Sum of every count, water steps included. */
  static totalCount(colors: readonly CMColor[]): number {
    return colors.reduce((sum, color) => sum + color.count, 0);
  }

  /** The opacity after that many water steps; none for no water or a number past the table. */
  static opacityFromWater(steps: number | null | undefined): number | undefined {
    if (!steps) return undefined;
    return waterOpacities[steps - 1];
  }

  /**
   * The opaque drop-weighted average of the paints' red, green and blue, the way light mixes.
   * None without a drop.
   */
  static averageOfLight(
    parts: readonly { readonly color: number; readonly drops: number }[],
  ): number | undefined {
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

  /** The opacity of a mix with that many water steps, as an alpha byte: 255 without water. */
  static waterAlpha(steps: number): number {
    return Math.trunc((ColorUtil.opacityFromWater(steps) ?? 1) * 255);
  }

  /**
   * The colour of a mix: the drop-weighted average of the paints, made translucent by the water.
   * None when the list holds no paint drop.
   */
  static blend(colors: readonly CMColor[]): number | undefined {
    const water = ColorUtil.findWater(colors);
    const parts = colors
      .filter((color) => color !== water)
      .map((color) => ({ color: color.value, drops: color.count }));
    const mixed = ColorUtil.averageOfLight(parts);
    if (mixed === undefined) return undefined;
    return withAlpha(mixed, ColorUtil.waterAlpha(water?.count ?? 0));
  }
}
