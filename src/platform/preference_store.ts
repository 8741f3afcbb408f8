import { platformService } from "./service";

/** The four forms a stored value takes. */
export type PreferenceValue = boolean | number | string | readonly string[];

/** The device's key-value store once opened: every value is in memory, reads are synchronous. */
export interface OpenPreferenceStore {
  get(key: string): PreferenceValue | undefined;
  has(key: string): boolean;
  /** Every key that holds a value, in no particular order. */
  keys(): string[];
  /**
   * Changes the value in memory at once, then persists it. When the device refuses the write, it
   * rejects and memory goes back to what the device still holds.
   */
  set(key: string, value: PreferenceValue): Promise<void>;
  /**
   * Stores several values, in order, as one change: when the device refuses one, the values already
   * written are put back as they were (the last first), memory follows the device, and it rejects.
   */
  setAll(entries: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void>;
  /** Reads the key again as the device holds it now: another tab may have written it since the open. */
  reload(key: string): void;
  /**
   * Calls `listener` whenever another tab changed a stored value, once memory holds the new value;
   * with no key when any value may have changed. Returns the function that stops the calls.
   */
  onChangeElsewhere(listener: (key?: string) => void): () => void;
}

/** Where the store tells what it left out or could not put back: the app's log, or nowhere. */
export interface PreferenceNotes {
  debug(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

const silent: PreferenceNotes = { debug() {}, error() {} };

export interface PreferenceStore {
  /** Reads every stored value into memory once. */
  open(notes?: PreferenceNotes): Promise<OpenPreferenceStore>;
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

/** Our key under a storage key, or undefined for anything else stored for the same origin. */
function keyOf(storageKey: string | null): string | undefined {
  return storageKey?.startsWith(storageKeyPrefix) ? storageKey.slice(storageKeyPrefix.length) : undefined;
}

/** Every value of ours that the storage holds; a text that is none of the four forms is left out. */
function readAll(storage: Storage, notes: PreferenceNotes): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>();
  for (let i = 0; i < storage.length; i++) {
    const key = keyOf(storage.key(i));
    if (key === undefined) continue;
    const value = decodePreferenceValue(storage.getItem(storageKeyPrefix + key) ?? "");
    if (value === undefined) notes.debug(`preference "${key}" left out: not a stored value`);
    else values.set(key, value);
  }
  return values;
}

class OpenWebPreferenceStore implements OpenPreferenceStore {
  private readonly listeners = new Set<(key?: string) => void>();

  constructor(
    private values: Map<string, PreferenceValue>,
    private readonly storage: Storage | undefined,
    events: EventTarget | undefined,
    private readonly notes: PreferenceNotes,
  ) {
    events?.addEventListener("storage", (event) => this.followStorageEvent(event as StorageEvent));
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.setAll([[key, value]]);
  }

  // Synchronous from the first write to the last undo, so no other change of this tab lands between.
  async setAll(entries: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
    const storage = this.storage;
    if (!storage) return;
    const written: [string, string | null][] = [];
    try {
      for (const [key, value] of entries) {
        const storageKey = storageKeyPrefix + key;
        const before = storage.getItem(storageKey);
        storage.setItem(storageKey, JSON.stringify(value));
        written.push([storageKey, before]);
      }
    } catch (error) {
      try {
        for (const [storageKey, before] of written.reverse()) {
          if (before === null) storage.removeItem(storageKey);
          else storage.setItem(storageKey, before);
        }
      } catch (undoError) {
        // Stopping here leaves the state after one of the earlier writes, which the order made safe.
        this.notes.error("a refused change could not be put back in full", undoError);
      }
      // Memory mirrors the device, so that a refused change is not shown as if it had been kept.
      for (const [key] of entries) this.reload(key);
      throw error;
    }
  }

  reload(key: string): void {
    if (!this.storage) return;
    let value: PreferenceValue | undefined;
    try {
      const text = this.storage.getItem(storageKeyPrefix + key);
      value = text === null ? undefined : decodePreferenceValue(text);
    } catch (error) {
      this.notes.debug(`preference "${key}" not read again: keeping the value in memory`, error);
      return;
    }
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  onChangeElsewhere(listener: (key?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser tells every other tab of a change to the storage; an absent key means it was cleared. */
  private followStorageEvent(event: StorageEvent): void {
    if (!this.storage || event.storageArea !== this.storage) return;
    if (event.key === null) {
      this.values = readAll(this.storage, this.notes);
      for (const listener of this.listeners) listener();
      return;
    }
    const key = keyOf(event.key);
    if (key === undefined) return;
    this.reload(key);
    for (const listener of this.listeners) listener(key);
  }
}

/**
 * The preference store over Web Storage: each key under "mixora." + key as the JSON text of its
 * value, kept up to date with the other tabs through the `storage` events of `events`. Without any
 * storage (blocked by the browser's settings) it keeps the values for this run only.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: () => Storage | undefined,
    private readonly events?: EventTarget,
  ) {}

  async open(notes: PreferenceNotes = silent): Promise<OpenPreferenceStore> {
    try {
      const storage = this.storage();
      if (!storage) throw new Error("no Web Storage");
      return new OpenWebPreferenceStore(readAll(storage, notes), storage, this.events, notes);
    } catch (error) {
      notes.debug("preference storage unavailable: keeping values for this run only", error);
      return new OpenWebPreferenceStore(new Map(), undefined, undefined, notes);
    }
  }
}

export const preferenceStore = platformService<PreferenceStore>(
  () => new WebPreferenceStore(() => window.localStorage, window),
);
