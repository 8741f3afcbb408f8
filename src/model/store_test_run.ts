import { Subject } from "rxjs";
import { beforeAll, beforeEach, vi } from "vitest";
import { setTexts } from "../common/localization";
import { type Locks, TabLocks } from "../platform/locks";
import { WebPreferenceStore } from "../platform/preference_store";
import { AppPref } from "./app_pref";
import type { BootLoader } from "./boot_loader";
import { ColorSetManager } from "./colorset_manager";
import { DetectSettings } from "./detect_settings";
import { MixSettings } from "./mix_settings";
import { PaintCalibrations } from "./paint_calibrations";
import { PaintLabels } from "./paint_labels";
import { PaletteManager } from "./palette_manager";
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
 * or a blocked one), opened; a second one over the same storage is what a new run of the program
 * reads, or another tab when both are open and share `locks`. It hears the storage events of this
 * window, as another tab's writes arrive. Stores built over it are new values: no module needs
 * loading again.
 */
export async function openPreferences(
  storage: () => Storage | undefined = () => localStorage,
  locks: Locks = new TabLocks(),
) {
  const preferences = new Preferences(() => new WebPreferenceStore(storage, window, locks));
  await preferences.initialize();
  return preferences;
}

/** For tests: a store or setting of a new run, built over a gateway of its own and started. */
export async function openBuilt<T extends BootLoader>(
  build: (preferences: Preferences) => T,
  storage?: () => Storage | undefined,
): Promise<T> {
  const built = build(await openPreferences(storage));
  await built.initialize();
  return built;
}
/**
 * For tests: the palette and the paint set, new and started as at start-up, over a gateway opened
 * as `openPreferences` opens one. `namesArrived` tells them the library's names came late; `persist`
 * answers the palette's request to keep the data.
 */
export async function openStores(
  storage: () => Storage | undefined = () => localStorage,
  {
    locks = new TabLocks(),
    persist = async () => true,
  }: { locks?: Locks; persist?: () => Promise<boolean> } = {},
) {
  const preferences = await openPreferences(storage, locks);
  const namesArrived = new Subject<void>();
  const keepData = vi.fn(persist);
  const palette = new PaletteManager(preferences, namesArrived, {
    persist: keepData,
    savedDataBytes: async () => undefined,
  });
  const colorSet = new ColorSetManager(preferences, namesArrived);
  await palette.initialize();
  await colorSet.initialize();
  return { preferences, palette, colorSet, namesArrived, keepData };
}

/**
 * For screen tests: `openStores` and new settings over the same gateway, all made the app's own
 * for the test (screens build their blocs over the app's instances), so that no module needs loading again.
 * The app's instances come back after the test.
 */
export async function openAppStores(storage?: () => Storage | undefined) {
  const stores = await openStores(storage);
  const { preferences } = stores;
  const settings = {
    appPref: new AppPref(preferences),
    mixSettings: new MixSettings(preferences),
    detectSettings: new DetectSettings(preferences),
    paintCalibrations: new PaintCalibrations(preferences),
  };
  vi.spyOn(Preferences, "instance", "get").mockReturnValue(preferences);
  vi.spyOn(PaletteManager, "instance", "get").mockReturnValue(stores.palette);
  vi.spyOn(ColorSetManager, "instance", "get").mockReturnValue(stores.colorSet);
  vi.spyOn(PaintLabels, "instance", "get").mockReturnValue(new PaintLabels(stores.palette));
  vi.spyOn(AppPref, "instance", "get").mockReturnValue(settings.appPref);
  vi.spyOn(MixSettings, "instance", "get").mockReturnValue(settings.mixSettings);
  vi.spyOn(DetectSettings, "instance", "get").mockReturnValue(settings.detectSettings);
  vi.spyOn(PaintCalibrations, "instance", "get").mockReturnValue(settings.paintCalibrations);
  return { ...stores, ...settings };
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
  const storage = localStorageWith({
    beforeWrite: (key) => {
      if (refuses(key.replace(/^mixora\./, ""))) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
    },
  });
  return () => storage;
}

/** The browser's localStorage, with `beforeWrite` (and `beforeRemoval`) run first: either may throw. */
function localStorageWith(checks: {
  beforeWrite: (key: string) => void;
  beforeRemoval?: (key: string) => void;
}): Storage {
  return {
    get length() {
      return localStorage.length;
    },
    key: (i) => localStorage.key(i),
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => {
      checks.beforeWrite(key);
      localStorage.setItem(key, value);
    },
    removeItem: (key) => {
      checks.beforeRemoval?.(key);
      localStorage.removeItem(key);
    },
    clear: () => localStorage.clear(),
  };
}

/**
 * The browser's localStorage as a program that stops sees it: once `stopAfter(n)` is called, it
 * takes `n` more writes, and then no write nor removal at all, as if the program had stopped there.
 */
export function stoppingStorage() {
  let left = Number.POSITIVE_INFINITY;
  const stop = () => {
    if (left <= 0) throw new Error("stopped");
  };
  const storage = localStorageWith({
    beforeWrite: () => {
      stop();
      left -= 1;
    },
    beforeRemoval: stop,
  });
  return {
    storage: () => storage,
    stopAfter: (writes: number) => {
      left = writes;
    },
    /** Whether it stopped: the writes it was to take are taken. */
    stopped: () => left <= 0,
  };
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

/** Everything of ours in the storage, as the device holds it: texts by storage key. */
export function storedNow(): Record<string, string> {
  const values: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (key.startsWith("mixora.")) values[key] = localStorage.getItem(key)!;
  }
  return values;
}
