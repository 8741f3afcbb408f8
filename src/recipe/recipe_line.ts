import { ColorUtil } from "../common/color_util";
import type { CMColor } from "../model/cmcolor";
import { mixRequests } from "./mix_request";
import type { RequestPaint } from "./recipe_request";
import type { RecipePart } from "./recipe_search";

/** One paint of a recipe as a sheet shows it. */
export interface RecipeLine {
  readonly paint: CMColor;
  readonly drops: number;
  /** Whether the pigment model mixed it from the painter's measurements, not from its colour alone. */
  readonly calibrated: boolean;
}

/** The lines of drops of the searched paints, the set's records beside the paints as they were asked. */
export function recipeLines(
  parts: readonly RecipePart[],
  paints: readonly CMColor[],
  asked: readonly RequestPaint[],
): RecipeLine[] {
  return parts.map((part) => ({
    paint: paints[part.paint]!,
    drops: part.drops,
    calibrated: asked[part.paint]!.calibration !== undefined,
  }));
}

/** Puts the drops of the lines, and the water, on the Blend tab. */
export function mixLines(lines: readonly RecipeLine[], waterSteps: number): void {
  const counts = new Map(lines.map((line) => [ColorUtil.hex(line.paint.value), line.drops]));
  mixRequests.next({ counts, waterSteps });
}
