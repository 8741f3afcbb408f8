import type { ReplaySubject } from "rxjs";
import { Bloc } from "../common/bloc";
import type { CMColor } from "../model/cmcolor";
import { PaletteManager } from "../model/palette_manager";

/** The Palette tab's screen state: the saved palette store, seen from the tab. */
export class PaletteBloc extends Bloc {
  /** The saved colours, newest first; replays the latest list to a new listener. */
  get colorsStream(): ReplaySubject<CMColor[]> {
    return PaletteManager.instance.colorsSubject;
  }

  /** Moves one entry; `newIndex` counts positions before the entry was taken out. */
  reorderItems(oldIndex: number, newIndex: number): Promise<void> {
    return PaletteManager.instance.reorderItems(oldIndex, newIndex);
  }

  /** The stream belongs to the store, which outlives the tab: nothing to release. */
  dispose(): void {}
}
