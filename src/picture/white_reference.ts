import {
  argbOfXyz,
  bradfordToD65,
  inLinearRgb,
  type Matrix,
  multiplyMatrixVector,
  type Xyz,
  xyzOfArgb,
} from "../common/chromatic_adaptation";
import { alphaOf, blueOf, greenOf, lightnessOf, redOf, withAlpha } from "../common/color_space";
import { UserFacingError } from "../common/user_facing_error";

/** The smallest side of the patch a white is read from: one pixel's noise must not set the light. */
export const whitePatchSize = 9;

/** Darker than this lightness, a white's few levels say little about the light's colour. */
const darkestLightness = 15;
/** A channel this bright is taken as clipped: the light's colour is lost in it. */
const clippedChannel = 250;
/**
 * How far (in CIE 1960 uv) a white may lie from the colours of glowing bodies, which daylight, lamps,
 * tubes and LEDs stay near (a fluorescent tube about 0.01 at most): farther, the patch is coloured.
 */
const farthestFromLocus = 0.025;

/** A white or grey of a picture, and how the colours read from that picture are corrected by it. */
export interface WhiteReference {
  /** The white as the picture shows it (ARGB): the mean of the patch touched. */
  readonly color: number;
  /** A colour of the picture as it would look in daylight (D65), its alpha kept. */
  adapt(argb: number): number;
  /** The same correction as it acts on linear sRGB, before a colour is clipped to the screen's gamut. */
  readonly linearRgb: Matrix;
}

/**
 * The reference a patch's mean colour makes: its colour is the scene's light, and colours are adapted
 * from it to D65 at its own luminance, so that a grey card stays as light as it is. A patch too dark,
 * clipped or strongly coloured is refused with a text that says which.
 */
export function whiteReferenceOf(color: number): WhiteReference {
  if (alphaOf(color) === 0 || lightnessOf(color) < darkestLightness) {
    throw new UserFacingError("white_too_dark");
  }
  if (Math.max(redOf(color), greenOf(color), blueOf(color)) >= clippedChannel) {
    throw new UserFacingError("white_clipped");
  }
  const white = xyzOfArgb(color);
  if (distanceFromLocus(white) > farthestFromLocus) throw new UserFacingError("white_too_colorful");
  const matrix = bradfordToD65(white);
  return {
    color,
    adapt: (argb) => withAlpha(argbOfXyz(multiplyMatrixVector(matrix, xyzOfArgb(argb))), alphaOf(argb)),
    linearRgb: inLinearRgb(matrix),
  };
}

function uvOf(x: number, y: number): readonly [number, number] {
  const d = -2 * x + 12 * y + 3;
  return [(4 * x) / d, (6 * y) / d];
}

/**
 * The chromaticity x, y of a glowing body at a temperature from 1667 K to 25000 K, by the cubic
 * approximation of Kim et al. (2002), https://en.wikipedia.org/wiki/Planckian_locus#Approximation
 */
function planckianChromaticity(kelvin: number): readonly [number, number] {
  const t = kelvin;
  const x =
    t <= 4000
      ? -0.2661239e9 / t ** 3 - 0.2343589e6 / t ** 2 + 0.8776956e3 / t + 0.17991
      : -3.0258469e9 / t ** 3 + 2.1070379e6 / t ** 2 + 0.2226347e3 / t + 0.24039;
  const y =
    t <= 2222
      ? -1.1063814 * x ** 3 - 1.3481102 * x ** 2 + 2.18555832 * x - 0.20219683
      : t <= 4000
        ? -0.9549476 * x ** 3 - 1.37418593 * x ** 2 + 2.09137015 * x - 0.16748867
        : 3.081758 * x ** 3 - 5.8733867 * x ** 2 + 3.75112997 * x - 0.37001483;
  return [x, y];
}

/** The locus in uv, a point for each mired from 40 (25000 K) to 600 (1667 K); made on first need. */
let locus: (readonly [number, number])[] | undefined;

/** The distance in CIE 1960 uv from a colour's chromaticity to the nearest point of the locus. */
export function distanceFromLocus([x, y, z]: Xyz): number {
  locus ??= Array.from({ length: 561 }, (_, step) => uvOf(...planckianChromaticity(1e6 / (40 + step))));
  const sum = x + y + z;
  const [u, v] = uvOf(x / sum, y / sum);
  return Math.min(...locus.map(([lu, lv]) => Math.hypot(u - lu, v - lv)));
}
