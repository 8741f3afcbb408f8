import { BehaviorSubject } from "rxjs";
import { ColorUtil } from "../common/color_util";
import type { TextKey } from "../common/localization";
import { Log } from "../common/log";
import { cleanName } from "../common/names";
import { UserFacingError } from "../common/user_facing_error";
import { publish } from "../toolkit/stream";
import type { Preferences } from "./preferences";

/** The forms a setting is stored in, by the name of its kind. */
export interface StoredForms {
  boolean: boolean;
  integer: number;
  text: string;
}
export type StoredKind = keyof StoredForms;
export type StoredForm = StoredForms[StoredKind];

/**
 * What becomes of a stored value, or a part of one, that a setting cannot take; gives whether to
 * leave it out. The app reading its own values leaves it out (the setting falls back to what is
 * sound); a backup's reader throws at the first one, so that nothing of the file is used.
 */
export type Refuse = (textKey: TextKey, what: string, values?: Readonly<Record<string, string>>) => boolean;

/** How the app reads its own stored values: what is not sound is left out, and logged. */
const leaveOut: Refuse = (_textKey, what) => {
  Log.d(`stored setting read without ${what}`);
  return true;
};

/** One stored setting, declared once: the app, other tabs, the backup and the restore all read it. */
export interface SettingDeclaration<T, K extends StoredKind = StoredKind> {
  /** The preference key it is stored under. */
  readonly key: string;
  readonly kind: K;
  /** The value while nothing is stored, or nothing of use. */
  readonly fallback: T;
  /**
   * The value a stored value of its kind holds. Whatever it cannot take goes to `refuse`; the
   * answer is undefined when nothing of it is of use.
   */
  check(stored: StoredForms[K], refuse: Refuse): T | undefined;
  /** The stored form of a value; equal forms are one value. */
  readonly toStored: (value: T) => StoredForms[K];
  /** The value a restore leaves: from the one stored here and the backup's. */
  readonly merge: (current: T, backup: T) => T;
  /** A count of things done, not a choice: a restore that only raises counts adds nothing to see. */
  readonly counter?: boolean;
}

/** A declared setting as the backup and the restore see it: every value in its stored form. */
export interface RegisteredSetting {
  readonly key: string;
  readonly kind: StoredKind;
  readonly counter: boolean;
  /** The stored form of the default. */
  readonly fallbackStored: StoredForm;
  /** A value of any kind, checked and put in its stored form; undefined when refused and left out. */
  check(value: unknown, refuse: Refuse): StoredForm | undefined;
  /** What a restore stores: `backup` merged onto `current` (the stored form of what is stored here). */
  merge(current: StoredForm, backup: StoredForm): StoredForm;
}

/** Every declared setting by its key, in the order declared. */
const register = new Map<string, RegisteredSetting>();

/** The settings declared so far by their keys, in the order declared. */
export function registeredSettings(): ReadonlyMap<string, RegisteredSetting> {
  return register;
}

function holdsKind<K extends StoredKind>(kind: K, value: unknown): value is StoredForms[K] {
  if (kind === "integer") return Number.isSafeInteger(value);
  return typeof value === (kind === "text" ? "string" : "boolean");
}

/** Declares a setting and enters it in the register. */
export function declareSetting<T, K extends StoredKind>(
  declaration: SettingDeclaration<T, K>,
): SettingDeclaration<T, K> {
  const { key, kind, fallback, check, toStored, merge } = declaration;
  const read = (stored: StoredForm) => check(stored as StoredForms[K], leaveOut) ?? fallback;
  register.set(key, {
    key,
    kind,
    counter: declaration.counter ?? false,
    fallbackStored: toStored(fallback),
    check(value, refuse) {
      if (!holdsKind(kind, value)) {
        refuse("backup_invalid", `a ${key} that is no ${kind}`);
        return undefined;
      }
      const checked = check(value, refuse);
      return checked === undefined ? undefined : toStored(checked);
    },
    merge: (current, backup) => toStored(merge(read(current), read(backup))),
  });
  return declaration;
}

/** The kind's value under `key`; one of another kind (a hand edit, another version) is an error. */
export function readStored(preferences: Preferences, kind: StoredKind, key: string): StoredForm {
  if (kind === "boolean") return preferences.getBool(key);
  if (kind === "integer") return preferences.getInt(key);
  return preferences.getString(key);
}

function writeStored(preferences: Preferences, kind: StoredKind, key: string, value: StoredForm) {
  if (kind === "boolean") return preferences.setBool(key, value as boolean);
  if (kind === "integer") return preferences.setInt(key, value as number);
  return preferences.setString(key, value as string);
}

/** The settings open in this run: a restore has each of them publish what it stored. */
const openSettings = new Set<StoredSetting<unknown>>();

/** Has every open setting publish its value as stored now: after a restore wrote them. */
export function publishStoredSettings(): void {
  for (const setting of openSettings) setting.takeStored();
}

/**
 * A declared setting over a preference gateway: a replaying stream of its value that follows what
 * other tabs and a restore store. A change is shown at once, then stored; a change the device
 * refuses is taken back.
 */
export class StoredSetting<T> {
  /** The value in force; the default until `open`. Replays the latest value. */
  readonly stream: BehaviorSubject<T>;
  private following = false;

  constructor(
    private readonly preferences: Preferences,
    readonly declaration: SettingDeclaration<T, StoredKind>,
  ) {
    this.stream = new BehaviorSubject(declaration.fallback);
  }

  get value(): T {
    return this.stream.getValue();
  }

