import { BehaviorSubject, ReplaySubject, type Subject, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { TrackingColor } from "../model/tracking_color";

function publish<T>(subject: Subject<T>, value: T): void {
  if (!subject.closed) subject.next(value);
}

/**
 * The mixer's state. The drop counts live on the blend list's records themselves (the paint set's
 * own records and the shared water record), so a restored or reset mix changes them in place.
 */
export class BlendBloc extends Bloc {
  /** The mixed colour; undefined while nothing is mixed. Replays the latest value. */
  readonly blendedColorSubject = new BehaviorSubject<number | undefined>(undefined);
  /** The blend list: water, the paint set in its order, then "more". Replays the latest list. */
  readonly colorsSubject = new ReplaySubject<CMColor[]>(1);
  /** The mixes since the last reset, oldest first; undefined after a reset. Replays the latest list. */
  readonly trackingColorsSubject = new ReplaySubject<TrackingColor[] | undefined>(1);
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
    this._colors = [CMColor.water, ...colorSet, CMColor.more];
    publish(this.colorsSubject, this._colors);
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
    const color = ColorUtil.blend(colors);
    if (color === undefined) return;
    publish(this.blendedColorSubject, color);
    const tracking = new TrackingColor(
      color,
      colors.map((entry) => entry.count),
    );
    this._setTrackingColors([...(this._trackingColors ?? []), tracking]);
  }

  reset(): void {
    for (const color of this.colors) color.count = 0;
    if (this._colors) publish(this.colorsSubject, this._colors);
    this._setTrackingColors(undefined);
    publish(this.blendedColorSubject, undefined);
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
    ColorSetManager.instance.refresh();
    this._setTrackingColors(this._trackingColors?.slice(0, index + 1));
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
