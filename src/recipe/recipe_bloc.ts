import { BehaviorSubject, combineLatest, type Observable, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import type { MixModel } from "../common/mixing";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { MixSettings, type PaintStrengths } from "../model/mix_settings";
import { type Calibrations, PaintCalibrations } from "../model/paint_calibrations";
import { type PaintLabeler, PaintLabels } from "../model/paint_labels";
import { ReachMask, type WheelMask } from "../model/reach_mask";
import { publish } from "../toolkit/stream";
import { mixRequests } from "./mix_request";
import { RecipeCancelled, type RecipeFinder, recipeFinder } from "./recipe_finder";
import type { RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";
import { requestPaints } from "./request_paints";

/** One paint of a recipe as the sheet shows it. */
export interface RecipeLine {
  readonly paint: CMColor;
  readonly drops: number;
  /** Whether the pigment model mixed it from the painter's measurements, not from its colour alone. */
  readonly calibrated: boolean;
}

export type RecipeState =
  | { readonly status: "searching" }
  | {
      readonly status: "found";
      readonly recipe: Recipe;
      readonly lines: readonly RecipeLine[];
      readonly model: MixModel;
    }
  /** `inMask`: the search kept to the mask, and no mix of the paints lies inside it. */
  | { readonly status: "failed"; readonly inMask?: boolean };

/** The stores a recipe search reads, and the setting the sheet changes. */
export interface RecipeStores {
  /** The paint set in its order; replays the latest list. */
  readonly paintSet: Observable<readonly CMColor[]>;
  /** What the sheet calls each paint; replays the latest labeler. */
  readonly labels: BehaviorSubject<PaintLabeler>;
  readonly settings: Pick<MixSettings, "mixModel" | "strengths" | "setMixModel">;
  readonly calibrations: Pick<PaintCalibrations, "calibrations">;
  /** The painter's mask over the colour wheel, and whether recipes keep to it. */
  readonly mask: Pick<ReachMask, "mask" | "keepRecipes" | "setKeepRecipes">;
}

/** The app's own stores, which a recipe or a reach reads. */
export function recipeStores(): RecipeStores {
  return {
    paintSet: ColorSetManager.instance.colorsSubject,
    labels: PaintLabels.instance.labelsSubject,
    settings: MixSettings.instance,
    calibrations: PaintCalibrations.instance,
    mask: ReachMask.instance,
  };
}

/**
 * The recipe sheet's state: the recipe for one colour from the paint set as it stands, mixed by the
 * model in force with the paints' strengths. Any change of these searches again; the search before
 * is cancelled and its answer never shown.
 */
export class RecipeBloc extends Bloc {
  /** The search's state; replays the latest. */
  readonly stateSubject = new BehaviorSubject<RecipeState>({ status: "searching" });
  readonly mixModel: BehaviorSubject<MixModel>;
  /** The mask the search may keep to; an empty list while none is drawn. Replays the latest. */
  readonly mask: BehaviorSubject<WheelMask>;
  /** Whether the search keeps to the mask, while there is one. Replays the latest. */
  readonly keepToMask: BehaviorSubject<boolean>;
  private readonly subscription: Subscription;
  private latest = 0;
  private lastAsked = "";

  constructor(
    readonly target: number,
    private readonly finder: RecipeFinder = recipeFinder.get(),
    private readonly stores: RecipeStores = recipeStores(),
  ) {
    super();
    const { mixModel, strengths } = stores.settings;
    this.mixModel = mixModel;
    this.mask = stores.mask.mask;
    this.keepToMask = stores.mask.keepRecipes;
    this.subscription = combineLatest([
      stores.paintSet,
      mixModel,
      strengths,
      stores.calibrations.calibrations,
      this.mask,
      this.keepToMask,
    ]).subscribe(
      ([paints, model, strengthsNow, calibrations, mask, keep]) =>
        void this.search(paints, model, strengthsNow, calibrations, keep ? mask : []),
    );
  }

  private async search(
    paints: readonly CMColor[],
    model: MixModel,
    strengths: PaintStrengths,
    calibrations: Calibrations,
    mask: WheelMask,
  ): Promise<void> {
    const request: RecipeRequest = {
      target: this.target,
      paints: requestPaints(paints, model, strengths, calibrations),
      model,
      ...(mask.length > 0 ? { mask } : {}),
    };
    // The paint set is published again unchanged, for one when the library's names arrive.
    const asked = JSON.stringify(request);
    if (asked === this.lastAsked) return;
    this.lastAsked = asked;
    const id = ++this.latest;
    publish(this.stateSubject, { status: "searching" });
    try {
      const recipe = await this.finder.find(request);
      if (id !== this.latest) return;
      if (!recipe) {
        publish(this.stateSubject, request.mask ? { status: "failed", inMask: true } : { status: "failed" });
        return;
      }
      const lines = recipe.parts.map((part) => ({
        paint: paints[part.paint]!,
        drops: part.drops,
        calibrated: request.paints[part.paint]!.calibration !== undefined,
      }));
      publish(this.stateSubject, { status: "found", recipe, lines, model });
    } catch (error) {
      if (error instanceof RecipeCancelled || id !== this.latest) return;
      Log.e("recipe search failed", error);
      publish(this.stateSubject, { status: "failed" });
    }
  }

  /** What the sheet calls each paint; replays the latest labeler. */
  get labelsStream(): BehaviorSubject<PaintLabeler> {
    return this.stores.labels;
  }

  /** Fails with the store's text when the device refuses to keep the choice; the model stays as it was. */
  setMixModel(model: MixModel): Promise<void> {
    return this.stores.settings.setMixModel(model);
  }

  /** Fails with the store's text when the device refuses to keep the choice; the switch stays as it was. */
  setKeepToMask(on: boolean): Promise<void> {
    return this.stores.mask.setKeepRecipes(on);
  }

  /** Puts the recipe found on the Blend tab; false while there is none. */
  mixIt(): boolean {
    const state = this.stateSubject.getValue();
    if (state.status !== "found") return false;
    const counts = new Map(state.lines.map((line) => [ColorUtil.hex(line.paint.value), line.drops]));
    mixRequests.next({ counts, waterSteps: state.recipe.waterSteps });
    return true;
  }

  dispose(): void {
    this.latest += 1;
    this.subscription.unsubscribe();
    this.stateSubject.complete();
  }
}
