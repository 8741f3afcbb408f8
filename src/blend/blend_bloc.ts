import { BehaviorSubject, type Observable, pairwise, ReplaySubject, Subscription, skip } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { firstFrame } from "../common/first_frame";
import { Log } from "../common/log";
import {
  dropLimit,
  loadSpectral,
  type MixCounts,
  type MixModel,
  mixerOf,
  mixWithWater,
  noCounts,
  type PigmentPart,
  type SpectralModule,
  waterStepLimit,
} from "../common/mixing";
import { UserFacingError } from "../common/user_facing_error";
import { AppPref } from "../model/app_pref";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { defaultStrength, MixSettings, type PaintStrengths } from "../model/mix_settings";
import { type Calibrations, PaintCalibrations } from "../model/paint_calibrations";
import { type PaintLabeler, PaintLabels } from "../model/paint_labels";
import { PaletteManager } from "../model/palette_manager";
import { TrackingColor } from "../model/tracking_color";
import { publish } from "../toolkit/stream";

/** The drops of a paint in the mixer. */
function dropsOf(counts: MixCounts, paint: CMColor): number {
  return counts.drops.get(ColorUtil.hex(paint.value)) ?? 0;
}

function withDrops(counts: MixCounts, paint: CMColor, drops: number): MixCounts {
  const next = new Map(counts.drops);
  const hex = ColorUtil.hex(paint.value);
  if (drops > 0) next.set(hex, drops);
  else next.delete(hex);
  return { drops: next, waterSteps: counts.waterSteps };
}

function isEmpty(counts: MixCounts): boolean {
  return counts.drops.size === 0 && counts.waterSteps === 0;
}

/** One paint's part of a mix: its colour and its drops. */
export interface Share {
  readonly color: number;
  readonly count: number;
}

/** The paints of a recorded mix, in the paint set's order, and the total of every count, water included. */
export interface Shares {
  readonly segments: readonly Share[];
  readonly total: number;
}

/**
 * The pigment library with the fitting of calibrated paints: fetched together when first needed,
 * both being far larger than anything the first frame needs.
 */
interface Pigment {
  readonly spectral: SpectralModule;
  readonly calibrated: typeof import("../model/calibration_curves");
}

/** The stores the mixer reads and writes. */
export interface BlendStores {
  /** The paint set in its order; replays the latest list. */
  readonly paintSet: Observable<readonly CMColor[]>;
  /** What the grid calls each paint; replays the latest labeler. */
  readonly labels: BehaviorSubject<PaintLabeler>;
  readonly palette: Pick<PaletteManager, "saveColor">;
  readonly settings: Pick<MixSettings, "mixModel" | "strengths" | "setMixModel">;
  readonly calibrations: Pick<PaintCalibrations, "calibrations">;
}

function appStores(): BlendStores {
  return {
    paintSet: ColorSetManager.instance.colorsSubject,
    labels: PaintLabels.instance.labelsSubject,
    palette: PaletteManager.instance,
    settings: MixSettings.instance,
    calibrations: PaintCalibrations.instance,
  };
}

/** What a reset took away: the counts, the mix on screen and the mixes that led to it. */
export interface ClearedMix {
  readonly counts: MixCounts;
  readonly color: number | undefined;
  readonly shares: Shares | undefined;
  readonly tracking: TrackingColor[] | undefined;
}

/** One mix as the mixer takes it: the paints with drops, in the set's order, and the water. */
interface MixInput {
  readonly parts: readonly PigmentPart[];
  readonly waterSteps: number;
  readonly shares: Shares;
}

/**
 * The mixer's state: the paint set, the counts, the mixed colour and the mixes that led to it. The
 * counts are one stream of immutable values, changed only through this bloc.
 */
export class BlendBloc extends Bloc {
  /** The mixed colour; undefined while nothing is mixed. Replays the latest value. */
  readonly blendedColorSubject = new BehaviorSubject<number | undefined>(undefined);
  /** The paint set the grid offers, in its order. Replays the latest list. */
  readonly paintsSubject = new ReplaySubject<readonly CMColor[]>(1);
  /** What the grid calls each paint; replays the latest labeler. */
  get labelsStream(): BehaviorSubject<PaintLabeler> {
    return this.stores.labels;
  }
  /** The counts of the mixer; nothing in it at first. */
  readonly countsSubject = new BehaviorSubject<MixCounts>(noCounts);
  /** The mixes since the last reset, oldest first; undefined after a reset. Replays the latest list. */
  readonly trackingColorsSubject = new ReplaySubject<TrackingColor[] | undefined>(1);
  /**
   * The paint shares of the mix on screen: taken when a mix is recorded or restored, not on every
   * change of a count (water alone changes counts and keeps the last mix). Replays the latest value.
   */
  readonly sharesSubject = new BehaviorSubject<Shares | undefined>(undefined);
  private readonly subscriptions = new Subscription();

