import { type Locks, locks, TabLocks } from "./locks";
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
   * Runs `task` while no other tab (nor this one) runs one: a change that reads values and writes
   * them back runs here, so that no other change lands between its read and its write. A change
   * another tab left midway (it closed or crashed) is completed first.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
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

/**
 * Where a change of several values is written whole before the first of them, and removed after the
 * last: one left behind is a change that stopped midway, and is completed at the next chance. It is
 * outside our keys' prefix, so it is never read as a value.
 */
export const journalStorageKey = "mixora-journal";

/** The name under which changes take turns across tabs. */
const changesLockName = "mixora-changes";

/**
 * The number of the latest turn that wrote, written after its values. A tab reads a copy of the
 * storage that the browser brings up to date shortly after another tab's writes, not at once; so
 * the tab whose turn wrote last holds the name `changeTokenPrefix` + its number, and the next tab
 * to take a turn first waits until its copy has come that far.
 */
export const changeStorageKey = "mixora-change";
const changeTokenPrefix = "mixora-change:";
/** A copy that has not come that far by then is built on as it is. */
const catchUpMilliseconds = 2000;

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

/** The change a journal holds, or undefined for a text that is none. */
function decodeJournal(text: string): [string, PreferenceValue][] | undefined {
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(entries)) return undefined;
  const change: [string, PreferenceValue][] = [];
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== "string") return undefined;
    const value = decodePreferenceValue(JSON.stringify(entry[1]));
    if (value === undefined) return undefined;
    change.push([entry[0], value]);
  }
  return change;
}

function removeJournal(storage: Storage, notes: PreferenceNotes): void {
  try {
    storage.removeItem(journalStorageKey);
  } catch (error) {
    notes.error("the journal of a change could not be removed", error);
  }
}

/**
 * Writes whole the change a journal left behind holds, and gives its keys; none without a journal.
 * A journal that cannot be read is dropped; one that cannot be written is kept for the next try.
 */
