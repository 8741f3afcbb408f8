import { ReplaySubject, type Subscription } from "rxjs";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { ColorsLibrary } from "../library/colors_library";
import type { BootLoader } from "./boot_loader";
import { CMColor } from "./cmcolor";
import { Preferences } from "./preferences";
import {
  type ColorEntry,
  isIndex,
  newEntries,
  notFoundText,
  readColorList,
  type StoredColorList,
  writeColorList,
} from "./stored_color_list";

export const colorSetKeys = { hexKey: "CMColorSetDatabase", namesKey: "CMColorSetDatabaseNames" } as const;
const keys = colorSetKeys;
/** A set this small cannot lose another colour. */
const minimumForRemoval = 4;

const defaultHexes = [
  "#FFFFFF",
  "#FFED00",
  "#FFA500",
  "#FF00AB",
  "#FF0000",
  "#FEE759",
  "#F7F1F1",
  "#C93835",
  "#BA8551",
  "#804B39",
  "#352A29",
  "#2E427F",
  "#118B58",
  "#087359",
  "#0558A8",
  "#00EDFF",
  "#00B500",
  "#008080",
  "#0047AB",
  "#000000",
] as const;

/** The twenty paints of a fresh installation; each record is named by its own hex text. */
export class DefaultColors {
  private static _colorSet: readonly CMColor[] | undefined;
  static get colorSet(): readonly CMColor[] {
    DefaultColors._colorSet ??= defaultHexes.map((hex) => new CMColor(ColorUtil.hexInt(hex), { name: hex }));
    return DefaultColors._colorSet;
  }
}

function defaultHexList(): string[] {
  return DefaultColors.colorSet.map((color) => ColorUtil.hex(color.value));
}

/** The empty text for a default record that carries only its hex text, as the shipped ones all do. */
function defaultNameList(): string[] {
  return DefaultColors.colorSet.map((color) => (color.isEqualHexAndName ? "" : color.name));
}

/**
 * The paint set the mixer offers, in display order. Each change starts from the set as stored
 * now and a refused one changes nothing; changes made in another tab are published here too.
 */
export class ColorSetManager implements BootLoader {
  private static _singleton: ColorSetManager | undefined;
  static get instance(): ColorSetManager {
    ColorSetManager._singleton ??= new ColorSetManager();
    return ColorSetManager._singleton;
  }

  /** The paint set; replays the latest list to a new listener. */
  readonly _colors = new ReplaySubject<CMColor[]>(1);
  hexList: string[] = [];
  nameList: string[] = [];
  private _last: CMColor[] | undefined;
  private _stopFollowing: (() => void) | undefined;
  private _namesArrival: Subscription | undefined;

  private constructor() {}

  async initialize(): Promise<void> {
    this._stopFollowing ??= Preferences.instance.onChangeElsewhere((key) => this._followChangeElsewhere(key));
    this._namesArrival ??= ColorsLibrary.instance.filled.subscribe(() => this._takeLibraryNames());
    this._startFetch();
  }

  /** The last published list, or a new empty one before the first. */
  get colors(): CMColor[] {
    return this._last ?? [];
  }

  private async _fetch(): Promise<void> {
    const stored = readColorList(keys);
    if (stored.hexList.length === 0) {
      await this.setDefaultColorSet();
      return;
    }
    this._take(stored);
    if (stored.repaired) await writeColorList(keys, this.hexList, this.nameList);
  }

  private _take(stored: StoredColorList): void {
    this.hexList = stored.hexList;
    this.nameList = stored.nameList;
    this._setColors(stored.colors);
  }

  /** Reads the set again as stored now, before a change is made to it; none stored stands for the defaults. */
  private _reload(): void {
    const stored = readColorList(keys, { fromDevice: true });
    const usable = stored.hexList.length > 0;
    this.hexList = usable ? stored.hexList : defaultHexList();
    this.nameList = usable ? stored.nameList : defaultNameList();
  }

  /**
   * Another tab changed a stored value: memory holds it already, so publish it. An unusable pair is
   * that tab between its writes; its last write brings the set to publish.
   */
  private _followChangeElsewhere(key?: string): void {
    if (key !== undefined && key !== keys.hexKey && key !== keys.namesKey) return;
    const stored = readColorList(keys);
    if (!stored.unequal && stored.hexList.length > 0) this._take(stored);
  }