  private paints: readonly CMColor[] | undefined;
  private tracking: TrackingColor[] | undefined;
  /** The pigment library once fetched: from then on a pigment mix is done within the tap. */
  private pigment: Pigment | undefined;
  /**
   * Raised by whatever makes a mix still waiting for the pigment library out of date: a reset, a
   * return to an earlier mix, another way of mixing (which mixes the counts again itself).
   */
  private mixGeneration = 0;

  constructor(private readonly stores: BlendStores = appStores()) {
    super();
    this.subscriptions.add(stores.paintSet.subscribe((paints) => this.takePaints(paints)));
    const { mixModel, strengths } = stores.settings;
    const { calibrations } = stores.calibrations;
    // Fetched ahead of the first pigment tap, but never before the first frame is on screen; the
    // calibrated paints' curves are fitted then too, so that a tap only looks them up.
    const prepare = () => {
      if (mixModel.getValue() !== "pigment") return;
      const calibrated = calibrations.getValue();
      void firstFrame
        .then(() => this.loadPigment())
        .then((pigment) => pigment.calibrated.curvesByPaint(pigment.spectral, calibrated))
        .catch(() => {});
    };
    this.subscriptions.add(mixModel.subscribe(prepare));
    this.subscriptions.add(calibrations.pipe(skip(1)).subscribe(prepare));
    // A mix on screen follows the way of mixing and its paints' strengths at once.
    this.subscriptions.add(
      mixModel.pipe(skip(1)).subscribe(() => {
        this.mixGeneration += 1;
        void this.remix().catch(() => {});
      }),
    );
    this.subscriptions.add(
      strengths.pipe(pairwise()).subscribe(([before, after]) => {
        if (mixModel.getValue() === "pigment" && this.strengthChanged(before, after)) {
          void this.remix().catch(() => {});
        }
      }),
    );
    this.subscriptions.add(
      calibrations.pipe(pairwise()).subscribe(([before, after]) => {
        if (mixModel.getValue() === "pigment" && this.calibrationChanged(before, after)) {
          void this.remix().catch(() => {});
        }
      }),
    );
  }

  get counts(): MixCounts {
    return this.countsSubject.getValue();
  }

  get trackingColors(): TrackingColor[] | undefined {
    return this.tracking;
  }

  /** How the drops mix; replays the app's setting in force. */
  get mixModel(): BehaviorSubject<MixModel> {
    return this.stores.settings.mixModel;
  }

  /** Whether the tab should say what a tap does: on the app's very first start only, until a mix. */
  firstUseHintDue(): boolean {
    return AppPref.instance.appOpenedCount === 0;
  }

  /** Chooses how the app mixes; a refused write keeps the setting and fails with the store's text. */
  setMixModel(model: MixModel): Promise<void> {
    return this.stores.settings.setMixModel(model);
  }

  private async loadPigment(): Promise<Pigment> {
    if (!this.pigment) {
      const [spectral, calibrated] = await Promise.all([
        loadSpectral(),
        import("../model/calibration_curves"),
      ]);
      this.pigment ??= { spectral, calibrated };
    }
    return this.pigment;
  }

  /**
   * A new paint set: a changed one starts its paints again without drops (the water stays), while
   * the same paints published anew (named, or followed from another tab) keep theirs.
   */
  private takePaints(paints: readonly CMColor[]): void {
    const before = this.paints;
    this.paints = paints;
    const same =
      before !== undefined &&
      before.length === paints.length &&
      before.every((paint, i) => paint.value === paints[i]!.value);
    if (!same && this.counts.drops.size > 0) {
      publish(this.countsSubject, { drops: new Map(), waterSteps: this.counts.waterSteps });
    }
    publish(this.paintsSubject, paints);
  }

  /** One more drop of a paint, up to 99, and the mix recorded: also at the limit, unchanged. */
  addDrop(paint: CMColor): Promise<void> {
    return this.change(withDrops(this.counts, paint, Math.min(dropLimit, dropsOf(this.counts, paint) + 1)));
  }

  /** One drop less of a paint; nothing for a paint without drops. */
  removeDrop(paint: CMColor): Promise<void> {
    const drops = dropsOf(this.counts, paint);
    if (drops === 0) return Promise.resolve();
    return this.change(withDrops(this.counts, paint, drops - 1));
  }

