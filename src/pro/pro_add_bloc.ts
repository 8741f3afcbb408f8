import { BehaviorSubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { cleanName } from "../common/names";
import { AppPref } from "../model/app_pref";
import { ColorSetManager } from "../model/colorset_manager";
import { publish } from "../toolkit/stream";

const opaqueBlack = 0xff000000;
/**
 * Reports that follow each other closely (the moves of a drag) are remembered once they pause this
 * long: a write per move would cost a drag more than the picker's own work.
 */
const rememberPause = 300;

/** The add screen's state: the colour picked there, remembered across runs, and adding it to the set. */
export class ProAddBloc extends Bloc {
  /** The colour the picker starts with: the one picked last, else opaque black. */
  readonly initialColor: number;
  /** The colour the picker reported last; undefined until its first report. Replays the latest value. */
  readonly selectedColorStream = new BehaviorSubject<number | undefined>(undefined);
  /**
   * Whether a colour is picked yet: false until the picker's first report. Replays the latest value;
   * it changes once, so that what shows it is not redrawn on every move of a drag.
   */
  readonly pickedStream = new BehaviorSubject(false);
  private unwritten: number | undefined;
  private writeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    const hex = AppPref.instance.lastProColorPickerColorHex;
    this.initialColor = hex ? ColorUtil.hexInt(hex) : opaqueBlack;
  }

  /**
   * The picker's report: a new colour is selected at once and remembered once reports pause; the
   * same one again changes nothing.
   */
  updateColor(color: number): void {
    if (this.selectedColorStream.value === color) return;
    this.unwritten = color;
    clearTimeout(this.writeTimer);
    this.writeTimer = setTimeout(() => this.writeRemembered(), rememberPause);
    publish(this.selectedColorStream, color);
    if (!this.pickedStream.value) publish(this.pickedStream, true);
  }

  /**
   * Adds the selected colour at the end of the paint set, under `name` (cleaned as every name is;
   * none when nothing is left of it) as its name in the set. Settles with the colour added, or with
   * undefined when nothing is picked yet; fails with the store's text when the set holds it already.
   */
  async add(name = ""): Promise<number | undefined> {
    const color = this.selectedColorStream.value;
    if (color === undefined) return undefined;
    this.writeRemembered();
    await ColorSetManager.instance.saveHexString(ColorUtil.hex(color), cleanName(name) || undefined);
    return color;
  }

  /** Leaving without adding: the selected colour is remembered once more. */
  close(): void {
    this.unwritten = this.selectedColorStream.value;
    this.writeRemembered();
  }

  /** Writes the colour not yet remembered, if any; a failed write only loses the memory of it. */
  private writeRemembered(): void {
    clearTimeout(this.writeTimer);
    const color = this.unwritten;
    if (color === undefined) return;
    this.unwritten = undefined;
    AppPref.instance
      .setLastProColorPickedColorHex(ColorUtil.hex(color))
      .catch((error) => Log.e("last picked colour not written", error));
  }

  /** A screen closed by the back key still remembers its last colour. */
  dispose(): void {
    this.writeRemembered();
    this.selectedColorStream.complete();
    this.pickedStream.complete();
  }
}
