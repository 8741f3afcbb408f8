/*
 * Checks how a user agent becomes a device name and a system name. The device falls back from the
 * parser's vendor and model to the Android model in the text, then to the browser with its
 * version.
 */
import { describe, expect, it } from "vitest";
import { deviceDetailsFromUserAgent } from "./device_details";

describe("deviceDetailsFromUserAgent", () => {
  // The Android pattern stops before " Build/", so "SM-S918B Build/TP1A.220624.014" gives
  // "SM-S918B". Missing parts are dropped before joining, hence "Linux" with no trailing space.
  // Empty text returns early, as the parser would refuse it.
  it.each([
    [
      "an Android phone names its model",
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
      { device: "Pixel 8", system: "Android 14" },
    ],
    [
      "an Android build tag is left off the model",
      "Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36",
      { device: "SM-S918B", system: "Android 13" },
    ],
    [
      "an iPhone says only that it is one",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
      { device: "Apple iPhone", system: "iOS 17.5" },
    ],
    [
      "a desktop browser stands for the device",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
      { device: "Chrome 126.0.0.0", system: "Linux" },
    ],
    ["an empty user agent", "", { device: "unknown", system: "unknown" }],
  ])("%s", (_, userAgent, expected) => {
    expect(deviceDetailsFromUserAgent(userAgent)).toEqual(expected);
  });
});
