import { BehaviorSubject, merge, ReplaySubject, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { AppPref } from "../model/app_pref";
import type { CMColor } from "../model/cmcolor";
import type { RemovedColor } from "../model/color_list_store";
import { ColorSetManager } from "../model/colorset_manager";
import { PaletteManager } from "../model/palette_manager";
import { publish, type Replaying } from "../toolkit/stream";

/** The first-time hint is shown on the openings before this one. */
const hintOpenings = 10;

/** The stores the page reads and changes. */
export interface DetailStores {
  readonly palette: PaletteManager;
  readonly colorSet: ColorSetManager;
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
  private readonly palette: PaletteManager;
  private readonly colorSet: ColorSetManager;
  private readonly storeChanges: Subscription;
  private shown = false;

  constructor(
    color: CMColor,
    { palette, colorSet }: DetailStores = {
      palette: PaletteManager.instance,
      colorSet: ColorSetManager.instance,
    },
  ) {
    super();
    this.color = color;
    this.hex = ColorUtil.hex(color.value);
    this.palette = palette;
    this.colorSet = colorSet;
    this.storeStateSubject = new BehaviorSubject(this.readStoreState());
    this.storeChanges = merge(palette.colorsSubject, colorSet.colorsSubject).subscribe(() =>
      this.publishStoreState(),
    );
  }

  get trackingColorsStream(): Replaying<readonly number[]> {
    return this.trackingColorsSubject;
  }

  get storeStateStream(): Replaying<DetailStoreState> {
    return this.storeStateSubject;
  }

  private readStoreState(): DetailStoreState {
    return {
      customName: this.palette.customColorName(this.hex),
      inPalette: this.palette.contains(this.color),
      inPaintSet: this.colorSet.contains(this.color),
    };
  }

  private publishStoreState(): void {
    const state = this.readStoreState();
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
    if (!this.shown) {
      this.shown = true;
      AppPref.instance.increaseDetail().catch((error) => Log.e("detail counter not written", error));
      const steps = this.palette.trackingColors(this.hex);
      if (steps.length > 0) publish(this.trackingColorsSubject, steps);
    }
    return AppPref.instance.detailOpenedCount < hintOpenings;
  }

  /** Puts the colour with its name at the front of the palette; fails with the store's `UserFacingError`. */
  save(): Promise<void> {
    return this.change(() => this.palette.saveCMColor(this.color));
  }

  /** Takes the colour out of the palette at once, without asking; gives what `putBack` takes. */
  delete(): Promise<RemovedColor> {
    return this.change(() => this.palette.removeCMColor(this.color));
  }

  /** Undoes a deletion, also once the page has closed: the colour goes back where it was in the palette. */
  putBack(removed: RemovedColor): Promise<void> {
    return this.change(() => this.palette.putBack(removed));
  }

  /** Appends the colour with its name to the paint set; fails with the store's `UserFacingError`. */
  addToPaintSet(): Promise<void> {
    return this.change(() => this.colorSet.saveCMColor(this.color));
  }

  /**
   * Names the colour's hex text, with the name cleaned as every name is; none, or a text with nothing
   * left once cleaned, takes the custom name away.
   */
  rename(text: string | undefined): Promise<void> {
    return this.change(() => this.palette.saveCustomColorName(this.hex, text));
  }

  /** A change to the stores, after which the state is read again, whether it was kept or refused. */
  private async change<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } finally {
      this.publishStoreState();
    }
  }

  override dispose(): void {
    this.storeChanges.unsubscribe();
    this.trackingColorsSubject.complete();
    this.storeStateSubject.complete();
  }
}