  /**
   * The library's names came after the set was published: publish it again, named. The shared
   * default records keep their hex texts for this run, as after a reset.
   */
  private _takeLibraryNames(): void {
    const shown = this._last;
    if (!shown || shown.some((color) => DefaultColors.colorSet.includes(color))) return;
    const stored = readColorList(keys);
    if (stored.unequal || stored.hexList.length === 0) return;
    this._take(stored);
  }

  /** Publishes the set as stored now, after a change written for every store at once. */
  takeStored(): void {
    this._startFetch();
  }

  private _startFetch(): void {
    this._fetch().catch((error) => Log.e("ColorSetManager fetch failed", error));
  }

  private _setColors(colors: CMColor[]): void {
    this._last = colors;
    if (!this._colors.closed) this._colors.next(colors);
  }

  contains(color: CMColor): boolean {
    return this.hexList.includes(ColorUtil.hex(color.value));
  }

  saveColor(value: number): Promise<void> {
    return this.saveHexString(ColorUtil.hex(value));
  }

  saveCMColor(color: CMColor): Promise<void> {
    return this.saveHexString(ColorUtil.hex(color.value), color.name);
  }

  /** Appends the colour; fails with the "custom_add_already_saved" text when it is in the set. */
  async saveHexString(hex: string, name?: string): Promise<void> {
    this._reload();
    if (this.hexList.includes(hex)) throw tr("custom_add_already_saved");
    this.hexList = [...this.hexList, hex];
    this.nameList = [...this.nameList, name ?? ""];
    await this._writeLists();
  }

  /**
   * Appends the colours not in the set yet in one write, in the order given (a repeated hex text
   * once), and gives how many it appended. A refused write appends none of them.
   */
  async saveHexStrings(entries: readonly ColorEntry[]): Promise<number> {
    this._reload();
    const fresh = newEntries(entries, this.hexList);
    if (fresh.length === 0) return 0;
    this.hexList = [...this.hexList, ...fresh.map((entry) => entry.hex)];
    this.nameList = [...this.nameList, ...fresh.map((entry) => entry.name)];
    await this._writeLists();
    return fresh.length;
  }

  removeCMColor(color: CMColor): Promise<void> {
    return this.removeHexString(ColorUtil.hex(color.value));
  }

  /** Fails with "delete_failed" below four colours, and changes nothing for a colour not in the set. */
  async removeHexString(hex: string): Promise<void> {
    this._reload();
    if (this.hexList.length < minimumForRemoval) throw "delete_failed";
    const index = this.hexList.indexOf(hex);
    if (index < 0) throw notFoundText;
    this.hexList = this.hexList.filter((_, i) => i !== index);
    this.nameList = this.nameList.filter((_, i) => i !== index);
    await this._writeLists();
  }

  /** Moves one colour; `to` counts positions after the colour was taken out. */
  async order(from: number, to: number): Promise<void> {
    this._reload();
    const length = this.hexList.length;
    if (!isIndex(from, length) || !isIndex(to, length)) throw notFoundText;
    const hexes = [...this.hexList];
    const names = [...this.nameList];
    hexes.splice(to, 0, ...hexes.splice(from, 1));
    names.splice(to, 0, ...names.splice(from, 1));
    this.hexList = hexes;
    this.nameList = names;
    await this._writeLists();
  }

  /** Replaces the set by the defaults and publishes the shared default records themselves. */
  async setDefaultColorSet(): Promise<void> {
    this.hexList = defaultHexList();
    this.nameList = defaultNameList();
    this._setColors([...DefaultColors.colorSet]);
    try {
      await writeColorList(keys, this.hexList, this.nameList);
    } catch (error) {
      // A refused reset leaves the stored set; with none stored, the defaults are the set of this run.
      const stored = readColorList(keys);
      if (stored.hexList.length > 0) this._take(stored);
      throw error;
    }
  }

  private async _writeLists(): Promise<void> {
    try {
      await writeColorList(keys, this.hexList, this.nameList);
    } finally {
      this._startFetch();
    }
  }

  dispose(): void {
    this._stopFollowing?.();
    this._namesArrival?.unsubscribe();
    this._colors.complete();
    this._colors.unsubscribe();
  }

  toString(): string {
    return "ColorSetManager";
  }
}
