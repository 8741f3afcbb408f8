import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import type { PigmentPart, SpectralModule } from "../common/mixing";
import { calibratePaint, type PaintCurves, type PaintMeasurement } from "../common/paint_calibration";

// Fitting a paint's curves costs far more than a mix: each set of measurements is fitted once per
// run (per worker), and a map of calibrations once per value, so that a tap only looks them up.
const fitted = new Map<string, PaintCurves | undefined>();
const byCalibrations = new WeakMap<ReadonlyMap<string, PaintMeasurement>, ReadonlyMap<string, PaintCurves>>();

function keyOf(measurement: PaintMeasurement): string {
  const { masstone, tint, paintParts, whiteParts, white } = measurement;
  return [masstone, tint, paintParts, whiteParts, white].join(" ");
}

/**
 * A paint's curves from its measurements; none when the fit refuses them (measurements stored by a
 * version that fitted otherwise): the paint then mixes as estimated from its colour.
 */
export function curvesOf(spectral: SpectralModule, measurement: PaintMeasurement): PaintCurves | undefined {
  const key = keyOf(measurement);
  if (fitted.has(key)) return fitted.get(key);
  const result = calibratePaint(spectral, measurement);
  if (!result.ok) Log.d(`a stored calibration refused: ${result.reason}`);
  const curves = result.ok ? result.curves : undefined;
  fitted.set(key, curves);
  return curves;
}

/** The curves of every calibrated paint by its hex text, worked out once for each map of calibrations. */
export function curvesByPaint(
  spectral: SpectralModule,
  calibrations: ReadonlyMap<string, PaintMeasurement>,
): ReadonlyMap<string, PaintCurves> {
  let curves = byCalibrations.get(calibrations);
  if (!curves) {
    const found = new Map<string, PaintCurves>();
    for (const [hex, measurement] of calibrations) {
      const paintCurves = curvesOf(spectral, measurement);
      if (paintCurves) found.set(hex, paintCurves);
    }
    curves = found;
    byCalibrations.set(calibrations, curves);
  }
  return curves;
}

/** The parts, each calibrated one with its curves. */
export function withCurves<P extends PigmentPart>(
  parts: readonly P[],
  curves: ReadonlyMap<string, PaintCurves>,
): readonly P[] {
  if (curves.size === 0) return parts;
  return parts.map((part) => {
    const found = curves.get(ColorUtil.hex(part.color));
    return found ? { ...part, curves: found } : part;
  });
}
