import { storageKeyPrefix } from "./preference_store";
import { platformService } from "./service";

export interface DeviceLocale {
  /** The device's preferred languages as BCP 47 tags, most preferred first. */
  languages(): readonly string[];
  /** A language chosen earlier and stored under "locale", if any; it goes before the device's. */
  savedChoice(): string | undefined;
}

/** The browser's languages, and a choice stored as a text under the app's "locale" key. */
export class WebDeviceLocale implements DeviceLocale {
  languages(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  }

  // Read directly rather than through the preference store, which opens only later in start-up.
  savedChoice(): string | undefined {
    try {
      const text = localStorage.getItem(`${storageKeyPrefix}locale`);
      const value: unknown = text === null ? undefined : JSON.parse(text);
      return typeof value === "string" ? value : undefined;
    } catch {
      // Storage that cannot be read, or a value that does not decode: the device decides.
      return undefined;
    }
  }
}

export const deviceLocale = platformService<DeviceLocale>(() => new WebDeviceLocale());
