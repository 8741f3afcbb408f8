import { BehaviorSubject, combineLatest, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { Log } from "../common/log";
import { ReachMask, type WheelMask } from "../model/reach_mask";
import { publish } from "../toolkit/stream";
import { isReached, nearestMix, type Reach, type ValueBand, valueBandOf } from "./reach";
import { type ReachFinder, reachFinder } from "./reach_finder";
import type { ReachRequest } from "./recipe_request";
import { requestPaints } from "./request_paints";
import { type RecipeStores, recipeStores } from "./search_inputs";

/** The colour the page was opened for, as the reach places it. */
export interface ReachMark {
  readonly color: number;
  readonly band: ValueBand;
  readonly inside: boolean;
  /** CIEDE2000 to the nearest sampled mix. */
  readonly distance: number;
}

export type ReachState =
  | { readonly status: "sampling" }
  | { readonly status: "ready"; readonly reach: Reach; readonly mark?: ReachMark }
  | { readonly status: "failed" };

/**
 * The Reach page's state: the mixes the paint set reaches under the model in force with the paints'
 * strengths, sampled again on any change of these, and the value band shown (at first the band of
 * the colour the page was opened for).
 */
export class ReachBloc extends Bloc {
  /** Replays the latest. */
  readonly stateSubject: BehaviorSubject<ReachState>;
  /** The value band drawn; replays the latest. */
  readonly band: BehaviorSubject<ValueBand>;
  /** The painter's mask over the wheel; an empty list while none is drawn. Replays the latest. */
  readonly mask: BehaviorSubject<WheelMask>;
  private readonly subscription: Subscription;
  private latest = 0;

  constructor(
    readonly target: number | undefined,
    private readonly finder: ReachFinder = reachFinder.get(),
    stores: RecipeStores = recipeStores(),
    private readonly masks: Pick<ReachMask, "mask" | "setMask"> = ReachMask.instance,
  ) {
    super();
    this.mask = masks.mask;
    this.band = new BehaviorSubject<ValueBand>(target === undefined ? 2 : valueBandOf(target));
    const { mixModel, strengths } = stores.settings;
    this.stateSubject = new BehaviorSubject<ReachState>({ status: "sampling" });
    this.subscription = combineLatest([
      stores.paintSet,
      mixModel,
      strengths,
      stores.calibrations.calibrations,
    ]).subscribe(([paints, model, strengthsNow, calibrations]) => {
      const request: ReachRequest = {
        kind: "reach",
        paints: requestPaints(paints, model, strengthsNow, calibrations),
        model,
      };
      // Drawn in the first frame when the reach is cached: the page opens with it.
      const known = this.finder.known(request);
      if (known) {
        this.latest += 1;
        publish(this.stateSubject, this.ready(known));
      } else void this.sample(request);
    });
  }

  private ready(reach: Reach): ReachState {
    if (this.target === undefined) return { status: "ready", reach };
    const nearest = nearestMix(reach, this.target);
    return {
      status: "ready",
      reach,
      mark: {
        color: this.target,
        band: valueBandOf(this.target),
        inside: isReached(reach, this.target),
        distance: nearest?.distance ?? Number.POSITIVE_INFINITY,
      },
    };
  }

  private async sample(request: ReachRequest): Promise<void> {
    const id = ++this.latest;
    publish(this.stateSubject, { status: "sampling" });
    try {
      const reach = await this.finder.reach(request);
      if (id === this.latest) publish(this.stateSubject, this.ready(reach));
    } catch (error) {
      if (id !== this.latest) return;
      Log.e("reach sampling failed", error);
      publish(this.stateSubject, { status: "failed" });
    }
  }

  /**
   * Keeps a newly drawn mask, or clears it with an empty list. Fails with "reach_mask_too_small" for
   * fewer than three corners, and with "storage_write_failed" when the device refuses to store it.
   */
  setMask(mask: WheelMask): Promise<void> {
    return this.masks.setMask(mask);
  }

  chooseBand(band: ValueBand): void {
    publish(this.band, band);
  }

  dispose(): void {
    this.latest += 1;
    this.subscription.unsubscribe();
    this.stateSubject.complete();
    this.band.complete();
  }
}
