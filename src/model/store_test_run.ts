import { beforeAll, beforeEach, vi } from "vitest";
import { colorsFileText } from "../../scripts/build_colors.mjs";
import { setTexts, textsInForce } from "../common/localization";
import { WebPreferenceStore } from "../platform/preference_store";
import { Preferences } from "./preferences";

/**
 * For the store tests: each starts from empty storage with the stores' logs silenced, and the one
 * text the stores look up themselves is known.
 */
export function setUpStoreTests(): void {
  beforeAll(async () => {
    setTexts("en-US", { custom_add_already_saved: "Already saved." });
  });
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
}

/**
 * For tests: a preference gateway of its own over the browser's localStorage (or `storage`, a full
 * or a blocked one), opened and following other tabs (`storeElsewhere`); a second one over the same storage is what a new run of the program
 * reads. Stores built over it are new values: no module needs loading again.
 */
export async function openPreferences(storage: () => Storage | undefined = () => localStorage) {
  const preferences = new Preferences(() => new WebPreferenceStore(storage, window));
  await preferences.initialize();
  return preferences;
}

/**
 * For tests: a new run of the program over the same storage. Every module is loaded anew, so each
 * store is a new instance that reads what the previous run left; the preference store is opened.
 * `storage` replaces the browser's localStorage (a full or a blocked one). The texts in force stay.
 */
export async function newRun(storage?: () => Storage | undefined) {
  const texts = textsInForce();
  vi.resetModules();
  if (texts) (await import("../common/localization")).setTexts(texts.locale, texts.texts);
  const platform = await import("../platform/preference_store");
  if (storage) platform.preferenceStore.set(new platform.WebPreferenceStore(storage));
  const { Preferences } = await import("./preferences");
  await Preferences.instance.initialize();
  const { PaletteManager } = await import("./palette_manager");
  const { ColorSetManager, DefaultColors } = await import("./colorset_manager");
  const { AppPref } = await import("./app_pref");
  const { TrackingColor } = await import("./tracking_color");
  const { CMColor } = await import("./cmcolor");
  const { MixSettings } = await import("./mix_settings");
  return {
    Preferences,
    PaletteManager,
    ColorSetManager,
    DefaultColors,
    AppPref,
    TrackingColor,
    CMColor,
    MixSettings,
  };
}

/** Empties the storage that every run of the program reads. */
export function clearStorage(): void {
  localStorage.clear();
}

/** What is stored under a key, decoded, as another application on the device would see it. */
export function stored(key: string): unknown {
  const text = localStorage.getItem(`mixora.${key}`);
  return text === null ? undefined : JSON.parse(text);
}

/** Writes a key as a run before this one left it. */
export function store(key: string, value: unknown): void {
  localStorage.setItem(`mixora.${key}`, JSON.stringify(value));
}

/** Writes a key's raw text, as a hand edit might. */
export function storeText(key: string, text: string): void {
  localStorage.setItem(`mixora.${key}`, text);
}

/**
 * The browser's localStorage, except that it refuses the writes `refuses` picks, by our key, as a
 * full quota or a stopped program does. `refuses` may change its answer between writes.
 */
export function refusingStorage(refuses: (key: string) => boolean): () => Storage {
  const storage: Storage = {
    get length() {
      return localStorage.length;
    },
    key: (i) => localStorage.key(i),
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => {
      if (refuses(key.replace(/^mixora\./, ""))) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      localStorage.setItem(key, value);
    },
    removeItem: (key) => localStorage.removeItem(key),
    clear: () => localStorage.clear(),
  };
  return () => storage;
}

/** The browser's localStorage, except that it refuses every write, as when the quota is used up. */
export const fullStorage = refusingStorage(() => true);

/** Writes a key as another tab of the app would, and tells this tab as the browser does. */
export function storeElsewhere(key: string, value: unknown): void {
  const oldValue = localStorage.getItem(`mixora.${key}`);
  const newValue = JSON.stringify(value);
  localStorage.setItem(`mixora.${key}`, newValue);
  window.dispatchEvent(
    new StorageEvent("storage", { key: `mixora.${key}`, oldValue, newValue, storageArea: localStorage }),
  );
}

/**
 * For tests in a `newRun`: a named-colour file that the device does not hold, so that start-up goes
 * past the library, and that arrives when `arrive` is called. Call before the stores initialise.
 */
export async function namesArrivingLate(file: Record<string, string>) {
  const { assets } = await import("../platform/assets");
  const { colorsDecoder, inThreadColorsDecoder } = await import("../library/colors_decoder");
  const { ColorsLibrary } = await import("../library/colors_library");
  const { firstFrameShown } = await import("../common/first_frame");
  firstFrameShown();
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  assets.set({
    loadString: () => Promise.reject(new Error("unused")),
    loadBytes: async () => {
      await arrived;
      return new TextEncoder().encode(colorsFileText(file)).buffer as ArrayBuffer;
    },
    isCached: async () => false,
  });
  colorsDecoder.set(inThreadColorsDecoder);
  await ColorsLibrary.instance.initialize();
  const filled = new Promise<void>((resolve) => ColorsLibrary.instance.filled.subscribe(() => resolve()));
  return {
    /** Lets the file arrive; completes once the library has announced its names. */
    arrive: async () => {
      arrive();
      await filled;
    },
  };
}
