import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import {
  checkHex,
  choiceSetting,
  counterSetting,
  declareSetting,
  StoredSetting,
  takeBackup,
} from "./stored_setting";

/** The library's sort orders: 0 by name, 1 by hex value. */
export type SortOrder = 0 | 1;

const appOpenedCountSetting = counterSetting("APP_OPENED_COUNT");
const paletteOpenedCountSetting = counterSetting("mixora_paletteOpenedCountKey");
const proEditorOpenedCountSetting = counterSetting("PRO_EDITOR_OPENED_COUNT");
// Stored data lives under this spelling.
const detailOpenedCountSetting = counterSetting("DETAIL_OPEND");
const sortOrderSetting = choiceSetting<SortOrder>("LIBRARY_SORT_INDEX", [0, 1], 0);
/** The colour last picked on the paint set editor's add screen, as its hex text; empty before the first. */
const lastPickedColorSetting = declareSetting<string, "text">({
  key: "LAST_PRO_COLOR_PICKER_COLOR_HEX",
  kind: "text",
  fallback: "",
  check: (hex, refuse) => {
    return hex === "" ? hex : checkHex(hex, refuse);
  },
  toStored: (hex) => hex,
  merge: takeBackup,
});

/**
 * Counters and small settings, following what other tabs and a restore store. A count is raised at
 * once, before the write, on the count stored now (another tab's included).
 */
export class AppPref implements BootLoader {
  private static singleton: AppPref | undefined;
  /** The app's counters and settings, over the app's preferences. */
  static get instance(): AppPref {
    AppPref.singleton ??= new AppPref(Preferences.instance);
    return AppPref.singleton;
  }

  /** Starts before this one: 0 on the very first start; it keeps what this run began with. */
  appOpenedCount = 0;
  private readonly appOpened: StoredSetting<number>;
  private readonly paletteOpened: StoredSetting<number>;
  private readonly proEditorOpened: StoredSetting<number>;
  private readonly detailOpened: StoredSetting<number>;
  /** The Library tab's sort order. */
  readonly sortOrder: StoredSetting<SortOrder>;
  private readonly lastPickedColor: StoredSetting<string>;

  /** Counters and settings of their own over `preferences`, read once `initialize` has run. */
  constructor(preferences: Preferences) {
    this.appOpened = new StoredSetting(preferences, appOpenedCountSetting);
    this.paletteOpened = new StoredSetting(preferences, paletteOpenedCountSetting);
    this.proEditorOpened = new StoredSetting(preferences, proEditorOpenedCountSetting);
    this.detailOpened = new StoredSetting(preferences, detailOpenedCountSetting);
    this.sortOrder = new StoredSetting(preferences, sortOrderSetting);
    this.lastPickedColor = new StoredSetting(preferences, lastPickedColorSetting);
  }

  /** Reads every value, and counts this start. */
  async initialize(): Promise<void> {
    for (const setting of [
      this.appOpened,
      this.paletteOpened,
      this.proEditorOpened,
      this.detailOpened,
      this.sortOrder,
      this.lastPickedColor,
    ]) {
      setting.open();
    }
    this.appOpenedCount = this.appOpened.value;
    await this.appOpened.update((count) => count + 1);
  }

  get paletteOpenedCount(): number {
    return this.paletteOpened.value;
  }

  get proEditorOpenedCount(): number {
    return this.proEditorOpened.value;
  }

  get detailOpenedCount(): number {
    return this.detailOpened.value;
  }

  get lastProColorPickerColorHex(): string {
    return this.lastPickedColor.value;
  }

  increasePaletteOpenedCount(): Promise<void> {
    return this.paletteOpened.update((count) => count + 1);
  }

  increaseProEditorOpenedCount(): Promise<void> {
    return this.proEditorOpened.update((count) => count + 1);
  }

  increaseDetail(): Promise<void> {
    return this.detailOpened.update((count) => count + 1);
  }

  setLastProColorPickedColorHex(hex: string): Promise<void> {
    return this.lastPickedColor.set(hex);
  }

  toString(): string {
    return "AppPref";
  }
}
