import { BehaviorSubject, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { Log } from "../common/log";
import type { MixModel } from "../common/mixing";
import type { PaintLabeler } from "../model/paint_labels";
import type { LadderRowKind, Mixture } from "../recipe/ladder";
import type { LadderRequest } from "../recipe/ladder_request";
import { LatestSearch } from "../recipe/latest_search";
import { type LadderFinder, ladderFinder } from "../recipe/recipe_finder";
import { mixLines, type RecipeLine, recipeLines } from "../recipe/recipe_line";
import { type RecipeStores, recipeStores, type SearchInputs, searchInputs } from "../recipe/search_inputs";
import { publish } from "../toolkit/stream";

/** A mix as the page shows it: its colour and the paint set's lines of drops. */
export interface ShownMix {
  readonly color: number;
  readonly lines: readonly RecipeLine[];
}

export interface ShownStep extends ShownMix {
  /** Colour to the row's paint, by volume. */
  readonly ratio: readonly [number, number];
}

export interface ShownRow {
  readonly kind: LadderRowKind;
  readonly steps: readonly ShownStep[];
}

export interface ShownGreyer {
  /** The greyer itself: a paint of the set or two. */
  readonly greyer: ShownMix;
  /** Colour to greyer, by volume. */
  readonly ratio: readonly [number, number];
  /** The grey they make together. */
  readonly grey: ShownMix;
}

export type LadderState =
  | { readonly status: "searching" }
  | {
      readonly status: "found";
      readonly rows: readonly ShownRow[];
      /** None when nothing in the set greys the colour. */
      readonly greyer: ShownGreyer | undefined;
      readonly model: MixModel;
    }
  | { readonly status: "failed" };

/**
 * The detail page's ladders of a colour and what greys it, from the paint set as it stands, mixed
 * by the model in force with the paints' strengths. Any change of these mixes them again; the search
 * before is cancelled and its answer never shown.
 */
export class LadderBloc extends Bloc {
  /** Replays the latest state. */
  readonly stateSubject = new BehaviorSubject<LadderState>({ status: "searching" });
  private subscription: Subscription | undefined;
  private readonly searches = new LatestSearch((request: LadderRequest) => this.finder.find(request));

  constructor(
    readonly target: number,
    private readonly finder: LadderFinder = ladderFinder.get(),
    private readonly stores: RecipeStores = recipeStores(),
  ) {
    super();
  }

  /** What the page calls each paint; replays the latest labeler. */
  get labelsStream(): BehaviorSubject<PaintLabeler> {
    return this.stores.labels;
  }

  /**
   * Starts mixing, and mixing again on every change of the stores; once however often it is called.
   * The page calls it once its first frame is shown, so that the answer is drawn after the tap that
   * opened the page has been answered.
   */
  start(): void {
    if (this.subscription || this.stateSubject.closed) return;
    this.subscription = searchInputs(this.stores).subscribe((inputs) => void this.search(inputs));
  }

  private async search({ paints, requestPaints, model }: SearchInputs): Promise<void> {
    const request: LadderRequest = { kind: "ladder", target: this.target, paints: requestPaints, model };
    const shown = (mixture: Mixture): ShownMix => ({
      color: mixture.color,
      lines: recipeLines(mixture.parts, paints, requestPaints),
    });
    await this.searches.ask(request, {
      started: () => publish(this.stateSubject, { status: "searching" }),
      answered: (ladder) => {
        if (!ladder) {
          publish(this.stateSubject, { status: "failed" });
          return;
        }
        publish(this.stateSubject, {
          status: "found",
          rows: ladder.rows.map((row) => ({
            kind: row.kind,
            steps: row.steps.map((step) => ({ ...shown(step.mixture), ratio: step.ratio })),
          })),
          greyer: ladder.greyer && {
            greyer: shown(ladder.greyer.greyer),
            ratio: ladder.greyer.ratio,
            grey: shown(ladder.greyer.grey),
          },
          model: ladder.model,
        });
      },
      failed: (error) => {
        Log.e("ladder search failed", error);
        publish(this.stateSubject, { status: "failed" });
      },
    });
  }

  /** Puts a mix of the ladder on the Blend tab. */
  mixIt(mix: ShownMix): void {
    mixLines(mix.lines, 0);
  }

  dispose(): void {
    this.searches.stop();
    this.subscription?.unsubscribe();
    this.stateSubject.complete();
  }
}
