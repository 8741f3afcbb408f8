import type { ReplaySubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { AppPref } from "../model/app_pref";
import { CMColor } from "../model/cmcolor";
import type { RemovedColor } from "../model/color_list_store";
import { PaletteManager } from "../model/palette_manager";
import type { SwatchList } from "../swatch_files/swatch_file_actions";
import { type SwatchFileOwner, swatchFileOwner } from "../swatch_files/swatch_file_owner";

/** How many times the first-time hint is shown, over all runs. */
const hintShowings = 5;

/** The Palette tab's screen state: the saved palette store, seen from the tab, and its actions. */
export class PaletteBloc extends Bloc {
  /** The saved colours, newest first; replays the latest list to a new listener. */
  get colorsStream(): ReplaySubject<CMColor[]> {
    return PaletteManager.instance.colorsSubject;
  }

  /**
   * What a tile shows as its title: the custom name, else the hex text. A renamed colour comes with a
   * new palette on the stream, so a title read while drawing it is never stale.
   */
  titleOf(color: CMColor): string {
    // A translucent colour's code is shown with all eight digits, never the key's seven.
    return (
      PaletteManager.instance.customColorName(ColorUtil.hex(color.value)) || ColorUtil.hexCode(color.value)
    );
  }

  /** Moves one entry; `newIndex` counts positions before the entry was taken out. */
  reorderItems(oldIndex: number, newIndex: number): Promise<void> {
    return PaletteManager.instance.reorderItems(oldIndex, newIndex);
  }

  /** Takes the colour out of the palette; a refused write fails with the store's text. */
  removeColor(color: CMColor): Promise<RemovedColor> {
    return PaletteManager.instance.removeCMColor(color);
  }

  /** Undoes a removal: the colour goes back where it was, with its names and the steps of its mix. */
  putBack(removed: RemovedColor): Promise<void> {
    return PaletteManager.instance.putBack(removed);
  }

  /**
   * Whether the first-time hint is to be shown now: while it was shown fewer than five times, and
   * then this showing is counted.
   */
  takeHintShowing(): boolean {
    const pref = AppPref.instance;
    if (pref.paletteOpenedCount >= hintShowings) return false;
    pref.increasePaletteOpenedCount().catch((error) => Log.e("palette hint counter not stored", error));
    return true;
  }

  /** Export of the palette as a swatch file, and import of one into it. */
  readonly swatchFiles: SwatchFileOwner = swatchFileOwner(() => this.swatchList());

  /** The palette as swatch files take it: newest first, each colour under the title its tile shows. */
  private swatchList(): SwatchList {
    const store = PaletteManager.instance;
    return {
      part: "palette",
      title: tr("swatches_palette_title"),
      baseName: "mixora-palette",
      // A custom name first, else the stored or library name, as the detail page shows it.
      swatches: () =>
        store.hexList.map((hex, i) => {
          const color = new CMColor(ColorUtil.hexInt(hex), { name: store.nameList[i] });
          return { value: color.value, name: store.customColorName(hex) || color.name };
        }),
      hexList: () => store.hexList,
      saveAll: (entries) => store.saveHexStrings(entries),
    };
  }

  /** The stream belongs to the store, which outlives the tab: nothing to release. */
  dispose(): void {}
}
