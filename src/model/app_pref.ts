import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";

export const appOpenedCountKey = "APP_OPENED_COUNT";
export const paletteOpenedCountKey = "mixora_paletteOpenedCountKey";
export const proEditorOpenedCountKey = "PRO_EDITOR_OPENED_COUNT";
// Stored data lives under this spelling.
export const detailOpenedCountKey = "DETAIL_OPEND";
export const sortIndexKey = "LIBRARY_SORT_INDEX";
export const lastProColorPickerColorHexKey = "LAST_PRO_COLOR_PICKER_COLOR_HEX";

/**
 * Counters and small settings, loaded once at start-up. Increments change the field at once, before
 * the write; the two setters write the store only, so the fields keep what was loaded this run.
 */
export class AppPref implements BootLoader {
  private static _singleton: AppPref | undefined;
  static get instance(): AppPref {
    AppPref._singleton ??= new AppPref();
    return AppPref._singleton;
  }

  /** Starts before this one: 0 on the very first start. */
  appOpenedCount = 0;
  paletteOpenedCount = 0;
  proEditorOpenedCount = 0;
  detailOpenedCount = 0;
  sortIndex = 0;
  lastProColorPickerColorHex = "";

  private constructor() {}

  async initialize(): Promise<void> {
    this._load();
    await Preferences.instance.setInt(appOpenedCountKey, this.appOpenedCount + 1);
  }

  private _load(): void {
    const preferences = Preferences.instance;
    this.appOpenedCount = preferences.getInt(appOpenedCountKey);
    this.paletteOpenedCount = preferences.getInt(paletteOpenedCountKey);
    this.proEditorOpenedCount = preferences.getInt(proEditorOpenedCountKey);
    this.detailOpenedCount = preferences.getInt(detailOpenedCountKey);
    this.sortIndex = preferences.getInt(sortIndexKey);
    this.lastProColorPickerColorHex = preferences.getString(lastProColorPickerColorHexKey);
  }

  /**
   * Takes the screen counters as stored now, after a change written for every store at once, so
   * that the next count goes on from there. The count of starts keeps what this run began with.
   */
  takeStoredCounters(): void {
    const preferences = Preferences.instance;
    this.paletteOpenedCount = preferences.getInt(paletteOpenedCountKey);
    this.proEditorOpenedCount = preferences.getInt(proEditorOpenedCountKey);
    this.detailOpenedCount = preferences.getInt(detailOpenedCountKey);
  }

  increasePaletteOpenedCount(): Promise<void> {
    this.paletteOpenedCount += 1;
    return Preferences.instance.setInt(paletteOpenedCountKey, this.paletteOpenedCount);
  }

  increaseProEditorOpenedCount(): Promise<void> {
    this.proEditorOpenedCount += 1;
    return Preferences.instance.setInt(proEditorOpenedCountKey, this.proEditorOpenedCount);
  }

  increaseDetail(): Promise<void> {
    this.detailOpenedCount += 1;
    return Preferences.instance.setInt(detailOpenedCountKey, this.detailOpenedCount);
  }

  setSortIndex(index: number): Promise<void> {
    return Preferences.instance.setInt(sortIndexKey, index);
  }

  setLastProColorPickedColorHex(hex: string): Promise<void> {
    return Preferences.instance.setString(lastProColorPickerColorHexKey, hex);
  }

  toString(): string {
    return "AppPref";
  }
}
