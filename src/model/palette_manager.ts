import { ReplaySubject, type Subscription } from "rxjs";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { ColorsLibrary } from "../library/colors_library";
import { persistentStorage } from "../platform/persistent_storage";
import type { BootLoader } from "./boot_loader";
import type { CMColor } from "./cmcolor";
import { Preferences } from "./preferences";
import {
  type ColorEntry,
  colorListWrites,
  isIndex,
  type ListWrite,
  newEntries,
  notFoundText,
  readColorList,
  type StoredColorList,
  writeColorList,
  writeFailedText,
  writeLists,
} from "./stored_color_list";
import type { TrackingColor } from "./tracking_color";

export const paletteKeys = { hexKey: "CMColorDatabase", namesKey: "CMColorDatabaseNames" } as const;
const keys = paletteKeys;
export const customColorNameMapKey = "PaletteManager_customColorNameMapKey";
const trackingKeyPrefix = "PT_prefixTracking_";

/** Where the tracking colours of a saved colour are stored. */
export function trackingKey(hex: string): string {
  return `${trackingKeyPrefix}${hex}`;
}

/** The hex text whose tracking colours a key holds, or undefined for any other key. */
export function trackedHexOf(key: string): string | undefined {
  return key.startsWith(trackingKeyPrefix) ? key.slice(trackingKeyPrefix.length) : undefined;
}

/**
 * The saved palette, newest first, with the user's custom names and the tracking colours of saved
 * mixes (both kept by hex text, and kept when the colour leaves the palette). Each change starts
 * from the stored value as it is now and a refused one changes nothing; changes made in another tab
 * are published here too.
 */
export class PaletteManager implements BootLoader {
  private static _singleton: PaletteManager | undefined;
  static get instance(): PaletteManager {
    PaletteManager._singleton ??= new PaletteManager();
    return PaletteManager._singleton;
  }

  /** The palette as new records after every change; replays the latest list to a new listener. */
  readonly colorsSubject = new ReplaySubject<CMColor[]>(1);
  hexList: string[] = [];
  nameList: string[] = [];
  customNameMap = new Map<string, string>();

  private _stopFollowing: (() => void) | undefined;
  private _askedToKeepData = false;
  private _namesArrival: Subscription | undefined;

  private constructor() {}

  async initialize(): Promise<void> {
    this._loadCustomColorNameMap();
    this._stopFollowing ??= Preferences.instance.onChangeElsewhere((key) => this._followChangeElsewhere(key));
    // Library names that come after the palette was published name its records from then on.
    this._namesArrival ??= ColorsLibrary.instance.filled.subscribe(() => this._startFetch());
    this._startFetch();
  }