  /**
   * One more water step. At 28 steps the mix is recorded again unchanged and the call fails with
   * "water_limit".
   */
  addWater(): Promise<void> {
    const { drops, waterSteps } = this.counts;
    if (waterSteps >= waterStepLimit) {
      void this.change(this.counts).catch(() => {});
      return Promise.reject(new UserFacingError("water_limit"));
    }
    return this.change({ drops, waterSteps: waterSteps + 1 });
  }

  /** One water step less; nothing without water. */
  removeWater(): Promise<void> {
    const { drops, waterSteps } = this.counts;
    if (waterSteps === 0) return Promise.resolve();
    return this.change({ drops, waterSteps: waterSteps - 1 });
  }

  /**
   * Sets the counts to a recipe, every paint it does not name to 0, and mixes once. Paints are named
   * by the paint set's hex text ("#000000"); one the set does not hold is left out.
   */
  setCounts(drops: ReadonlyMap<string, number>, waterSteps: number): Promise<void> {
    const kept = [...this.inSet(drops)]
      .filter(([, count]) => count > 0)
      .map(([hex, count]): [string, number] => [hex, Math.min(dropLimit, count)]);
    return this.change({
      drops: new Map(kept),
      waterSteps: Math.min(waterStepLimit, Math.max(0, waterSteps)),
    });
  }

  /**
   * A recipe's "Mix it": a fresh mix whose first step is the recipe, as `setCounts` takes it. The
   * mixes before it are no steps of it, so a colour saved from it lists only its own.
   */
  startMix(drops: ReadonlyMap<string, number>, waterSteps: number): Promise<void> {
    // A mix of the earlier ones still on its way would land in the new history.
    this.mixGeneration += 1;
    this.setTracking(undefined);
    return this.setCounts(drops, waterSteps);
  }

  /** The drops of the paints the set holds, by hex text; any other is left out. */
  private inSet(drops: ReadonlyMap<string, number>): Map<string, number> {
    const inSet = new Set((this.paints ?? []).map((paint) => ColorUtil.hex(paint.value)));
    return new Map([...drops].filter(([hex]) => inSet.has(hex)));
  }

  /**
   * Takes new counts, mixes them by the way of mixing in force and records the mix; water alone
   * leaves the mix on screen as it was, and no count at all clears it. Settles once the mix is
   * shown: at once, except for a pigment mix while the pigment library is still on its way. Fails
   * with "mix_pigment_unavailable" when that library cannot be fetched; the average of light is
   * shown then.
   */
  private change(counts: MixCounts): Promise<void> {
    if (!this.paints) return Promise.resolve();
    publish(this.countsSubject, counts);
    if (isEmpty(counts)) {
      this.reset();
      return Promise.resolve();
    }
    return this.mixAndRecord(counts);
  }

  /** The current counts mixed again, as one more mix, when a mix is on screen. */
  private remix(): Promise<void> {
    if (this.blendedColorSubject.getValue() === undefined) return Promise.resolve();
    return this.mixAndRecord(this.counts);
  }

  private mixAndRecord(counts: MixCounts): Promise<void> {
    const input = this.inputOf(counts);
    const tracked = this.trackedCounts(counts);
    return this.mixOf(input, (color) => {
      if (color === undefined) return;
      publish(this.blendedColorSubject, color);
      publish(this.sharesSubject, input.shares);
      this.setTracking([...(this.tracking ?? []), new TrackingColor(color, tracked)]);
    });
  }

  /** The paints with drops, with their strengths, taken before a count can change again. */
  private inputOf(counts: MixCounts): MixInput {
    const strengths = this.stores.settings.strengths.getValue();
    const parts = (this.paints ?? []).flatMap((paint) => {
      const drops = dropsOf(counts, paint);
      if (drops === 0) return [];
      const strength = strengths.get(ColorUtil.hex(paint.value)) ?? defaultStrength;
      return [{ color: paint.value, drops, strength }];
    });
    const paintDrops = parts.reduce((sum, part) => sum + part.drops, 0);
    const segments = parts.map((part) => ({ color: part.color, count: part.drops }));
    return {
      parts,
      waterSteps: counts.waterSteps,
      shares: { segments, total: paintDrops + counts.waterSteps },
    };
  }

  /** The counts as a mix records them: the water steps, then the drops of each paint in the set's order. */
  private trackedCounts(counts: MixCounts): number[] {
    return [counts.waterSteps, ...(this.paints ?? []).map((paint) => dropsOf(counts, paint))];
  }

