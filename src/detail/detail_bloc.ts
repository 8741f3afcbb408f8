import { BehaviorSubject, merge, ReplaySubject, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { cleanName } from "../common/names";
import { AppPref } from "../model/app_pref";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { PaletteManager, trackingKey } from "../model/palette_manager";
import { Preferences } from "../model/preferences";
import { publish, type Replaying } from "../toolkit/stream";

const maxColorValue = 0xffffffff;
/** The first-time hint is shown on the openings before this one. */
const hintOpenings = 10;

/** A stored tracking entry as a colour value; none unless it is the decimal text of a 32-bit value. */
function parseTrackingColor(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= maxColorValue ? value : undefined;
}

/** What the stores hold of the shown colour's hex text. */
export interface DetailStoreState {
  /** The user's name for the hex text; none when it has none. */
  readonly customName: string | undefined;
  readonly inPalette: boolean;
  readonly inPaintSet: boolean;
}

function sameState(a: DetailStoreState, b: DetailStoreState): boolean {
  return a.customName === b.customName && a.inPalette === b.inPalette && a.inPaintSet === b.inPaintSet;
}

/**
 * Screen state of the colour detail page: the colour, the stored steps of the mix that made it, and
 * what the stores hold of it, which follows every change to them (from this page, another page or
 * another tab). Every action of the page goes through here.
 */
export class DetailBloc extends Bloc {
  readonly color: CMColor;
  /** The key of the colour in every store. */
  readonly hex: string;
  /**
   * Replays the tracking colours, oldest first; receives at most one list, once the page's first
   * frame is shown, and none when nothing is stored.
   */
  readonly trackingColorsSubject = new ReplaySubject<readonly number[]>(1);
  /** Replays the colour's state in the stores; a new value only when it changed. */
  readonly storeStateSubject: BehaviorSubject<DetailStoreState>;
  private readonly _storeChanges: Subscription;
  private _firstFrameShown = false;

  constructor(color: CMColor) {
    super();
    this.color = color;
    this.hex = ColorUtil.hex(color.value);
    this.storeStateSubject = new BehaviorSubject(this._readStoreState());
    this._storeChanges = merge(
      PaletteManager.instance.colorsSubject,
      ColorSetManager.instance._colors,
    ).subscribe(() => this._publishStoreState());
  }

  get trackingColorsStream(): Replaying<readonly number[]> {
    return this.trackingColorsSubject;
  }

  get storeStateStream(): Replaying<DetailStoreState> {
    return this.storeStateSubject;
  }

  private _setupTrackingColors(): void {
    const key = trackingKey(this.hex);
    let stored: string[];
    try {
      stored = Preferences.instance.getStringList(key);
    } catch (error) {
      // A value of another kind under the key is damage, not a mix: show the page without a strip.
      Log.d(`tracking colours of ${key} unreadable`, error);
      return;
    }
    const colors = stored.map(parseTrackingColor).filter((value) => value !== undefined);
    if (colors.length > 0) publish(this.trackingColorsSubject, colors);
  }

  private _readStoreState(): DetailStoreState {
    return {
      customName: PaletteManager.instance.customColorName(this.hex),
      inPalette: PaletteManager.instance.contains(this.color),
      inPaintSet: ColorSetManager.instance.contains(this.color),
    };
  }

  private _publishStoreState(): void {
    const state = this._readStoreState();
    if (!this.storeStateSubject.closed && !sameState(state, this.storeStateSubject.getValue())) {
      this.storeStateSubject.next(state);
    }
  }

  /**
   * The page's first frame is on screen. What it did without comes now, once however often the page
   * is drawn: the opening is counted (a stored write) and the steps of the mix are read, which for a
   * long mix is the page's largest piece of work. Says whether the first-time hint is due.
   */
  firstFrameShown(): boolean {
    if (!this._firstFrameShown) {
      this._firstFrameShown = true;
      AppPref.instance.increaseDetail().catch((error) => Log.e("detail counter not written", error));
      this._setupTrackingColors();
    }
    return AppPref.instance.detailOpenedCount < hintOpenings;
  }

  /** Puts the colour with its name at the front of the palette; fails with the store's text. */
  save(): Promise<void> {
    return this._change(() => PaletteManager.instance.saveCMColor(this.color));
  }

  /** Takes the colour out of the palette at once, without asking. */
  delete(): Promise<void> {
    return this._change(() => PaletteManager.instance.removeCMColor(this.color));
  }

  /** Appends the colour with its name to the paint set; fails with the store's text. */
  addToPaintSet(): Promise<void> {
    return this._change(() => ColorSetManager.instance.saveCMColor(this.color));
  }

  /**
   * Names the colour's hex text, with the name cleaned as every name is; none, or a text with nothing
   * left once cleaned, takes the custom name away.
   */
  rename(text: string | undefined): Promise<void> {
    const name = text === undefined ? undefined : cleanName(text);
    return this._change(() => PaletteManager.instance.saveCustomColorName(this.hex, name));
  }

  /** A change to the stores, after which the state is read again, whether it was kept or refused. */
  private async _change(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } finally {
      this._publishStoreState();
    }
  }

  override dispose(): void {
    this._storeChanges.unsubscribe();
    this.trackingColorsSubject.complete();
    this.storeStateSubject.complete();
  }
}
