import { Log } from "../common/log";
import { platformService } from "./service";

/** The four forms a stored value takes. */
export type PreferenceValue = boolean | number | string | readonly string[];

/** The device's key-value store once opened: every value is in memory, reads are synchronous. */
export interface OpenPreferenceStore {
  get(key: string): PreferenceValue | undefined;
  has(key: string): boolean;
  /** Changes the value in memory at once, then persists it; rejects when the device refuses the write. */
  set(key: string, value: PreferenceValue): Promise<void>;
}

export interface PreferenceStore {
  /** Reads every stored value into memory once. */
  open(): Promise<OpenPreferenceStore>;
}

/** Keeps our keys apart from anything else stored for the same origin. */
export const storageKeyPrefix = "mixora.";

/** The value a stored JSON text denotes, or undefined when it has none of the four forms. */
export function decodePreferenceValue(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) return value;
  return undefined;
}

class OpenWebPreferenceStore implements OpenPreferenceStore {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly storage: Storage | undefined,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    this.storage?.setItem(storageKeyPrefix + key, JSON.stringify(value));
  }
}

/**
 * The preference store over Web Storage: each key under "mixora." + key as the JSON text of its
 * value. Without any storage (blocked by the browser's settings) it keeps the values for this run only.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage | undefined) {}

  async open(): Promise<OpenPreferenceStore> {
    let storage: Storage | undefined;
    const values = new Map<string, PreferenceValue>();
    try {
      storage = this.storage();
      if (!storage) throw new Error("no Web Storage");
      for (let i = 0; i < storage.length; i++) {
        const storageKey = storage.key(i);
        if (!storageKey?.startsWith(storageKeyPrefix)) continue;
        const key = storageKey.slice(storageKeyPrefix.length);
        const value = decodePreferenceValue(storage.getItem(storageKey) ?? "");
        if (value === undefined) Log.d(`preference "${key}" left out: not a stored value`);
        else values.set(key, value);
      }
    } catch (error) {
      Log.d("preference storage unavailable: keeping values for this run only", error);
      storage = undefined;
      values.clear();
    }
    return new OpenWebPreferenceStore(values, storage);
  }
}

export const preferenceStore = platformService<PreferenceStore>(
  () => new WebPreferenceStore(() => window.localStorage),
);