  /**
   * Mixes by the way of mixing in force and hands the colour on: within the call, or once the
   * pigment library arrived.
   */
  private mixOf(input: MixInput, show: (color: number | undefined) => void): Promise<void> {
    const model: MixModel = this.stores.settings.mixModel.getValue();
    const mix = (by: MixModel, pigment: Pigment | undefined) => {
      const calibrations = this.stores.calibrations.calibrations.getValue();
      const parts =
        pigment && by === "pigment"
          ? pigment.calibrated.withCurves(
              input.parts,
              pigment.calibrated.curvesByPaint(pigment.spectral, calibrations),
            )
          : input.parts;
      return mixWithWater(mixerOf(by, pigment?.spectral), parts, input.waterSteps);
    };
    if (model === "light" || this.pigment) {
      show(mix(model, this.pigment));
      return Promise.resolve();
    }
    const generation = this.mixGeneration;
    const stale = () => this.mixGeneration !== generation;
    return this.loadPigment().then(
      (pigment) => {
        if (!stale()) show(mix(model, pigment));
      },
      (error: unknown) => {
        Log.e("pigment mixing not loaded", error);
        if (stale()) return;
        show(mix("light", undefined));
        throw new UserFacingError("mix_pigment_unavailable");
      },
    );
  }

  /** Whether a paint with drops got another strength. */
  private strengthChanged(before: PaintStrengths, after: PaintStrengths): boolean {
    return [...this.counts.drops.keys()].some(
      (hex) => (before.get(hex) ?? defaultStrength) !== (after.get(hex) ?? defaultStrength),
    );
  }

  /** Whether a paint with drops was calibrated anew, or no longer is. */
  private calibrationChanged(before: Calibrations, after: Calibrations): boolean {
    return [...this.counts.drops.keys()].some((hex) => before.get(hex) !== after.get(hex));
  }

  /** Empties the mixer: no counts, no mix, no earlier mixes. Gives what it took away, for `putBack`. */
  reset(): ClearedMix {
    const cleared: ClearedMix = {
      counts: this.counts,
      color: this.blendedColorSubject.getValue(),
      shares: this.sharesSubject.getValue(),
      tracking: this.tracking,
    };
    this.mixGeneration += 1;
    publish(this.countsSubject, noCounts);
    this.setTracking(undefined);
    publish(this.blendedColorSubject, undefined);
    publish(this.sharesSubject, undefined);
    return cleared;
  }

  /**
   * Undoes a reset: the counts, the mix on screen and its earlier mixes come back as they were,
   * whatever was mixed since. Drops of a paint no longer in the set stay out.
   */
  putBack(cleared: ClearedMix): void {
    this.mixGeneration += 1;
    publish(this.countsSubject, {
      drops: this.inSet(cleared.counts.drops),
      waterSteps: cleared.counts.waterSteps,
    });
    this.setTracking(cleared.tracking);
    publish(this.blendedColorSubject, cleared.color);
    publish(this.sharesSubject, cleared.shares);
  }

  /** Goes back to an earlier mix, with its counts; the mixes after it are dropped. */
  selectTrackingColor(index: number): void {
    const tracking = this.tracking?.[index];
    const paints = this.paints;
    // A mix made before the paint set changed no longer lines up with it.
    if (!tracking || !paints || tracking.counts.length !== paints.length + 1) return;
    const [waterSteps = 0, ...paintDrops] = tracking.counts;
    const drops = new Map(
      paints.flatMap((paint, i) => (paintDrops[i] ? [[ColorUtil.hex(paint.value), paintDrops[i]]] : [])),
    );
    const counts = { drops, waterSteps };
    publish(this.countsSubject, counts);
    this.mixGeneration += 1;
    const input = this.inputOf(counts);
    void this.mixOf(input, (color) => {
      publish(this.blendedColorSubject, color);
      publish(this.sharesSubject, input.shares);
    }).catch(() => {});
    this.setTracking(this.tracking?.slice(0, index + 1));
  }

  /**
   * Saves the mix on screen to the palette with the mixes that led to it. Fails with the store's
   * failure ("custom_add_already_saved" when it is saved).
   */
  save(): Promise<void> {
    const color = this.blendedColorSubject.getValue();
    if (color === undefined) return Promise.resolve();
    return this.stores.palette.saveColor(color, this.tracking);
  }

  private setTracking(tracking: TrackingColor[] | undefined): void {
    this.tracking = tracking;
    publish(this.trackingColorsSubject, tracking);
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.paintsSubject.complete();
    this.countsSubject.complete();
  }
}
