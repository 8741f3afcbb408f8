import { BehaviorSubject } from "rxjs";
import { vi } from "vitest";
import type { MixModel } from "../common/mixing";
import type { CMColor } from "../model/cmcolor";
import { DefaultColors } from "../model/colorset_manager";
import type { PaintStrengths } from "../model/mix_settings";
import type { Calibrations } from "../model/paint_calibrations";
import { paintLabeler } from "../model/paint_labels";
import type { WheelMask } from "../model/reach_mask";

/** The stores a recipe, a ladder or a reach reads, as plain streams: the default paint set, no mask. */
export function fakeRecipeStores(
  model: MixModel = "light",
  strengths: PaintStrengths = new Map(),
  calibrations: Calibrations = new Map(),
) {
  const settings = {
    mixModel: new BehaviorSubject<MixModel>(model),
    strengths: new BehaviorSubject<PaintStrengths>(strengths),
    setMixModel: vi.fn(async (chosen: MixModel) => settings.mixModel.next(chosen)),
  };
  return {
    paintSet: new BehaviorSubject<readonly CMColor[]>(DefaultColors.colorSet),
    labels: new BehaviorSubject(paintLabeler(new Map())),
    settings,
    calibrations: { calibrations: new BehaviorSubject(calibrations) },
    mask: {
      mask: new BehaviorSubject<WheelMask>([]),
      keepRecipes: new BehaviorSubject(false),
      setKeepRecipes: vi.fn(async () => {}),
    },
  };
}
