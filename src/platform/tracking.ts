import { deviceInfo } from "./platform";
import { platformService } from "./service";

export type TrackingStatus = "notSupported" | "notDetermined" | "restricted" | "denied" | "authorized";

export interface TrackingAuthorization {
  /** Asks the system for tracking authorisation; only the iOS shell has such a prompt. */
  request(): Promise<TrackingStatus>;
}

export const trackingAuthorization = platformService<TrackingAuthorization>(() => ({
  async request() {
    // The browser and the Android shell have no tracking prompt: they answer at once.
    if (!deviceInfo.get().isNativeShell || deviceInfo.get().os !== "ios") return "notSupported";
    return "notDetermined";
  },
}));
