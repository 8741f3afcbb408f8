import { Log } from "../common/log";
import { ColorSetManager, colorSetKeys, DefaultColors } from "../model/colorset_manager";
import { customColorNameMapKey, PaletteManager, paletteKeys, trackedHexOf } from "../model/palette_manager";
import { Preferences } from "../model/preferences";
import { readColorList } from "../model/stored_color_list";
import { publishStoredSettings, type Refuse, readStored, registeredSettings } from "../model/stored_setting";
import { packageInfo } from "../platform/package_info";
import { persistentStorage } from "../platform/persistent_storage";
import {
  type BackupContents,
  BackupError,
  backupFileName,
  contentsOf,
  maximumBackupBytes,
  readBackup,
  writeBackup,
} from "./backup_file";
import { addsAnything, planRestore, type RestorePlan } from "./restore_plan";

/** A backup of this device leaves out what a restore would refuse, so that it can always be restored. */
const leaveOut: Refuse = (_textKey, what) => {
  Log.d(`left out of the backup: ${what}`);
  return true;
};

/** A merge builds on this device's values as they are: a value a file could not hold stays the painter's. */
const keepAsStored: Refuse = () => false;

/**
 * Every value the app keeps, as stored now (another tab's latest writes included), in the form a
 * backup holds. The colour lists come as their stores read them, mended where damaged; `refuse`
 * says what becomes of an item that a backup may not hold.
 */
export function storedContents(refuse: Refuse): BackupContents {
  const preferences = Preferences.instance;
  const settings = registeredSettings();
  preferences.reload(...preferences.keys(), ...settings.keys());
  const values = new Map<string, unknown>();
  const take = (key: string, read: (key: string) => unknown) => {
    if (!preferences.containsKey(key)) return;
    try {
      values.set(key, read(key));
    } catch (error) {
      // A value of another kind than its key's, by a hand edit: nothing to keep.
      Log.d(`${key} left out of the backup`, error);
    }
  };
  for (const key of preferences.keys()) {
    if (trackedHexOf(key) !== undefined) take(key, (k) => preferences.getStringList(k));
  }
  for (const { key, kind } of settings.values()) take(key, (k) => readStored(preferences, kind, k));
  take(customColorNameMapKey, (k) => preferences.getString(k));
  for (const keys of [paletteKeys, colorSetKeys]) {
    preferences.reload(keys.hexKey, keys.namesKey);
    const list = readColorList(preferences, keys);
    values.set(keys.hexKey, list.hexList);
    values.set(keys.namesKey, list.nameList);
  }
  return contentsOf(values, refuse);
}

/** The backup of everything stored now, as a file named by today's date. */
export async function backupFile(now: Date): Promise<File> {
  const appVersion = await packageInfo.get().version();
  // In a turn of its own, so that it holds every change asked for before it (a first start's
  // defaults, written after the first frame, among them).
  const contents = await Preferences.instance.exclusive([], async () => storedContents(leaveOut));
  const text = writeBackup(contents, { appVersion, createdAt: now });
  return new File([text], backupFileName(now), { type: "application/json" });
}

/** A chosen file's backup; a file too large is refused before any of it is read. */
export async function readBackupFile(file: Blob): Promise<BackupContents> {
  if (file.size > maximumBackupBytes) throw new BackupError("backup_too_large");
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    Log.d("backup file not read", error);
    throw new BackupError("backup_unreadable");
  }
  return readBackup(text);
}

/** What restoring `backup` onto the values stored now would do. */
export function previewRestore(backup: BackupContents): RestorePlan {
  return planRestore(storedContents(keepAsStored), backup, DefaultColors.hexes);
}

/**
 * Restores `backup` onto the values stored at this moment, as one change in its turn with every
 * other tab's (planned again inside it, as another tab may have changed them since the preview):
 * stored whole or, when the device refuses any of it, not at all, failing with a `BackupError`.
 * Then every store and every open setting publishes what is stored.
 */
export async function restoreBackup(backup: BackupContents): Promise<RestorePlan> {
  const preferences = Preferences.instance;
  const plan = await preferences.exclusive([], async () => {
    const plan = previewRestore(backup);
    if (!addsAnything(plan)) return plan;
    try {
      await preferences.setValues(plan.writes);
    } catch (error) {
      Log.e("restore not written", error);
      throw new BackupError("backup_restore_refused");
    }
    return plan;
  });
  if (!addsAnything(plan)) return plan;
  PaletteManager.instance.takeStored();
  ColorSetManager.instance.takeStored();
  publishStoredSettings();
  if (plan.counts.colors > 0) {
    // Colours brought back are worth keeping through the browser's clean-ups, as a saved one is.
    persistentStorage
      .get()
      .persist()
      .catch((error) => Log.d("persistent storage not asked for", error));
  }
  return plan;
}
