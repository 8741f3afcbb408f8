import { lightnessOf } from "./color_space";
import type { SpectralModule } from "./mixing";

/** The painter's measurements of one paint, as ARGB values and parts. */
export interface PaintMeasurement {
  readonly masstone: number;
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

/** Why a calibration is refused: the key of the text that says so. */
export type CalibrationProblem = "calibration_tint_darker" | "calibration_white_not_lightest";

export type CalibrationResult =
  | { readonly ok: true; readonly curves: PaintCurves; readonly tintError: number }
  | { readonly ok: false; readonly reason: CalibrationProblem };

// A stand-in with the agreed signatures until the fitted model lands: flat curves for every paint,
// and only the plainest refusal.
const bands = 38;

/** The curves of a paint from its measurements, or why they cannot be fitted. */
export function calibratePaint(_spectral: SpectralModule, measurement: PaintMeasurement): CalibrationResult {
  if (lightnessOf(measurement.tint) < lightnessOf(measurement.masstone)) {
    return { ok: false, reason: "calibration_tint_darker" };
  }
  return {
    ok: true,
    curves: { k: new Float64Array(bands).fill(1), s: new Float64Array(bands).fill(1) },
    tintError: 0,
  };
}