function completeJournal(storage: Storage, notes: PreferenceNotes): string[] {
  let text: string | null;
  try {
    text = storage.getItem(journalStorageKey);
  } catch (error) {
    notes.debug("no journal read", error);
    return [];
  }
  if (text === null) return [];
  const change = decodeJournal(text);
  if (!change) {
    notes.error("a journal that holds no change: dropped");
    removeJournal(storage, notes);
    return [];
  }
  try {
    for (const [key, value] of change) storage.setItem(storageKeyPrefix + key, JSON.stringify(value));
  } catch (error) {
    notes.error("a change left midway could not be completed: it is tried again later", error);
    return change.map(([key]) => key);
  }
  removeJournal(storage, notes);
  notes.debug(`a change left midway was completed: ${change.map(([key]) => key).join(", ")}`);
  return change.map(([key]) => key);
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
  /** Called when another tab announces a change: a turn waiting for its copy checks it again. */
  private readonly changeHeard = new Set<() => void>();
  /** Changes written by this tab since the open. */
  private writes = 0;
  private releaseChangeToken: (() => void) | undefined;
  /** The number of the latest turn that wrote, as the held names told at the start of this tab's turn. */
  private latestAnnounced = 0;

  constructor(
    private values: Map<string, PreferenceValue>,
    private readonly storage: Storage | undefined,
    events: EventTarget | undefined,
    private readonly notes: PreferenceNotes,
    private readonly locks: Locks,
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
    this.writes += 1;
    // The storage keeps a single value whole by itself; several are journaled, so that a stop midway
    // is completed at the next open instead of leaving some of them.
    const journaled = entries.length > 1;
    const written: [string, string | null][] = [];
    try {
      if (journaled) storage.setItem(journalStorageKey, JSON.stringify(entries));
      for (const [key, value] of entries) {
        const storageKey = storageKeyPrefix + key;
        const before = storage.getItem(storageKey);
        storage.setItem(storageKey, JSON.stringify(value));
        written.push([storageKey, before]);
      }
    } catch (error) {
      // Put back in full, the refused change is gone; otherwise its journal makes it whole later.
      if (this.putBack(storage, written)) removeJournal(storage, this.notes);
      // Memory mirrors the device, so that a refused change is not shown as if it had been kept.
      for (const [key] of entries) this.reload(key);
      throw error;
    }
    if (journaled) removeJournal(storage, this.notes);
  }

  /** Puts back the values a refused change overwrote, the last first; says whether all of them are back. */
  private putBack(storage: Storage, written: [string, string | null][]): boolean {
    try {
      for (const [storageKey, before] of [...written].reverse()) {
        if (before === null) storage.removeItem(storageKey);
        else storage.setItem(storageKey, before);
      }
      return true;
    } catch (error) {
      this.notes.error("a refused change could not be put back in full", error);
      return false;
    }
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.locks.exclusive(changesLockName, async () => {
      await this.catchUp();
      const writes = this.writes;
      // Free now, the lock was let go by a tab that died inside a change: complete it before building on it.
      const completed = this.storage ? completeJournal(this.storage, this.notes) : [];
      for (const key of completed) this.reload(key);
      for (const key of completed) for (const listener of this.listeners) listener(key);
      try {
        return await task();
      } finally {
        if (completed.length > 0 || this.writes !== writes) await this.announceChange();
      }
    });
  }

  /** The number of the latest turn that wrote, as this tab's copy of the storage has it. */
  private changeSeen(): number {
    try {
      const number = Number(this.storage?.getItem(changeStorageKey) ?? 0);
      return Number.isSafeInteger(number) ? number : 0;
    } catch {
      return 0;
    }
  }

  /** Waits until this tab's copy of the storage holds the latest turn that wrote, in any tab. */
  private async catchUp(): Promise<void> {
    if (!this.storage) return;
    const announced = (await this.locks.held())
      .filter((name) => name.startsWith(changeTokenPrefix))
      .map((name) => Number(name.slice(changeTokenPrefix.length)));
    const latest = Math.max(0, ...announced.filter(Number.isSafeInteger));
    this.latestAnnounced = latest;
    if (this.changeSeen() >= latest) return;
    const arrived = await new Promise<boolean>((resolve) => {
      const finish = (found: boolean) => {
        clearTimeout(timer);
        this.changeHeard.delete(check);
        resolve(found);
      };
      const check = () => {
        if (this.changeSeen() >= latest) finish(true);
      };
      const timer = setTimeout(() => finish(false), catchUpMilliseconds);
      this.changeHeard.add(check);
    });
    if (!arrived)
      this.notes.error(`change ${latest} of another tab not arrived: building on the values here`);
  }

  /** Tells the tabs that take the next turns how far their copies must have come. */
  private async announceChange(): Promise<void> {
    // Past the held names too: a copy cleared since (the site's data wiped) starts again at none.
    const number = Math.max(this.changeSeen(), this.latestAnnounced) + 1;
    try {
      this.storage?.setItem(changeStorageKey, String(number));
    } catch (error) {
      this.notes.error("a change not announced to the other tabs", error);
      return;
    }
    const release = await this.locks.hold(changeTokenPrefix + number);
    this.releaseChangeToken?.();
    this.releaseChangeToken = release;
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
    if (event.key === changeStorageKey || event.key === null) {
      for (const check of [...this.changeHeard]) check();
    }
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
 * value, kept up to date with the other tabs through the `storage` events of `events`, its changes
 * taking turns with theirs through `locks`. A change of several values that stopped midway is
 * completed at the open. Without any storage (blocked by the browser's settings) it keeps the
 * values for this run only.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: () => Storage | undefined,
    private readonly events?: EventTarget,
    private readonly locks: Locks = new TabLocks(),
  ) {}

  async open(notes: PreferenceNotes = silent): Promise<OpenPreferenceStore> {
    try {
      const storage = this.storage();
      if (!storage) throw new Error("no Web Storage");
      const opened = new OpenWebPreferenceStore(
        readAll(storage, notes),
        storage,
        this.events,
        notes,
        this.locks,
      );
      // In a turn: a journal whose tab is still writing it is gone once that tab lets go.
      if (storage.getItem(journalStorageKey) !== null) await opened.exclusive(async () => {});
      return opened;
    } catch (error) {
      notes.debug("preference storage unavailable: keeping values for this run only", error);
      return new OpenWebPreferenceStore(new Map(), undefined, undefined, notes, this.locks);
    }
  }
}

export const preferenceStore = platformService<PreferenceStore>(
  () => new WebPreferenceStore(() => window.localStorage, window, locks.get()),
);
