import { platformService } from "./service";

export type OperatingSystem = "ios" | "android" | "other";

export interface DeviceInfo {
  /** The system the page runs on; decides page transitions and back-key behaviour. */
  readonly os: OperatingSystem;
  /** True inside the Android or iOS shell, where store reviews and tracking prompts exist. */
  readonly isNativeShell: boolean;
}

export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): OperatingSystem {
  if (/android/i.test(userAgent)) return "android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  // iPadOS presents itself as a Mac, but a Mac has no touch screen.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "other";
}

export const deviceInfo = platformService<DeviceInfo>(() => ({
  os: osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
  isNativeShell: false,
}));
