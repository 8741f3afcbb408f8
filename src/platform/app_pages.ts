import { settings } from "../settings";
import { deviceInfo, type OperatingSystem } from "./platform";
import { platformService } from "./service";

export interface AppPages {
  /** Opens this application's page in the system settings, where its permissions are granted. */
  openSettings(): void;
  /** Opens this application's page in the app store of the device. */
  openStorePage(): void;
}

/** The store page of the app for a system; an empty identifier gives no address. */
export function storePageUrl(
  os: OperatingSystem,
  ids: { androidStoreId: string; iosStoreId: string } = settings,
): string | undefined {
  if (os === "ios")
    return ids.iosStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosStoreId)}` : undefined;
  return ids.androidStoreId
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidStoreId)}`
    : undefined;
}

export const appPages = platformService<AppPages>(() => ({
  // A browser page has no settings page of its own; the native shells open theirs.
  openSettings: () => {},
  openStorePage: () => {
    const url = storePageUrl(deviceInfo.get().os);
    if (url) window.open(url, "_blank", "noopener,noreferrer");
  },
}));
