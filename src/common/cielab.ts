import {
  type Color,
  converter,
  differenceCiede2000,
  type Lab65,
  modeLab,
  modeLab65,
  modeRgb,
  type Rgb,
  useMode as registerMode,
} from "culori/fn";
import { argbOf, blueOf, byteOfFraction, greenOf, redOf } from "./color_space";

// Only the colour spaces in use are registered, so the bundle carries no other: CIELAB under D50 is
// the one swatch files from print tools carry.
registerMode(modeRgb);
registerMode(modeLab65);
registerMode(modeLab);

const toLab = converter("lab65");
const toRgb = converter("rgb");
const ciede2000 = differenceCiede2000();

/** CIELAB under the D65 white point: lightness 0 to 100, then the a and b axes. */
export interface Lab {
  readonly l: number;
  readonly a: number;
  readonly b: number;
}

function rgbOf(argb: number): Rgb {
  return { mode: "rgb", r: redOf(argb) / 255, g: greenOf(argb) / 255, b: blueOf(argb) / 255 };
}

/** The CIELAB coordinates of a colour's red, green and blue; its alpha is not looked at. */
export function labOf(argb: number): Lab {
  const { l, a, b } = toLab(rgbOf(argb));
  return { l, a, b };
}

function culoriLab({ l, a, b }: Lab): Lab65 {
  return { mode: "lab65", l, a, b };
}

/** CIEDE2000 between two CIELAB colours: 0 for the same colour, about 1 for a just-visible step. */
export function labDifference(first: Lab, second: Lab): number {
  return ciede2000(culoriLab(first) as Color, culoriLab(second) as Color);
}

/** CIEDE2000 between the red, green and blue of two colour values. */
export function colorDifference(first: number, second: number): number {
  return labDifference(labOf(first), labOf(second));
}

/**
 * The opaque colour value of CIELAB coordinates under the D65 or the D50 white point; a colour
 * beyond the screen's gamut is clipped to it channel by channel.
 */
export function argbOfLab({ l, a, b }: Lab, white: "D65" | "D50" = "D65"): number {
  const rgb = toRgb({ mode: white === "D65" ? "lab65" : "lab", l, a, b });
  return argbOf(0xff, byteOfFraction(rgb.r), byteOfFraction(rgb.g), byteOfFraction(rgb.b));
}

/** CIELAB chroma C*: the distance from the grey axis, 0 for every grey. */
export function chromaOf({ a, b }: Lab): number {
  return Math.hypot(a, b);
}
