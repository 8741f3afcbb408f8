import { ColorUtil } from "../common/color_util";
import type { MixModel } from "../common/mixing";
import type { CMColor } from "../model/cmcolor";
import { defaultStrength, type PaintStrengths } from "../model/mix_settings";
import type { Calibrations } from "../model/paint_calibrations";
import type { RequestPaint } from "./recipe_request";

/**
 * The paint set as a search or a sampling is asked for it: each paint with its strength, and in the
 * pigment model with its measurements (the light model reads none, so a change of one asks nothing).
 */
export function requestPaints(
  paints: readonly CMColor[],
  model: MixModel,
  strengths: PaintStrengths,
  calibrations: Calibrations,
): RequestPaint[] {
  return paints.map((paint) => {
    const hex = ColorUtil.hex(paint.value);
    const calibration = model === "pigment" ? calibrations.get(hex) : undefined;
    const strength = strengths.get(hex) ?? defaultStrength;
    return calibration ? { color: paint.value, strength, calibration } : { color: paint.value, strength };
  });
}
