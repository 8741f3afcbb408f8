import { colorDifference, type Lab } from "./cielab";
import { blueOf, greenOf, redOf } from "./color_space";
import { absorptionRatioOf, colorOfReflectance, reflectanceOf, type SpectralModule } from "./mixing";

/** The painter's measurements of one paint, as ARGB values and parts. */
export interface PaintMeasurement {
  /** The paint at full strength. */
  readonly masstone: number;
  /** The paint mixed with the white at these parts. */
  readonly tint: number;
  readonly paintParts: number;
  readonly whiteParts: number;
  readonly white: number;
}

/** Absorption and scattering per wavelength band of spectral.js. */
export interface PaintCurves {
  readonly k: Float64Array;
  readonly s: Float64Array;
}

/** Why a calibration was refused, as the key of the text that tells the painter. */
export type CalibrationProblem =
  "calibration_tint_darker" | "calibration_white_not_lightest" | "calibration_parts_invalid";

export type CalibrationResult =
  | {
      readonly ok: true;
      readonly curves: PaintCurves;
      /** CIEDE2000 between the tint measured and the tint these curves mix to. */
      readonly tintError: number;
    }
  | { readonly ok: false; readonly reason: CalibrationProblem };

/** CIELAB of CIE XYZ against the white's XYZ: spectral.js's own, so that both sides share one white. */
function labOfXyz(
  [x = 0, y = 0, z = 0]: readonly number[],
  [xn = 1, yn = 1, zn = 1]: readonly number[],
): Lab {
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116);
  const fx = f(x / xn);
  const fy = f(y / yn);
  const fz = f(z / zn);
  return { l: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

// The scattering curve is exp(c0 + c1·x + c2·(x² − 1/3)) over the bands, x running from −1 to 1:
// smooth, positive, and as many numbers as a tint's colour gives. Its slope and bend pay a little
// in the fit, so that a tint met by a flat curve is met by the flat one.
const smoothness = 0.1;
const iterationLimit = 60;
const parameterBound = 20;

/**
 * The absorption and scattering curves of a paint from its masstone and one tint with white. The
 * masstone's reflectance is spectral.js's curve for its colour and fixes K/S in every band; the
 * white scatters with S = 1, its K following from its own curve; the paint's scattering curve is
 * fitted so that the tint mixes by two-constant Kubelka-Munk to the colour measured. The fit takes
 * a bounded number of steps and reports the distance it reached.
 */
export function calibratePaint(spectral: SpectralModule, measurement: PaintMeasurement): CalibrationResult {
  const { paintParts, whiteParts } = measurement;
  if (!(paintParts > 0 && whiteParts > 0 && Number.isFinite(paintParts + whiteParts))) {
    return { ok: false, reason: "calibration_parts_invalid" };
  }
  const colorOf = (argb: number) => new spectral.Color([redOf(argb), greenOf(argb), blueOf(argb)]);
  const masstone = colorOf(measurement.masstone);
  const tint = colorOf(measurement.tint);
  const white = colorOf(measurement.white);
  const lightness = (color: { readonly XYZ: readonly number[] }) => color.XYZ[1] ?? 0;
  if (lightness(tint) <= lightness(masstone)) return { ok: false, reason: "calibration_tint_darker" };
  if (lightness(white) <= lightness(tint)) return { ok: false, reason: "calibration_white_not_lightest" };

  const bands = masstone.R.length;
  const ratio = Float64Array.from(masstone.R, absorptionRatioOf);
  const whiteAbsorption = Float64Array.from(white.R, absorptionRatioOf);
  const paintShare = paintParts / (paintParts + whiteParts);
  const whiteShare = 1 - paintShare;
  const position = Float64Array.from({ length: bands }, (_, band) => (2 * band) / (bands - 1) - 1);
  const perfectWhite = new spectral.Color(new Array<number>(bands).fill(1)).XYZ;
  const target = labOfXyz(tint.XYZ, perfectWhite);

  const scatteringOf = (parameters: readonly number[]) => {
    const [c0 = 0, c1 = 0, c2 = 0] = parameters;
    return position.map((x) => Math.exp(c0 + c1 * x + c2 * (x * x - 1 / 3)));
  };
  const tintReflectanceOf = (scattering: Float64Array) =>
    Array.from(scattering, (s, band) =>
      reflectanceOf(
        (paintShare * ratio[band]! * s + whiteShare * whiteAbsorption[band]!) / (paintShare * s + whiteShare),
      ),
    );
  const residuals = (parameters: readonly number[]): number[] => {
    const lab = labOfXyz(new spectral.Color(tintReflectanceOf(scatteringOf(parameters))).XYZ, perfectWhite);
    return [
      lab.l - target.l,
      lab.a - target.a,
      lab.b - target.b,
      smoothness * (parameters[1] ?? 0),
      smoothness * (parameters[2] ?? 0),
    ];
  };
  const parameters = fitLeastSquares(residuals, startOf(residuals));
  const scattering = scatteringOf(parameters);
  const curves: PaintCurves = { k: scattering.map((s, band) => s * ratio[band]!), s: scattering };
  const reproduced = colorOfReflectance(spectral, tintReflectanceOf(scattering));
  return { ok: true, curves, tintError: colorDifference(reproduced, measurement.tint) };
}

const sumOfSquares = (values: readonly number[]) => values.reduce((sum, value) => sum + value * value, 0);

/** The flat scattering level, on a coarse scale, whose tint comes nearest: where the fit starts. */
function startOf(residuals: (parameters: readonly number[]) => number[]): number[] {
  let best = [0, 0, 0];
  let bestCost = Number.POSITIVE_INFINITY;
  for (let level = -16; level <= 8; level++) {
    const cost = sumOfSquares(residuals([level, 0, 0]));
    if (cost < bestCost) {
      best = [level, 0, 0];
      bestCost = cost;
    }
  }
  return best;
}

/** Levenberg-Marquardt over a few parameters kept within ±parameterBound, for at most iterationLimit steps. */
function fitLeastSquares(residuals: (parameters: readonly number[]) => number[], start: number[]): number[] {
  let parameters = start;
  let current = residuals(parameters);
  let cost = sumOfSquares(current);
  let damping = 1e-3;
  for (let iteration = 0; iteration < iterationLimit && cost > 1e-8; iteration++) {
    const jacobian = parameters.map((_, column) => {
      const step = 1e-5;
      const moved = residuals(parameters.map((value, i) => (i === column ? value + step : value)));
      return moved.map((value, row) => (value - current[row]!) / step);
    });
    const normal = jacobian.map((first) => jacobian.map((second) => dot(first, second)));
    const gradient = jacobian.map((column) => dot(column, current));
    let improved = false;
    while (damping < 1e10) {
      const damped = normal.map((row, i) =>
        row.map((value, j) => (i === j ? value * (1 + damping) + 1e-12 : value)),
      );
      const step = solve(
        damped,
        gradient.map((value) => -value),
      );
      const next = parameters.map((value, i) =>
        Math.min(parameterBound, Math.max(-parameterBound, value + (step[i] ?? 0))),
      );
      const tried = residuals(next);
      const triedCost = sumOfSquares(tried);
      if (triedCost < cost) {
        const gain = cost - triedCost;
        parameters = next;
        current = tried;
        cost = triedCost;
        damping = Math.max(1e-7, damping / 3);
        improved = gain > 1e-10;
        break;
      }
      damping *= 4;
    }
    if (!improved) break;
  }
  return parameters;
}

function dot(first: readonly number[], second: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < first.length; i++) sum += first[i]! * second[i]!;
  return sum;
}

/** Gaussian elimination with partial pivoting of a small square system. */
function solve(matrix: readonly (readonly number[])[], right: readonly number[]): number[] {
  const rows = matrix.map((row, i) => [...row, right[i]!]);
  const size = rows.length;
  for (let column = 0; column < size; column++) {
    let pivot = column;
    for (let row = column + 1; row < size; row++) {
      if (Math.abs(rows[row]![column]!) > Math.abs(rows[pivot]![column]!)) pivot = row;
    }
    [rows[column], rows[pivot]] = [rows[pivot]!, rows[column]!];
    const lead = rows[column]!;
    for (let row = column + 1; row < size; row++) {
      const factor = rows[row]![column]! / lead[column]!;
      rows[row] = rows[row]!.map((value, i) => value - factor * lead[i]!);
    }
  }
  const solution = new Array<number>(size).fill(0);
  for (let row = size - 1; row >= 0; row--) {
    let sum = rows[row]![size]!;
    for (let column = row + 1; column < size; column++) sum -= rows[row]![column]! * solution[column]!;
    solution[row] = sum / rows[row]![row]!;
  }
  return solution;
}
