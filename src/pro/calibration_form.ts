import { lightnessOf } from "../common/color_space";
import { ColorUtil } from "../common/color_util";
import type { PaintMeasurement } from "../common/paint_calibration";
import { UserFacingError } from "../common/user_facing_error";
import type { CMColor } from "../model/cmcolor";
import { isParts } from "../model/paint_calibrations";

/** The calibration dialog's fields as the painter typed them, and the white chosen. */
export interface CalibrationForm {
  readonly masstone: string;
  readonly tint: string;
  readonly paintParts: string;
  readonly whiteParts: string;
  readonly white: number | undefined;
}

/** The set's lightest paint other than `paint`: the white a tint was most likely made with. */
export function lightestPaint(paints: readonly CMColor[], paint: number): number | undefined {
  let lightest: number | undefined;
  for (const { value } of paints) {
    if (value === paint || !ColorUtil.isOpaque(value)) continue;
    if (lightest === undefined || lightnessOf(value) > lightnessOf(lightest)) lightest = value;
  }
  return lightest;
}

/** The fields a dialog opens with: the paint's calibration if it has one, else its own colour and 1 to 4. */
export function initialForm(
  paint: number,
  paints: readonly CMColor[],
  calibration: PaintMeasurement | undefined,
): CalibrationForm {
  if (calibration) {
    return {
      masstone: ColorUtil.hex(calibration.masstone),
      tint: ColorUtil.hex(calibration.tint),
      paintParts: String(calibration.paintParts),
      whiteParts: String(calibration.whiteParts),
      white: calibration.white,
    };
  }
  return {
    masstone: ColorUtil.isOpaque(paint) ? ColorUtil.hex(paint) : "",
    tint: "",
    paintParts: "1",
    whiteParts: "4",
    white: lightestPaint(paints, paint),
  };
}

/** An opaque colour typed as six hex digits, with or without "#", in either case: "#342a46", "342A46". */
export function typedColor(text: string): number | undefined {
  const digits = text.trim().replace(/^#/, "");
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? ColorUtil.hexInt(digits) : undefined;
}

/** Parts typed as a number above 0; a decimal comma reads as a point ("0,32"). */
export function typedParts(text: string): number | undefined {
  const trimmed = text.trim().replace(",", ".");
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return undefined;
  const parts = Number(trimmed);
  return isParts(parts) ? parts : undefined;
}

/**
 * The measurements a form holds. Fails with the `UserFacingError` "calibration_not_a_color" for a
 * colour that is no six-digit hex text (or no white chosen), "calibration_bad_parts" for parts that
 * are no number above 0.
 */
export function measurementOf(form: CalibrationForm): PaintMeasurement {
  const masstone = typedColor(form.masstone);
  const tint = typedColor(form.tint);
  const { white } = form;
  if (masstone === undefined || tint === undefined || white === undefined) {
    throw new UserFacingError("calibration_not_a_color");
  }
  const paintParts = typedParts(form.paintParts);
  const whiteParts = typedParts(form.whiteParts);
  if (paintParts === undefined || whiteParts === undefined)
    throw new UserFacingError("calibration_bad_parts");
  return { masstone, tint, paintParts, whiteParts, white };
}
