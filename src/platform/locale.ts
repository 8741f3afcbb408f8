import { platformService } from "./service";

export interface DeviceLocale {
  /** The device's preferred languages as BCP 47 tags, most preferred first. */
  languages(): readonly string[];
}

export const deviceLocale = platformService<DeviceLocale>(() => ({
  languages: () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
}));
