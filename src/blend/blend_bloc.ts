import { BehaviorSubject, ReplaySubject, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { publish } from "../common/stream";
import { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { PaletteManager } from "../model/palette_manager";
import { TrackingColor } from "../model/tracking_color";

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

  private _colors: CMColor[] | undefined;
  private _trackingColors: TrackingColor[] | undefined;

  constructor() {
    super();
    this.colorSetSubscription = ColorSetManager.instance._colors.subscribe((colors) =>
      this._setColors(colors),
    );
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

  /** Mixes the list as it stands and records the mix; water alone leaves everything as it was. */
  blend(colors: readonly CMColor[]): void {
    if (colors.length === 0) return;
    if (this.isEmpty(colors)) {
      this.reset();
      return;
    }
    this._countsChanged();
    const color = ColorUtil.blend(colors);
    if (color === undefined) return;
    publish(this.blendedColorSubject, color);
    publish(this.sharesSubject, sharesOf(colors));
    const tracking = new TrackingColor(
      color,
      colors.map((entry) => entry.count),
    );
    this._setTrackingColors([...(this._trackingColors ?? []), tracking]);
  }

  /**
   * Puts a recipe on the mixer: each paint's drops by its hex text, every other paint at 0, the
   * water steps, then mixes once. A colour the set holds twice takes the drops on its first record.
   */
  setCounts(counts: ReadonlyMap<string, number>, waterSteps: number): void {
    const given = new Set<string>();
    for (const color of this.colors) {
      const hex = ColorUtil.hex(color.value);
      if (ColorUtil.isWater(color)) color.count = waterSteps;
      else if (color === CMColor.more || given.has(hex)) color.count = 0;
      else {
        color.count = counts.get(hex) ?? 0;
        given.add(hex);
      }
    }
    this.blend(this.colors);
  }

  reset(): void {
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
    publish(this.blendedColorSubject, ColorUtil.blend(colors));
    publish(this.sharesSubject, sharesOf(colors));
    // The paint set publishes its records again, which this bloc hands on as a new blend list.
    ColorSetManager.instance.refresh();
    this._setTrackingColors(this._trackingColors?.slice(0, index + 1));
  }

  /**
   * Saves the mix on screen to the palette with the mixes that led to it. Fails with the store's
   * text, looked up already or a localisation key ("custom_add_already_saved" when it is saved).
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
  }
}
