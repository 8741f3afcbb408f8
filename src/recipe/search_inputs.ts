import { combineLatest, map, type Observable } from "rxjs";
import { ColorUtil } from "../common/color_util";
import type { MixModel } from "../common/mixing";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { defaultStrength, MixSettings } from "../model/mix_settings";
import { PaintCalibrations } from "../model/paint_calibrations";
import type { RequestPaint } from "./recipe_request";

/** The stores a search reads, and the setting the recipe sheet changes. */
export interface RecipeStores {
  /** The paint set in its order; replays the latest list. */
  readonly paintSet: Observable<readonly CMColor[]>;
  readonly settings: Pick<MixSettings, "mixModel" | "strengths" | "setMixModel">;
  readonly calibrations: Pick<PaintCalibrations, "calibrations">;
}

export function appStores(): RecipeStores {
  return {
    paintSet: ColorSetManager.instance.colorsSubject,
    settings: MixSettings.instance,
    calibrations: PaintCalibrations.instance,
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
      requestPaints: paints.map((paint): RequestPaint => {
        const hex = ColorUtil.hex(paint.value);
        const calibration = model === "pigment" ? calibrations.get(hex) : undefined;
        const strength = strengths.get(hex) ?? defaultStrength;
        return calibration ? { color: paint.value, strength, calibration } : { color: paint.value, strength };
      }),
    })),
  );
}
