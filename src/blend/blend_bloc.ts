import { BehaviorSubject, pairwise, ReplaySubject, Subscription, skip } from "rxjs";
import { Bloc } from "../common/bloc";
import { withAlpha } from "../common/color_space";
import { ColorUtil } from "../common/color_util";
import { firstFrame } from "../common/first_frame";
import { Log } from "../common/log";
import { loadSpectral, mixPigments, type SpectralModule } from "../common/pigment_mix";
import { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { defaultStrength, type MixModel, MixSettings, type PaintStrengths } from "../model/mix_settings";
import { PaletteManager } from "../model/palette_manager";
import { TrackingColor } from "../model/tracking_color";
import { publish } from "../toolkit/stream";

/** Why a pigment mix was shown as the average of light instead: its code could not be fetched. */
export const pigmentUnavailable = "mix_pigment_unavailable";

/** One paint's part of a mix: its colour and its drops. */
export interface Share {
  readonly color: number;
  readonly count: number;
}

/** The paints of a recorded mix, in blend list order, and the total of every count, water included. */
export interface Shares {
  readonly segments: readonly Share[];
  readonly total: number;
}

function sharesOf(colors: readonly CMColor[]): Shares {
  const segments = colors
    .filter((color) => !ColorUtil.isWater(color) && color.count > 0)
    .map((color) => ({ color: color.value, count: color.count }));
  return { segments, total: ColorUtil.totalCount(colors) };
}

/** The paints of a blend list with their drops and strengths, taken before a count can change again. */
function pigmentPartsOf(colors: readonly CMColor[], strengths: PaintStrengths) {
  return colors
    .filter((color) => !ColorUtil.isWater(color) && color.count > 0)
    .map((color) => ({
      color: color.value,
      drops: color.count,
      strength: strengths.get(ColorUtil.hex(color.value)) ?? defaultStrength,
    }));
}

/** A blend list mixed as pigments: the paints' opaque mix, made translucent by the water. */
function blendPigments(
  spectral: SpectralModule,
  parts: ReturnType<typeof pigmentPartsOf>,
  waterSteps: number,
): number | undefined {
  const mixed = mixPigments(spectral, parts);
  return mixed === undefined ? undefined : withAlpha(mixed, ColorUtil.waterAlpha(waterSteps));
}

/** Whether a paint of the list that has drops got another strength. */
function strengthChanged(colors: readonly CMColor[], before: PaintStrengths, after: PaintStrengths): boolean {
  return colors.some((color) => {
    if (ColorUtil.isWater(color) || color.count === 0) return false;
    const hex = ColorUtil.hex(color.value);
    return (before.get(hex) ?? defaultStrength) !== (after.get(hex) ?? defaultStrength);
  });
}

/**
 * The mixer's state. The drop counts live on the blend list's records themselves (the paint set's
 * own records and the shared water record); after every change of a count the blend list is
 * published as a new list, so that readers redraw from the stream.
 */
export class BlendBloc extends Bloc {
  /** The mixed colour; undefined while nothing is mixed. Replays the latest value. */
  readonly blendedColorSubject = new BehaviorSubject<number | undefined>(undefined);
  /** The blend list: water, the paint set in its order, then "more". Replays the latest list. */
  readonly colorsSubject = new ReplaySubject<CMColor[]>(1);
  /** The mixes since the last reset, oldest first; undefined after a reset. Replays the latest list. */
  readonly trackingColorsSubject = new ReplaySubject<TrackingColor[] | undefined>(1);
  /**
   * The paint shares of the mix on screen: taken when a mix is recorded or restored, not on every
   * change of a count (water alone changes counts and keeps the last mix). Replays the latest value.
   */
  readonly sharesSubject = new BehaviorSubject<Shares | undefined>(undefined);
  readonly colorSetSubscription: Subscription;
  private readonly _settingsSubscription = new Subscription();

  private _colors: CMColor[] | undefined;
  private _trackingColors: TrackingColor[] | undefined;
  /** The pigment library once fetched: from then on a pigment mix is done within the tap. */
  private _spectral: SpectralModule | undefined;
  /**
   * Raised by whatever makes a mix still waiting for the pigment library out of date: a reset, a
   * return to an earlier mix, another way of mixing (which mixes the counts again itself).
   */
  private _mixGeneration = 0;

  constructor() {
    super();
    this.colorSetSubscription = ColorSetManager.instance.colorsSubject.subscribe((colors) =>
      this._setColors(colors),
    );
    const settings = MixSettings.instance;
    this._settingsSubscription.add(
      settings.mixModel.subscribe((model) => {
        // Fetched ahead of the first pigment tap, but never before the first frame is on screen.
        if (model === "pigment") void firstFrame.then(() => this._loadSpectral()).catch(() => {});
      }),
    );
    // A mix on screen follows the way of mixing and its paints' strengths at once.
    this._settingsSubscription.add(
      settings.mixModel.pipe(skip(1)).subscribe(() => {
        this._mixGeneration += 1;
        void this._remix().catch(() => {});
      }),
    );
    this._settingsSubscription.add(
      settings.strengths.pipe(pairwise()).subscribe(([before, after]) => {
        if (settings.mixModel.getValue() === "pigment" && strengthChanged(this.colors, before, after)) {
          void this._remix().catch(() => {});
        }
      }),
    );
  }

  private async _loadSpectral(): Promise<SpectralModule> {
    this._spectral ??= await loadSpectral();
    return this._spectral;
  }

  private _setColors(colorSet: readonly CMColor[]): void {
    this._publishColors([CMColor.water, ...colorSet, CMColor.more]);
  }

  private _publishColors(colors: CMColor[]): void {
    this._colors = colors;
    publish(this.colorsSubject, colors);
  }

  /** The same records as a new list, after their counts changed. */
  private _countsChanged(): void {
    if (this._colors) this._publishColors([...this._colors]);
  }

  get blendedColor(): BehaviorSubject<number | undefined> {
    return this.blendedColorSubject;
  }

  get colors(): CMColor[] {
    return this._colors ?? [];
  }

  get trackingColors(): TrackingColor[] | undefined {
    return this._trackingColors;
  }

  isEmpty(colors: readonly CMColor[]): boolean {
    return !colors.some((color) => color.count > 0);
  }

  /**
   * Mixes the list as it stands, by the way of mixing in force, and records the mix; water alone
   * leaves everything as it was. Settles once the mix is shown: at once, except for a pigment mix
   * while the pigment library is still on its way. Fails with "mix_pigment_unavailable" when that
   * library cannot be fetched; the average of light is shown then.
   */
  blend(colors: readonly CMColor[]): Promise<void> {
    if (colors.length === 0) return Promise.resolve();
    if (this.isEmpty(colors)) {
      this.reset();
      return Promise.resolve();
    }
    this._countsChanged();
    return this._mixAndRecord(colors);
  }

  /**
   * Sets the counts of the blend list to a recipe, every paint it does not name to 0, and mixes
   * once. Paints are named by the paint set's hex text ("#000000").
   */
  setCounts(counts: ReadonlyMap<string, number>, waterSteps: number): Promise<void> {
    for (const color of this.colors) {
      if (ColorUtil.isWater(color)) color.count = waterSteps;
      else if (color === CMColor.more) color.count = 0;
      else color.count = counts.get(ColorUtil.hex(color.value)) ?? 0;
    }
    return this.blend(this.colors);
  }

  /** The current counts mixed again, as one more mix, when a mix is on screen. */
  private _remix(): Promise<void> {
    if (this.blendedColorSubject.getValue() === undefined) return Promise.resolve();
    return this._mixAndRecord(this.colors);
  }

  private _mixAndRecord(colors: readonly CMColor[]): Promise<void> {
    const counts = colors.map((entry) => entry.count);
    const shares = sharesOf(colors);
    return this._mixOf(colors, (color) => {
      if (color === undefined) return;
      publish(this.blendedColorSubject, color);
      publish(this.sharesSubject, shares);
      this._setTrackingColors([...(this._trackingColors ?? []), new TrackingColor(color, counts)]);
    });
  }

  /**
   * Mixes the list by the way of mixing in force and hands the colour on: within the call, or once
   * the pigment library arrived, from the counts as they were at the call.
   */
  private _mixOf(colors: readonly CMColor[], show: (color: number | undefined) => void): Promise<void> {
    const settings = MixSettings.instance;
    const model: MixModel = settings.mixModel.getValue();
    if (model === "light") {
      show(ColorUtil.blend(colors));
      return Promise.resolve();
    }
    const parts = pigmentPartsOf(colors, settings.strengths.getValue());
    const waterSteps = ColorUtil.findWater(colors)?.count ?? 0;
    if (this._spectral) {
      show(blendPigments(this._spectral, parts, waterSteps));
      return Promise.resolve();
    }
    const light = ColorUtil.blend(colors);
    const generation = this._mixGeneration;
    const stale = () => this._mixGeneration !== generation;
    return this._loadSpectral().then(
      (spectral) => {
        if (!stale()) show(blendPigments(spectral, parts, waterSteps));
      },
      (error: unknown) => {
        Log.e("pigment mixing not loaded", error);
        if (stale()) return;
        show(light);
        throw pigmentUnavailable;
      },
    );
  }

  reset(): void {
    this._mixGeneration += 1;
    for (const color of this.colors) color.count = 0;
    this._countsChanged();
    this._setTrackingColors(undefined);
    publish(this.blendedColorSubject, undefined);
    publish(this.sharesSubject, undefined);
  }

  /** Goes back to an earlier mix; the mixes after it are dropped. */
  selectTrackingColor(index: number): void {
    const tracking = this._trackingColors?.[index];
    if (!tracking) return;
    const colors = this.colors;
    // A mix made before the paint set changed no longer lines up with the list.
    if (tracking.counts.length !== colors.length) return;
    colors.forEach((color, i) => {
      color.count = tracking.counts[i] ?? 0;
    });
    this._mixGeneration += 1;
    const shares = sharesOf(colors);
    void this._mixOf(colors, (color) => {
      publish(this.blendedColorSubject, color);
      publish(this.sharesSubject, shares);
    }).catch(() => {});
    // The paint set publishes its records again, which this bloc hands on as a new blend list.
    ColorSetManager.instance.refresh();
    this._setTrackingColors(this._trackingColors?.slice(0, index + 1));
  }

  /**
   * Saves the mix on screen to the palette with the mixes that led to it. Fails with the store's
   * `UserFacingError` ("custom_add_already_saved" when it is saved).
   */
  save(): Promise<void> {
    const color = this.blendedColorSubject.getValue();
    if (color === undefined) return Promise.resolve();
    return PaletteManager.instance.saveColor(color, this._trackingColors);
  }

  private _setTrackingColors(trackingColors: TrackingColor[] | undefined): void {
    this._trackingColors = trackingColors;
    publish(this.trackingColorsSubject, trackingColors);
  }

  dispose(): void {
    this.colorsSubject.complete();
    this.colorSetSubscription.unsubscribe();
    this._settingsSubscription.unsubscribe();
  }
}
