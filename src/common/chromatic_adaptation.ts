import { converter, modeRgb, modeXyz65, type Rgb, useMode as registerMode } from "culori/fn";
import { argbOf, blueOf, byteOfFraction, greenOf, redOf } from "./color_space";

/**
 * Chromatic adaptation: what a colour seen under one light looks like under another, by the Bradford
 * transform. Colours go to CIE XYZ through the same linear sRGB as the rest of the app (culori's).
 */

registerMode(modeRgb);
registerMode(modeXyz65);

const toXyz = converter("xyz65");
const toRgb = converter("rgb");

/** CIE XYZ tristimulus values, with Y 1 for the screen's white. */
export type Xyz = readonly [x: number, y: number, z: number];
/** Three rows of three. */
export type Matrix = readonly [Xyz, Xyz, Xyz];

/** The white point of sRGB, D65, from its chromaticity x 0.3127, y 0.3290 and Y 1. */
export const d65White: Xyz = [0.3127 / 0.329, 1, (1 - 0.3127 - 0.329) / 0.329];

// The Bradford cone responses (Lam, 1985), as in http://www.brucelindbloom.com/Eqn_ChromAdapt.html
const bradfordCones: Matrix = [
  [0.8951, 0.2664, -0.1614],
  [-0.7502, 1.7135, 0.0367],
  [0.0389, -0.0685, 1.0296],
];
const bradfordConesInverse = invertMatrix(bradfordCones);

export function multiplyMatrixVector(m: Matrix, [x, y, z]: Xyz): Xyz {
  return [
    m[0][0] * x + m[0][1] * y + m[0][2] * z,
    m[1][0] * x + m[1][1] * y + m[1][2] * z,
    m[2][0] * x + m[2][1] * y + m[2][2] * z,
  ];
}

function multiplyMatrices(a: Matrix, b: Matrix): Matrix {
  const row = (r: Xyz): Xyz => [
    r[0] * b[0][0] + r[1] * b[1][0] + r[2] * b[2][0],
    r[0] * b[0][1] + r[1] * b[1][1] + r[2] * b[2][1],
    r[0] * b[0][2] + r[1] * b[1][2] + r[2] * b[2][2],
  ];
  return [row(a[0]), row(a[1]), row(a[2])];
}

/** The inverse by cofactors; the matrices here are well away from singular. */
function invertMatrix(m: Matrix): Matrix {
  const [[a, b, c], [d, e, f], [g, h, i]] = m;
  const det = a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g);
  return [
    [(e * i - f * h) / det, (c * h - b * i) / det, (b * f - c * e) / det],
    [(f * g - d * i) / det, (a * i - c * g) / det, (c * d - a * f) / det],
    [(d * h - e * g) / det, (b * g - a * h) / det, (a * e - b * d) / det],
  ];
}

/**
 * The Bradford matrix that takes XYZ seen under the white `source` to XYZ seen under `target`: the
 * cone responses are scaled by the ratio of the two whites' and turned back into XYZ. The whites'
 * luminances count too, so a target of the source's own Y keeps lightness.
 */
export function bradfordAdaptation(source: Xyz, target: Xyz): Matrix {
  const from = multiplyMatrixVector(bradfordCones, source);
  const to = multiplyMatrixVector(bradfordCones, target);
  const scale: Matrix = [
    [to[0] / from[0], 0, 0],
    [0, to[1] / from[1], 0],
    [0, 0, to[2] / from[2]],
  ];
  return multiplyMatrices(bradfordConesInverse, multiplyMatrices(scale, bradfordCones));
}

/**
 * The Bradford matrix from a scene's white to D65 at that white's luminance: a grey card stays as
 * light as it is, and only the light's colour is taken away.
 */
export function bradfordToD65(white: Xyz): Matrix {
  return bradfordAdaptation(white, [d65White[0] * white[1], white[1], d65White[2] * white[1]]);
}

/** The XYZ of a colour value's red, green and blue (alpha not looked at). // #FFFFFF -> d65White */
export function xyzOfArgb(argb: number): Xyz {
  const rgb: Rgb = { mode: "rgb", r: redOf(argb) / 255, g: greenOf(argb) / 255, b: blueOf(argb) / 255 };
  const { x, y, z } = toXyz(rgb);
  return [x, y, z];
}

let rgbToXyz: Matrix | undefined;

/**
 * An XYZ matrix as it acts on linear sRGB (the same linear sRGB as `xyzOfArgb`): for a GPU, which
 * takes a picture's pixels in sRGB. Its columns are the primaries' XYZ, read once.
 */
export function inLinearRgb(m: Matrix): Matrix {
  if (!rgbToXyz) {
    const [red, green, blue] = [xyzOfArgb(0xffff0000), xyzOfArgb(0xff00ff00), xyzOfArgb(0xff0000ff)];
    rgbToXyz = [
      [red[0], green[0], blue[0]],
      [red[1], green[1], blue[1]],
      [red[2], green[2], blue[2]],
    ];
  }
  return multiplyMatrices(invertMatrix(rgbToXyz), multiplyMatrices(m, rgbToXyz));
}

/** The opaque colour value of XYZ; a colour beyond the screen's gamut is clipped channel by channel. */
export function argbOfXyz([x, y, z]: Xyz): number {
  const { r, g, b } = toRgb({ mode: "xyz65", x, y, z });
  return argbOf(0xff, byteOfFraction(r), byteOfFraction(g), byteOfFraction(b));
}
