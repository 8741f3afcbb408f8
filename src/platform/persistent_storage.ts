import { storageKeyPrefix } from "./preference_store";
import { platformService } from "./service";

export interface PersistentStorage {
  /**
   * Asks the browser to keep the app's data through its clean-ups; resolves with whether it will.
   * Storage that is persistent already is not asked for again.
   */
  persist(): Promise<boolean>;
  /**
   * Bytes that the app's own stored values take, keys included, as the browser counts them against
   * its quota (UTF-16 text: two bytes a character); undefined where the storage cannot be read. The offline copy of
   * the app itself is not counted: it is the app, not the painter's data.
   */
  savedDataBytes(): Promise<number | undefined>;
}

async function persist(): Promise<boolean> {
  const storage = navigator.storage;
  if (!storage?.persist) return false;
  if (await storage.persisted?.()) return true;
  return storage.persist();
}

async function savedDataBytes(): Promise<number | undefined> {
  try {
    const storage = window.localStorage;
    let characters = 0;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(storageKeyPrefix)) characters += key.length + (storage.getItem(key)?.length ?? 0);
    }
    return characters * 2;
  } catch {
    return undefined;
  }
}

export const persistentStorage = platformService<PersistentStorage>(() => ({ persist, savedDataBytes }));
