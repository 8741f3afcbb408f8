import { ColorUtil } from "../common/color_util";
import { mixPigments, type SpectralModule } from "../common/pigment_mix";
import type { MixModel } from "../model/mix_settings";
import { type Mixer, type Recipe, type RecipePaint, searchRecipe } from "./recipe_search";

/** What a recipe search is given: the target, the paints with their strengths, and how they mix. */
export interface RecipeRequest {
  readonly target: number;
  readonly paints: readonly RecipePaint[];
  readonly model: MixModel;
}

/** The mixer of a model, exactly as the Blend tab mixes by it. */
export function mixerOf(model: MixModel, spectral: SpectralModule): Mixer {
  return model === "pigment"
    ? (parts) => mixPigments(spectral, parts)
    : (parts) => ColorUtil.averageOfLight(parts);
}

/** The recipe for a request; undefined for an empty paint list. */
export function answerRecipeRequest(request: RecipeRequest, spectral: SpectralModule): Recipe | undefined {
  const found = searchRecipe(request.target, request.paints, mixerOf(request.model, spectral));
  if (!found) return undefined;
  const { mixes: _mixes, ...recipe } = found;
  return recipe;
}
