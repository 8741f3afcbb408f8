import { platformService } from "./service";

export interface PersistentStorage {
  /**
   * Asks the browser to keep the app's data through its clean-ups; resolves with whether it will.
   * Storage that is persistent already is not asked for again.
   */
  persist(): Promise<boolean>;
  /** Bytes the app stores on this device, or undefined where the browser does not tell. */
  usage(): Promise<number | undefined>;
}

async function persist(): Promise<boolean> {
  const storage = navigator.storage;
  if (!storage?.persist) return false;
  if (await storage.persisted?.()) return true;
  return storage.persist();
}

async function usage(): Promise<number | undefined> {
  try {
    return (await navigator.storage?.estimate?.())?.usage;
  } catch {
    return undefined;
  }
}

export const persistentStorage = platformService<PersistentStorage>(() => ({ persist, usage }));