  /** Any failure leaves no custom names, so a refused write can put back what is stored by reading it. */
  private _loadCustomColorNameMap(): void {
    this.customNameMap = new Map();
    let text: string;
    let decoded: unknown;
    try {
      text = Preferences.instance.getString(customColorNameMapKey);
      if (!text) return;
      decoded = JSON.parse(text);
    } catch (error) {
      Log.d(`${customColorNameMapKey} unreadable: no custom names`, error);
      return;
    }
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      Log.d(`${customColorNameMapKey} is no JSON object: no custom names`);
      return;
    }
    this.customNameMap = new Map(Object.entries(decoded).map(([hex, name]) => [hex, String(name)]));
  }

  private async _fetch(): Promise<void> {
    const stored = this._take(readColorList(keys));
    // An empty palette is written as two empty lists, a repaired one as what was kept.
    if (stored.hexList.length === 0 || stored.repaired) {
      await writeColorList(keys, this.hexList, this.nameList);
    }
  }

  private _take(stored: StoredColorList): StoredColorList {
    this.hexList = stored.hexList;
    this.nameList = stored.nameList;
    this._setColors(stored.colors);
    return stored;
  }

  /** Reads the palette again as stored now, before a change is made to it. */
  private _reload(): void {
    const stored = readColorList(keys, { fromDevice: true });
    this.hexList = stored.hexList;
    this.nameList = stored.nameList;
  }

  /**
   * Another tab changed a stored value: memory holds it already, so publish it. A pair of unequal
   * lengths is that tab between its two writes; its second write brings the pair to publish.
   */
  private _followChangeElsewhere(key?: string): void {
    const pairKeys: (string | undefined)[] = [keys.hexKey, keys.namesKey];
    if (key !== undefined && key !== customColorNameMapKey && !pairKeys.includes(key)) return;
    if (!pairKeys.includes(key)) this._loadCustomColorNameMap();
    const stored = readColorList(keys);
    if (!stored.unequal) this._take(stored);
  }

  /** Publishes the palette and the custom names as stored now, after a change written for every store at once. */
  takeStored(): void {
    this._loadCustomColorNameMap();
    this._startFetch();
  }

  private _startFetch(): void {
    this._fetch().catch((error) => Log.e("PaletteManager fetch failed", error));
  }

  private _setColors(colors: CMColor[]): void {
    if (!this.colorsSubject.closed) this.colorsSubject.next(colors);
  }

  contains(color: CMColor): boolean {
    return this.hexList.includes(ColorUtil.hex(color.value));
  }

  saveColor(value: number, trackingColors?: readonly TrackingColor[]): Promise<void> {
    return this.saveHexString(ColorUtil.hex(value), undefined, { trackingColors });
  }

  saveCMColor(color: CMColor): Promise<void> {
    return this.saveHexString(ColorUtil.hex(color.value), color.name);
  }

  /** Puts the colour first; fails with the "custom_add_already_saved" text when it is saved already. */
  async saveHexString(
    hex: string,
    name?: string,
    { trackingColors }: { trackingColors?: readonly TrackingColor[] } = {},
  ): Promise<void> {
    this._reload();
    if (this.hexList.includes(hex)) throw tr("custom_add_already_saved");
    this.hexList = [hex, ...this.hexList];
    this.nameList = [name ?? "", ...this.nameList];
    const writes = colorListWrites(keys, this.hexList, this.nameList);
    if (trackingColors?.length) {
      Log.d(hex);
      // Written last and with the pair, so that a refused tracking list takes the save back too.
      const values = trackingColors.map((tracking) => String(tracking.color >>> 0));
      writes.push({ key: trackingKey(hex), value: values });
    }
    await this._writeLists(writes);
    this._askToKeepData();
  }

  /**
   * Saves the colours not in the palette yet in one write, first and in the order given (a repeated
   * hex text once), and gives how many it saved. A refused write saves none of them.
   */
  async saveHexStrings(entries: readonly ColorEntry[]): Promise<number> {
    this._reload();
    const fresh = newEntries(entries, this.hexList);
    if (fresh.length === 0) return 0;
    this.hexList = [...fresh.map((entry) => entry.hex), ...this.hexList];
    this.nameList = [...fresh.map((entry) => entry.name), ...this.nameList];
    await this._writeLists();
    this._askToKeepData();
    return fresh.length;
  }

  /**
   * Once the user has saved a colour there is something to lose: the first save of a run asks the
   * browser to keep the data through its clean-ups. A refusal changes nothing and is not shown.
   */
  private _askToKeepData(): void {
    if (this._askedToKeepData) return;
    this._askedToKeepData = true;
    persistentStorage
      .get()
      .persist()
      .catch((error) => Log.d("persistent storage not asked for", error));
  }

  removeCMColor(color: CMColor): Promise<void> {
    return this.removeHexString(ColorUtil.hex(color.value));
  }

  /** Fails, changing nothing, when the hex text is not in the palette. */
  async removeHexString(hex: string): Promise<void> {
    this._reload();
    const index = this.hexList.indexOf(hex);
    if (index < 0) throw notFoundText;
    this.hexList = this.hexList.filter((_, i) => i !== index);
    this.nameList = this.nameList.filter((_, i) => i !== index);
    await this._writeLists();
  }

  /** Moves one entry; `newIndex` counts positions before the entry was taken out. */
  async reorderItems(oldIndex: number, newIndex: number): Promise<void> {
    this._reload();
    if (!isIndex(oldIndex, this.hexList.length) || !isIndex(newIndex, this.hexList.length + 1)) {
      throw notFoundText;
    }
    const hexes = [...this.hexList];
    const names = [...this.nameList];
    const [hex] = hexes.splice(oldIndex, 1);
    const [name] = names.splice(oldIndex, 1);
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    hexes.splice(target, 0, hex!);
    names.splice(target, 0, name ?? "");
    this.hexList = hexes;
    this.nameList = names;
    await this._writeLists();
  }

  customColorName(hex: string): string | undefined {
    return this.customNameMap.get(hex);
  }

  /** Sets the custom name, or removes it for none or the empty text; a renamed entry keeps its place. */
  async saveCustomColorName(hex: string, name?: string): Promise<void> {
    Preferences.instance.reload(customColorNameMapKey);
    this._loadCustomColorNameMap();
    if (name) this.customNameMap.set(hex, name);
    else this.customNameMap.delete(hex);
    const text = JSON.stringify(Object.fromEntries(this.customNameMap));
    try {
      await Preferences.instance.setString(customColorNameMapKey, text);
    } catch (error) {
      Log.e(`${customColorNameMapKey} not written`, error);
      // The refused write left the stored map as it was: show that one.
      this._loadCustomColorNameMap();
      throw writeFailedText;
    } finally {
      this._startFetch();
    }
  }

  /** Stores a change, then publishes the palette afresh from what is stored, refused or not. */
  private async _writeLists(
    writes: readonly ListWrite[] = colorListWrites(keys, this.hexList, this.nameList),
  ): Promise<void> {
    try {
      await writeLists(writes);
    } finally {
      this._startFetch();
    }
  }

  dispose(): void {
    this._stopFollowing?.();
    this._namesArrival?.unsubscribe();
    this.colorsSubject.complete();
    this.colorsSubject.unsubscribe();
  }

  toString(): string {
    return "PaletteManager";
  }
}
