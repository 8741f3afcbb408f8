import { insidePolygon, type WheelPoint, wheelPointOf } from "../common/hue_wheel";
import { type Mixer, type MixModel, mixerOf, type SpectralModule } from "../common/mixing";
import type { PaintMeasurement } from "../common/paint_calibration";
import { curvesOf } from "../model/calibration_curves";
import { type Reach, sampleReach } from "./reach";
import { type Recipe, type RecipePaint, searchRecipe } from "./recipe_search";

/**
 * A paint as a search is asked for it: its colour, its strength and, when calibrated, the painter's
 * measurements; their curves are fitted where the search runs, off the page's thread.
 */
export interface RequestPaint {
  readonly color: number;
  readonly strength: number;
  readonly calibration?: PaintMeasurement;
}

/** What a recipe search is given: the target, the paints, and how they mix; and a mask to keep to, if any. */
export interface RecipeRequest {
  readonly target: number;
  readonly paints: readonly RequestPaint[];
  readonly model: MixModel;
  /** The corners of a polygon over the colour wheel: every mix the search may give lies inside it. */
  readonly mask?: readonly WheelPoint[];
}

/** What the sampling of a paint set's reach is given: the paints, and how they mix. */
export interface ReachRequest {
  readonly kind: "reach";
  readonly paints: readonly RequestPaint[];
  readonly model: MixModel;
}

/** The paints as the search mixes them: a calibrated paint with its curves, in the pigment model. */
export function searchedPaints(
  request: Pick<RecipeRequest, "paints" | "model">,
  spectral: SpectralModule,
): RecipePaint[] {
  return request.paints.map(({ calibration, ...paint }) => {
    const curves = calibration && request.model === "pigment" ? curvesOf(spectral, calibration) : undefined;
    return curves ? { ...paint, curves } : paint;
  });
}

/** A mixer that mixes nothing outside the mask: the search never chooses what gives no colour. */
function keptInside(mix: Mixer, mask: readonly WheelPoint[]): Mixer {
  return (parts) => {
    const color = mix(parts);
    return color !== undefined && insidePolygon(wheelPointOf(color), mask) ? color : undefined;
  };
}

/** The recipe for a request; undefined for an empty paint list, or when no mix lies inside its mask. */
export function answerRecipeRequest(request: RecipeRequest, spectral: SpectralModule): Recipe | undefined {
  const paints = searchedPaints(request, spectral);
  const mixer = mixerOf(request.model, spectral);
  const found = searchRecipe(request.target, paints, request.mask ? keptInside(mixer, request.mask) : mixer);
  if (!found || !Number.isFinite(found.distance)) return undefined;
  const { mixes: _mixes, ...recipe } = found;
  return recipe;
}

/** The mixes a paint set reaches, sampled as the request mixes them. */
export function answerReachRequest(request: ReachRequest, spectral: SpectralModule): Reach {
  return sampleReach(searchedPaints(request, spectral), mixerOf(request.model, spectral));
}
