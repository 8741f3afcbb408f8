import { type BehaviorSubject, combineLatest, map, type Observable } from "rxjs";
import type { MixModel } from "../common/mixing";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { MixSettings } from "../model/mix_settings";
import { PaintCalibrations } from "../model/paint_calibrations";
import { type PaintLabeler, PaintLabels } from "../model/paint_labels";
import { ReachMask } from "../model/reach_mask";
import type { RequestPaint } from "./recipe_request";
import { requestPaints } from "./request_paints";

/** The stores a search reads, and the settings the recipe sheet changes. */
export interface RecipeStores {
  /** The paint set in its order; replays the latest list. */
  readonly paintSet: Observable<readonly CMColor[]>;
  /** What a sheet calls each paint; replays the latest labeler. */
  readonly labels: BehaviorSubject<PaintLabeler>;
  readonly settings: Pick<MixSettings, "mixModel" | "strengths" | "setMixModel">;
  readonly calibrations: Pick<PaintCalibrations, "calibrations">;
  /** The painter's mask over the colour wheel, and whether recipes keep to it. */
  readonly mask: Pick<ReachMask, "mask" | "keepRecipes" | "setKeepRecipes">;
}

/** The app's own stores, which a recipe, a ladder or a reach reads. */
export function recipeStores(): RecipeStores {
  return {
    paintSet: ColorSetManager.instance.colorsSubject,
    labels: PaintLabels.instance.labelsSubject,
    settings: MixSettings.instance,
    calibrations: PaintCalibrations.instance,
    mask: ReachMask.instance,
  };
}

/** What a search of the paint set is given: the paints as the stores hold them and as the search mixes them. */
export interface SearchInputs {
  readonly paints: readonly CMColor[];
  readonly requestPaints: readonly RequestPaint[];
  readonly model: MixModel;
}

/**
 * The paint set with each paint's strength and, in the pigment model, its calibration, following
 * every change of these; the light model reads no calibration.
 */
export function searchInputs(stores: RecipeStores): Observable<SearchInputs> {
  return combineLatest([
    stores.paintSet,
    stores.settings.mixModel,
    stores.settings.strengths,
    stores.calibrations.calibrations,
  ]).pipe(
    map(([paints, model, strengths, calibrations]) => ({
      paints,
      model,
      requestPaints: requestPaints(paints, model, strengths, calibrations),
    })),
  );
}
