import { settings } from "../settings";
import { platformService } from "./service";

export interface PackageInfo {
  /** The application's own version text, for example "1.0.0". */
  version(): Promise<string>;
  /** The build number of that version, for example "12". */
  buildNumber(): Promise<string>;
}

export const packageInfo = platformService<PackageInfo>(() => ({
  version: async () => settings.appVersion,
  buildNumber: async () => settings.buildNumber,
}));
