import { settings } from "../settings";
import { platformService } from "./service";

export interface PackageInfo {
  /** The application's own version text, for example "1.0.0". */
  version(): Promise<string>;
}

export const packageInfo = platformService<PackageInfo>(() => ({
  version: async () => settings.appVersion,
}));