  /** Reads the stored value, and from now on follows what other tabs and a restore store. */
  open(): void {
    this.takeStored();
    if (this.following) return;
    this.following = true;
    const { key } = this.declaration;
    this.preferences.onChangeElsewhere((changed) => {
      if (changed === undefined || changed === key) this.takeStored();
    });
    openSettings.add(this as StoredSetting<unknown>);
  }

  /** Publishes the value as stored now, unless it is the value in force. */
  takeStored(): void {
    const stored = this.storedValue();
    if (!this.same(stored, this.value)) publish(this.stream, stored);
  }

  /**
   * Shows `value` at once, then stores it. When the device refuses the write, the value shown before
   * comes back and the change fails with the `UserFacingError` "storage_write_failed".
   */
  async set(value: T): Promise<void> {
    const before = this.value;
    if (this.same(value, before)) return;
    publish(this.stream, value);
    const { preferences, declaration } = this;
    try {
      await writeStored(preferences, declaration.kind, declaration.key, declaration.toStored(value));
    } catch (error) {
      Log.e(`${declaration.key} not stored`, error);
      publish(this.stream, before);
      throw new UserFacingError("storage_write_failed", undefined, { cause: error });
    }
  }

  /**
   * Changes the value as stored now: another tab's latest write is read first, so that a change
   * derived from the value (a count, one paint's strength) builds on it instead of overwriting it.
   */
  update(change: (current: T) => T): Promise<void> {
    this.preferences.reload(this.declaration.key);
    this.takeStored();
    return this.set(change(this.value));
  }

  private storedValue(): T {
    const { preferences, declaration } = this;
    const { key, kind, fallback } = declaration;
    if (!preferences.containsKey(key)) return fallback;
    let stored: StoredForm;
    try {
      stored = readStored(preferences, kind, key);
    } catch (error) {
      Log.e(`${key} is of the wrong kind`, error);
      return fallback;
    }
    return declaration.check(stored, leaveOut) ?? fallback;
  }

  private same(a: T, b: T): boolean {
    return a === b || this.declaration.toStored(a) === this.declaration.toStored(b);
  }
}

/** A count no device reaches in a lifetime of starts and taps. */
const maximumCount = 1_000_000_000;

/** A count of things done, from 0; a restore keeps the larger count. */
export function counterSetting(key: string): SettingDeclaration<number, "integer"> {
  return declareSetting({
    key,
    kind: "integer",
    fallback: 0,
    check: (count, refuse) => {
      if (count >= 0 && count <= maximumCount) return count;
      refuse("backup_invalid", "a count out of range");
      return undefined;
    },
    toStored: (count) => count,
    merge: Math.max,
    counter: true,
  });
}
/** A setting that takes one of a few integers; a restore takes the backup's choice. */
export function choiceSetting<T extends number>(
  key: string,
  choices: readonly T[],
  fallback: T,
): SettingDeclaration<T, "integer"> {
  return declareSetting({
    key,
    kind: "integer",
    fallback,
    check: (stored, refuse) => {
      if (choices.includes(stored as T)) return stored as T;
      refuse("backup_invalid", "a setting out of range");
      return undefined;
    },
    toStored: (choice) => choice,
    merge: takeBackup,
  });
}

/** A setting that is on or off; a restore takes the backup's. */
export function switchSetting(key: string, fallback: boolean): SettingDeclaration<boolean, "boolean"> {
  return declareSetting({
    key,
    kind: "boolean",
    fallback,
    check: (on) => on,
    toStored: (on) => on,
    merge: takeBackup,
  });
}

/** The merge of a choice: the backup's value. */
export function takeBackup<T>(_current: T, backup: T): T {
  return backup;
}

/** The merge of a map by paint: the backup's entry only for a paint that has none stored here. */
export function addMissingEntries<V>(
  current: ReadonlyMap<string, V>,
  backup: ReadonlyMap<string, V>,
): ReadonlyMap<string, V> {
  return new Map([...current, ...[...backup].filter(([hex]) => !current.has(hex))]);
}

/** A hex text exactly as the app writes it (`ColorUtil.isHex`); any other is refused. */
export function checkHex(hex: unknown, refuse: Refuse): string | undefined {
  if (typeof hex === "string" && ColorUtil.isHex(hex)) return hex;
  // The toast quotes the text, cut short: a file may hold any length of it.
  const characters = [...cleanName(String(hex))];
  const quoted = characters.length > 12 ? `${characters.slice(0, 11).join("")}…` : characters.join("");
  refuse("backup_not_a_color", "a hex text that is no colour", { hex: quoted });
  return undefined;
}

/**
 * The entries of a stored text holding a JSON object by hex texts in the app's own form, each value
 * as `readEntry` takes it (it refuses what it cannot take); nothing for the empty text. `what` names
 * the setting in what is refused.
 */
export function readHexMap<V>(
  text: string,
  what: string,
  refuse: Refuse,
  readEntry: (value: unknown, refuse: Refuse) => V | undefined,
): Map<string, V> | undefined {
  const entries = new Map<string, V>();
  if (text === "") return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse("backup_damaged", `${what} that are no JSON`);
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    refuse("backup_invalid", `${what} that are no JSON object`);
    return undefined;
  }
  // A member named "__proto__" or "constructor" is no hex text either, and is refused as one.
  for (const [hex, value] of Object.entries(parsed)) {
    if (checkHex(hex, refuse) === undefined) continue;
    const entry = readEntry(value, refuse);
    if (entry !== undefined) entries.set(hex, entry);
  }
  return entries;
}
