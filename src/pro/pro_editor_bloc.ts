import type { ReplaySubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { Log } from "../common/log";
import { AppPref } from "../model/app_pref";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";

/** The hint is due while the raised opening count is below this: on the first four openings. */
const hintOpenings = 5;

/** The paint set editor's screen state: the paint set store, as the editor reads and changes it. */
export class ProEditorBloc extends Bloc {
  private _counted = false;

  /** The paint set in stored order; replays the latest list to each new listener. */
  get colorsStream(): ReplaySubject<CMColor[]> {
    return ColorSetManager.instance._colors;
  }

  /**
   * Counts this opening of the editor, once however often it is called: raised at once in memory,
   * the write not waited for.
   */
  countOpening(): void {
    if (this._counted) return;
    this._counted = true;
    AppPref.instance
      .increaseProEditorOpenedCount()
      .catch((error) => Log.e("paint set editor counter not written", error));
  }

  /** Whether the editor's hint is still due, read after this opening was counted. */
  get hintDue(): boolean {
    return AppPref.instance.proEditorOpenedCount < hintOpenings;
  }

  /** Moves one colour; `to` counts positions after the colour was taken out. */
  dragFinish(from: number, to: number): Promise<void> {
    return ColorSetManager.instance.order(from, to);
  }

  /** Takes a colour out of the set; fails with the store's text below four colours. */
  remove(color: CMColor): Promise<void> {
    return ColorSetManager.instance.removeCMColor(color);
  }

  dispose(): void {}
}
