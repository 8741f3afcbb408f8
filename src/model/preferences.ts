import { Log } from "../common/log";
import {
  type OpenPreferenceStore,
  type PreferenceStore,
  type PreferenceValue,
  preferenceStore,
} from "../platform/preference_store";
import type { BootLoader } from "./boot_loader";

/** The store's notes go to the app's log. */
const preferenceNotes = {
  debug: (message: string, error?: unknown) => Log.d(message, error),
  error: (message: string, error?: unknown) => Log.e(message, error),
};

type Kind = "boolean" | "integer" | "text" | "list";

function kindOf(value: PreferenceValue): Kind {
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "number") return "integer";
  if (typeof value === "string") return "text";
  return "list";
}

/**
 * The one gateway to the device's preference store: typed reads from memory that fall back to a
 * default, and writes that change memory at once and complete when persisted (a refused write
 * leaves memory as the device holds it).
 */
export class Preferences implements BootLoader {
  private static singleton: Preferences | undefined;
  /** The app's one gateway, over the device's store. */
  static get instance(): Preferences {
    Preferences.singleton ??= new Preferences(() => preferenceStore.get());
    return Preferences.singleton;
  }

  /** The opened platform store; unset until `initialize` has completed. */
  sharedPreferences: OpenPreferenceStore | undefined;

  /** A gateway of its own over `device`, as a test builds one; the app uses `instance`. */
  constructor(private readonly device: () => PreferenceStore) {}

  async initialize(): Promise<void> {
    this.sharedPreferences = await this.device().open(preferenceNotes);
  }

  private get store(): OpenPreferenceStore {
    if (!this.sharedPreferences) throw new Error("Preferences used before initialize");
    return this.sharedPreferences;
  }

  /** The stored value if it is of the kind asked for; a value of another kind is an error. */
  private read(key: string, kind: Kind): PreferenceValue | undefined {
    const value = this.store.get(key);
    if (value !== undefined && kindOf(value) !== kind) {
      throw new TypeError(`Preference "${key}" holds a ${kindOf(value)}, not a ${kind}`);
    }
    return value;
  }

  getBool(key: string): boolean {
    return (this.read(key, "boolean") as boolean | undefined) ?? false;
  }

  getInt(key: string): number {
    return (this.read(key, "integer") as number | undefined) ?? 0;
  }

  getString(key: string): string {
    return (this.read(key, "text") as string | undefined) ?? "";
  }

  /** A fresh copy: changing it leaves the stored list as it was. */
  getStringList(key: string): string[] {
    return [...((this.read(key, "list") as readonly string[] | undefined) ?? [])];
  }

  containsKey(key: string): boolean {
    return this.store.has(key);
  }

  /** Every key that holds a value, in no particular order. */
  keys(): string[] {
    return this.store.keys();
  }

  /** Reads the keys again as the device holds them now: another tab may have written them since. */
  reload(...keys: string[]): void {
    for (const key of keys) this.store.reload(key);
  }

  /**
   * Runs a change that builds on stored values while no other change runs, in this tab or another:
   * `keys` are read again first, inside the turn, so that the change builds on what is stored now.
   * A change must not wait for another one: it would wait for ever.
   */
  async exclusive<T>(keys: readonly string[], change: () => Promise<T>): Promise<T> {
    return this.store.exclusive(async () => {
      this.reload(...keys);
      return change();
    });
  }

  /** Calls `listener` with the key another tab changed (none: any key); returns the function that stops it. */
  onChangeElsewhere(listener: (key?: string) => void): () => void {
    return this.store.onChangeElsewhere(listener);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    return this.store.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.set(key, [...value]);
  }

  /** Stores several lists as one change: when the device refuses one of them, none of them is kept. */
  async setStringLists(entries: ReadonlyArray<readonly [string, readonly string[]]>): Promise<void> {
    return this.store.setAll(entries.map(([key, value]) => [key, [...value]] as const));
  }

  /**
   * Stores values of any kind as one change, in order: when the device refuses one of them, none of
   * them is kept. An integer must be a safe one, as for `setInt`.
   */
  async setValues(entries: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void> {
    for (const [key, value] of entries) {
      if (typeof value === "number" && !Number.isSafeInteger(value)) {
        throw new TypeError(`Preference "${key}": ${value} is not an integer`);
      }
    }
    return this.store.setAll(
      entries.map(([key, value]) => [key, typeof value === "object" ? [...value] : value]),
    );
  }

  toString(): string {
    return "Preferences";
  }
}
