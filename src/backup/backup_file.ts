import type { TextKey } from "../common/localization";
import { cleanName } from "../common/names";
import { UserFacingError } from "../common/user_facing_error";
import { colorSetKeys } from "../model/colorset_manager";
import { customColorNameMapKey, paletteKeys, trackedHexOf, trackingKey } from "../model/palette_manager";
import { checkHex, type Refuse, registeredSettings, type StoredForm } from "../model/stored_setting";
import type { PreferenceValue } from "../platform/preference_store";
// The modules that declare the settings, so that the register holds every one of them.
import "../model/app_pref";
import "../model/detect_settings";
import "../model/mix_settings";
import "../model/paint_calibrations";

/** The name a backup file carries, so that any other JSON file is told apart from one. */
export const backupFormat = "mixora-backup";
/** The newest form this app writes and reads; a file of a later form is refused, not guessed at. */
export const backupVersion = 1;
/**
 * A backup of ten thousand named colours with their mixes takes about 2 MB; anything much larger is
 * no backup of ours, and is refused before it is read.
 */
export const maximumBackupBytes = 4 * 1024 * 1024;

/**
 * Why a file cannot be restored: the text key says it to the user, nothing of the file has been
 * used. The message says what of the file was wrong, for the log.
 */
export class BackupError extends UserFacingError {
  constructor(textKey: TextKey, detail: string = textKey, values?: Readonly<Record<string, string>>) {
    super(textKey, values);
    this.name = "BackupError";
    this.message = detail;
  }
}

/** A colour of the palette or of the paint set; the empty text where no name was stored. */
export interface BackupColor {
  readonly hex: string;
  readonly name: string;
}

/** What a backup holds, checked, with hex texts in the app's own form and each colour once. */
export interface BackupContents {
  /** The app version that wrote it, and when (ISO 8601); both empty for the values stored on this device. */
  readonly appVersion: string;
  readonly createdAt: string;
  /** Newest first, as the palette keeps it. */
  readonly palette: readonly BackupColor[];
  readonly paintSet: readonly BackupColor[];
  /** By hex text, in the order the names were first given. */
  readonly customNames: ReadonlyMap<string, string>;
  /** Each saved mix's colours by the hex text of the colour saved, as decimal ARGB texts, oldest first. */
  readonly tracking: ReadonlyMap<string, readonly string[]>;
  /**
   * Every declared setting stored, counters and paint strengths included, by stored key in its
   * stored form, as its declaration checked it.
   */
  readonly settings: ReadonlyMap<string, StoredForm>;
}

/**
 * A file is read strictly: the first item it may not hold throws, so nothing of the file is used.
 * This device's own values are read leniently: the one item is left out of a backup, or kept as it
 * is for a merge to build on. An item that is of no use whatever (a colour that is no colour, a
 * setting out of range) is left out all the same.
 */
export const refuseStrictly: Refuse = (textKey, what, values) => {
  throw new BackupError(textKey, what, values);
};

// Keys that would reach an object's prototype if a reader ever copied members into a plain object.
const prototypeKeys = new Set(["__proto__", "constructor", "prototype"]);

/** JSON.parse, refusing any member named as a prototype key, at any depth. */
function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value) => {
    if (prototypeKeys.has(key)) throw new BackupError("backup_unsafe", `member "${key}"`);
    return value;
  });
}

/** Something a page could take for markup, should the app version ever reach one: a tag or a comment. */
const markup = /<\s*\/?\s*[a-z!?][^<>]*>/i;

