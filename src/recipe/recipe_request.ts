import { type MixModel, mixerOf, type SpectralModule } from "../common/mixing";
import { type Recipe, type RecipePaint, searchRecipe } from "./recipe_search";

/** What a recipe search is given: the target, the paints with their strengths, and how they mix. */
export interface RecipeRequest {
  readonly target: number;
  readonly paints: readonly RecipePaint[];
  readonly model: MixModel;
}

/** The recipe for a request; undefined for an empty paint list. */
export function answerRecipeRequest(request: RecipeRequest, spectral: SpectralModule): Recipe | undefined {
  const found = searchRecipe(request.target, request.paints, mixerOf(request.model, spectral));
  if (!found) return undefined;
  const { mixes: _mixes, ...recipe } = found;
  return recipe;
}
