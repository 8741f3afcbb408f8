import { BehaviorSubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { AppPref } from "../model/app_pref";
import { ColorSetManager } from "../model/colorset_manager";

const opaqueBlack = 0xff000000;

/** The add screen's state: the colour picked there, remembered across runs, and adding it to the set. */
export class ProAddBloc extends Bloc {
  /** The colour the picker starts with: the one picked last, else opaque black. */
  readonly initialColor: number;
  /** The colour the picker reported last; undefined until its first report. Replays the latest value. */
  readonly selectedColorStream = new BehaviorSubject<number | undefined>(undefined);

  constructor() {
    super();
    const hex = AppPref.instance.lastProColorPickerColorHex;
    this.initialColor = hex ? ColorUtil.hexInt(hex) : opaqueBlack;
  }

  /** The picker's report: a new colour is remembered and selected; the same one again changes nothing. */
  updateColor(color: number): void {
    if (this.selectedColorStream.value === color) return;
    this._remember(color);
    if (!this.selectedColorStream.closed) this.selectedColorStream.next(color);
  }

  /**
   * Adds the selected colour at the end of the paint set. Settles with the colour added, or with
   * undefined when nothing is picked yet; fails with the store's text when the set holds it already.
   */
  async add(): Promise<number | undefined> {
    const color = this.selectedColorStream.value;
    if (color === undefined) return undefined;
    await ColorSetManager.instance.saveColor(color);
    return color;
  }

  /** Leaving without adding: the selected colour is remembered once more. */
  close(): void {
    const color = this.selectedColorStream.value;
    if (color !== undefined) this._remember(color);
  }

  /** A failed write only loses the memory of the colour. */
  private _remember(color: number): void {
    AppPref.instance
      .setLastProColorPickedColorHex(ColorUtil.hex(color))
      .catch((error) => Log.e("last picked colour not written", error));
  }

  dispose(): void {
    this.selectedColorStream.complete();
  }
}