/** A name as the app keeps it (see `cleanName`); only a name that is no text is refused. */
function checkName(name: unknown, refuse: Refuse): string | undefined {
  if (typeof name === "string") return cleanName(name);
  refuse("backup_invalid", "a name that is no text");
  return undefined;
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The pair of stored lists of one colour list, each colour once (the first copy kept). */
function checkColorList(hexes: unknown, names: unknown, refuse: Refuse): BackupColor[] {
  if (hexes === undefined) return [];
  if (!isList(hexes) || (names !== undefined && !isList(names))) {
    refuse("backup_invalid", "a colour list that is no list");
    return [];
  }
  // A pair of unequal lists cannot say which name is whose; our own writes never leave one.
  if (names !== undefined && names.length !== hexes.length)
    refuse("backup_damaged", "lists of unequal length");
  const paired = names?.length === hexes.length;
  const colors: BackupColor[] = [];
  const seen = new Set<string>();
  hexes.forEach((stored, i) => {
    const hex = checkHex(stored, refuse);
    const name = paired ? checkName(names[i], refuse) : "";
    if (hex === undefined || seen.has(hex)) return;
    seen.add(hex);
    colors.push({ hex, name: name ?? "" });
  });
  return colors;
}

/** A stored text that holds a JSON object: its members, none when it is empty. */
function checkObjectText(text: unknown, refuse: Refuse): [string, unknown][] {
  if (text === undefined || text === "") return [];
  if (typeof text !== "string") {
    refuse("backup_invalid", "a map that is no text");
    return [];
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    refuse("backup_damaged", "a map that is no JSON");
    return [];
  }
  if (!isObject(decoded)) {
    refuse("backup_invalid", "a map that is no JSON object");
    return [];
  }
  return Object.entries(decoded).filter(
    ([key]) => !(prototypeKeys.has(key) && refuse("backup_unsafe", `member "${key}"`)),
  );
}

function checkCustomNames(text: unknown, refuse: Refuse): Map<string, string> {
  const names = new Map<string, string>();
  for (const [storedHex, storedName] of checkObjectText(text, refuse)) {
    const hex = checkHex(storedHex, refuse);
    const name = checkName(storedName, refuse);
    if (hex !== undefined && name && !names.has(hex)) names.set(hex, name);
  }
  return names;
}

/** Decimal texts of 32-bit ARGB values; an empty list holds no mix. */
function checkTracking(list: unknown, refuse: Refuse): string[] | undefined {
  if (!isList(list) || list.length === 0) {
    refuse("backup_invalid", "mix colours that are no list");
    return undefined;
  }
  for (const entry of list) {
    if (typeof entry !== "string" || !/^\d{1,10}$/.test(entry) || Number(entry) > 0xffffffff) {
      refuse("backup_invalid", "a mix colour that is no colour value");
      return undefined;
    }
  }
  return list as string[];
}

/**
 * The contents of stored values (by stored key, in stored form). Keys it does not know are passed
 * over: a later app may keep more without changing the form of what is here.
 */
export function contentsOf(
  values: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
  refuse: Refuse,
  about: { appVersion: string; createdAt: string } = { appVersion: "", createdAt: "" },
): BackupContents {
  const entries = values instanceof Map ? [...values] : Object.entries(values);
  const valueMap = new Map<string, unknown>(entries);
  const tracking = new Map<string, readonly string[]>();
  const settings = new Map<string, StoredForm>();
  const declared = registeredSettings();
  for (const [key, value] of valueMap) {
    const trackedHex = trackedHexOf(key);
    const setting = declared.get(key);
    if (trackedHex !== undefined) {
      const hex = checkHex(trackedHex, refuse);
      const list = checkTracking(value, refuse);
      if (hex !== undefined && list) tracking.set(hex, list);
    } else if (setting) {
      const checked = setting.check(value, refuse);
      if (checked !== undefined) settings.set(key, checked);
    }
  }
  return {
    ...about,
    palette: checkColorList(valueMap.get(paletteKeys.hexKey), valueMap.get(paletteKeys.namesKey), refuse),
    paintSet: checkColorList(valueMap.get(colorSetKeys.hexKey), valueMap.get(colorSetKeys.namesKey), refuse),
    customNames: checkCustomNames(valueMap.get(customColorNameMapKey), refuse),
    tracking,
    settings,
  };
}

/** The text of a map kept as a JSON object, as its store writes it. */
export function objectText(map: ReadonlyMap<string, string | number>): string {
  return JSON.stringify(Object.fromEntries(map));
}

/** The contents as stored values: each under its own stored key, in its stored form. */
export function storedValuesOf(contents: BackupContents): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>();
  const pair = (keys: { hexKey: string; namesKey: string }, colors: readonly BackupColor[]) => {
    if (colors.length === 0) return;
    values.set(
      keys.hexKey,
      colors.map((color) => color.hex),
    );
    values.set(
      keys.namesKey,
      colors.map((color) => color.name),
    );
  };
  pair(paletteKeys, contents.palette);
  pair(colorSetKeys, contents.paintSet);
  if (contents.customNames.size > 0) values.set(customColorNameMapKey, objectText(contents.customNames));
  for (const [hex, list] of contents.tracking) values.set(trackingKey(hex), [...list]);
  for (const [key, value] of contents.settings) values.set(key, value);
  return values;
}

/** The backup file's text: its format, version, the app version, the time, and every stored value. */
export function writeBackup(
  contents: BackupContents,
  about: { appVersion: string; createdAt: Date },
): string {
  return JSON.stringify(
    {
      format: backupFormat,
      version: backupVersion,
      appVersion: about.appVersion,
      createdAt: about.createdAt.toISOString(),
      values: Object.fromEntries(storedValuesOf(contents)),
    },
    null,
    1,
  );
}

/** "mixora-backup-2026-12-21.json", by the local date. */
export function backupFileName(date: Date): string {
  const day = (n: number) => String(n).padStart(2, "0");
  return `${backupFormat}-${date.getFullYear()}-${day(date.getMonth() + 1)}-${day(date.getDate())}.json`;
}

/** Whether a JSON text that failed to parse ends inside a string or an open object or list: cut short. */
function endsOpen(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") depth--;
  }
  return inString || depth > 0;
}

/**
 * A backup file's contents, checked whole: anything wrong with it throws a `BackupError` whose text
 * key says why, and nothing of it is used.
 */
export function readBackup(text: string): BackupContents {
  const trimmed = text.trim();
  if (!trimmed.startsWith("{")) throw new BackupError("backup_not_backup");
  let file: unknown;
  try {
    file = parseJson(trimmed);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(endsOpen(trimmed) ? "backup_cut_short" : "backup_damaged");
  }
  if (!isObject(file) || file.format !== backupFormat) throw new BackupError("backup_not_backup");
  const { version, appVersion, createdAt, values } = file;
  if (!Number.isSafeInteger(version) || (version as number) < 1)
    throw new BackupError("backup_damaged", "version");
  if ((version as number) > backupVersion) throw new BackupError("backup_newer");
  if (typeof appVersion !== "string" || appVersion.length > 40 || markup.test(appVersion)) {
    throw new BackupError("backup_invalid", "app version");
  }
  if (typeof createdAt !== "string" || Number.isNaN(Date.parse(createdAt))) {
    throw new BackupError("backup_invalid", "time");
  }
  if (!isObject(values)) throw new BackupError("backup_damaged", "values");
  return contentsOf(values, refuseStrictly, { appVersion, createdAt });
}
