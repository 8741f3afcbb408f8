import { type MixModel, mixerOf, type SpectralModule } from "../common/mixing";
import { findGreyer, type Greyer, type LadderRow, ladderRows, type Mixture, mixtureOf } from "./ladder";
import { type RecipeRequest, searchedPaints } from "./recipe_request";
import { searchRecipe } from "./recipe_search";

/** The ladders of a colour, asked for with the paints as a recipe search is. */
export interface LadderRequest extends RecipeRequest {
  readonly kind: "ladder";
}

/** A colour's ladders and what greys it, each in whole drops of the paints asked with. */
export interface Ladder {
  /** The colour as the painter mixes it: the paint itself, or its recipe (without water). */
  readonly colour: Mixture;
  /** Whether the colour is a paint of the set. */
  readonly isPaint: boolean;
  readonly greyer: Greyer | undefined;
  readonly rows: readonly LadderRow[];
  readonly model: MixModel;
}

/**
 * The ladders for a request: made of the paint itself where the target is a paint of the set, else
 * of the target's recipe; none for an empty paint list. Ladders are opaque mixes: a translucent
 * target is laddered as the paints of its recipe, its water left to the painter.
 */
export function answerLadderRequest(request: LadderRequest, spectral: SpectralModule): Ladder | undefined {
  const paints = searchedPaints(request, spectral);
  const mix = mixerOf(request.model, spectral);
  const rgb = request.target & 0xffffff;
  const own =
    request.target >>> 24 === 0xff ? paints.findIndex((paint) => (paint.color & 0xffffff) === rgb) : -1;
  const parts = own >= 0 ? [{ paint: own, drops: 1 }] : searchRecipe(request.target, paints, mix)?.parts;
  if (!parts) return undefined;
  const colour = mixtureOf(parts, paints, mix);
  const greyer = findGreyer(colour.parts, paints, mix);
  return {
    colour,
    isPaint: own >= 0,
    greyer,
    rows: ladderRows(colour.parts, paints, mix, greyer),
    model: request.model,
  };
}
