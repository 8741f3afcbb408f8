import { BehaviorSubject, combineLatest, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { Log } from "../common/log";
import type { MixModel } from "../common/mixing";
import type { PaintLabeler } from "../model/paint_labels";
import type { WheelMask } from "../model/reach_mask";
import { publish } from "../toolkit/stream";
import { LatestSearch } from "./latest_search";
import { type RecipeFinder, recipeFinder } from "./recipe_finder";
import { mixLines, type RecipeLine, recipeLines } from "./recipe_line";
import type { RecipeRequest } from "./recipe_request";
import type { Recipe } from "./recipe_search";
import { type RecipeStores, recipeStores, type SearchInputs, searchInputs } from "./search_inputs";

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
  private readonly searches = new LatestSearch((request: RecipeRequest) => this.finder.find(request));

  constructor(
    readonly target: number,
    private readonly finder: RecipeFinder = recipeFinder.get(),
    private readonly stores: RecipeStores = recipeStores(),
  ) {
    super();
    this.mixModel = stores.settings.mixModel;
    this.mask = stores.mask.mask;
    this.keepToMask = stores.mask.keepRecipes;
    this.subscription = combineLatest([searchInputs(stores), this.mask, this.keepToMask]).subscribe(
      ([inputs, mask, keep]) => void this.search(inputs, keep ? mask : []),
    );
  }

  private async search({ paints, requestPaints, model }: SearchInputs, mask: WheelMask): Promise<void> {
    const request: RecipeRequest = {
      target: this.target,
      paints: requestPaints,
      model,
      ...(mask.length > 0 ? { mask } : {}),
    };
    await this.searches.ask(request, {
      started: () => publish(this.stateSubject, { status: "searching" }),
      answered: (recipe) => {
        if (!recipe) {
          publish(
            this.stateSubject,
            request.mask ? { status: "failed", inMask: true } : { status: "failed" },
          );
          return;
        }
        const lines = recipeLines(recipe.parts, paints, requestPaints);
        publish(this.stateSubject, { status: "found", recipe, lines, model });
      },
      failed: (error) => {
        Log.e("recipe search failed", error);
        publish(this.stateSubject, { status: "failed" });
      },
    });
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
    mixLines(state.lines, state.recipe.waterSteps);
    return true;
  }

  dispose(): void {
    this.searches.stop();
    this.subscription.unsubscribe();
    this.stateSubject.complete();
  }
}
