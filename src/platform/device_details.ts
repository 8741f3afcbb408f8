import Bowser from "bowser";
import { platformService } from "./service";

/** What a support e-mail says of the device: its name and its operating system with version. */
export interface DeviceDetails {
  /** For example "Pixel 8" or "iPhone"; the browser and its version where the device has no name. */
  readonly device: string;
  /** For example "Android 14" or "iOS 17.5". */
  readonly system: string;
}

/** The model that an Android browser names after the system version: "Android 14; Pixel 8)". */
function androidModel(userAgent: string): string | undefined {
  return /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)?.[1];
}

function joined(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part).join(" ");
}

const unknown: DeviceDetails = { device: "unknown", system: "unknown" };

export function deviceDetailsFromUserAgent(userAgent: string): DeviceDetails {
  // The parser refuses an empty text, which a browser can be set to send.
  if (!userAgent.trim()) return unknown;
  const parser = Bowser.getParser(userAgent);
  const os = parser.getOS();
  const platform = parser.getPlatform();
  const browser = parser.getBrowser();
  const device =
    joined(platform.vendor, platform.model) ||
    (os.name === "Android" ? androidModel(userAgent) : undefined) ||
    joined(browser.name, browser.version);
  return { device: device || unknown.device, system: joined(os.name, os.version) || unknown.system };
}

export interface DeviceDetailsReader {
  read(): Promise<DeviceDetails>;
}

// The browser tells only what its user agent says; the native shells ask the system.
export const deviceDetails = platformService<DeviceDetailsReader>(() => ({
  read: async () => deviceDetailsFromUserAgent(navigator.userAgent),
}));
