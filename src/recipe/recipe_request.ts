import { type MixModel, mixerOf, type SpectralModule } from "../common/mixing";
import type { PaintMeasurement } from "../common/paint_calibration";
import { curvesOf } from "../model/calibration_curves";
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

/** What a recipe search is given: the target, the paints, and how they mix. */
export interface RecipeRequest {
  readonly target: number;
  readonly paints: readonly RequestPaint[];
  readonly model: MixModel;
}

/** The paints as the search mixes them: a calibrated paint with its curves, in the pigment model. */
export function searchedPaints(request: RecipeRequest, spectral: SpectralModule): RecipePaint[] {
  return request.paints.map(({ calibration, ...paint }) => {
    const curves = calibration && request.model === "pigment" ? curvesOf(spectral, calibration) : undefined;
    return curves ? { ...paint, curves } : paint;
  });
}

/** The recipe for a request; undefined for an empty paint list. */
export function answerRecipeRequest(request: RecipeRequest, spectral: SpectralModule): Recipe | undefined {
  const paints = searchedPaints(request, spectral);
  const found = searchRecipe(request.target, paints, mixerOf(request.model, spectral));
  if (!found) return undefined;
  const { mixes: _mixes, ...recipe } = found;
  return recipe;
}
