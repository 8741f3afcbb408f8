import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "./common/log";
import { bootList, handleUncaughtError, isSocketFailure, MyApp, preRun } from "./main";
import type { BootLoader } from "./model/boot_loader";
import { type CrashReportService, crashReports } from "./platform/crash_reports";
import { trackingAuthorization } from "./platform/tracking";

function recordingCrashReports() {
  const errors: unknown[] = [];
  const service: CrashReportService = {
    initialize: async () => {},
    recordError: (error) => errors.push(error),
    recordToolkitError: (error) => errors.push(error),
  };
  crashReports.set(service);
  return errors;
}

function loader(name: string, run: () => Promise<void>): BootLoader {
  return { initialize: run, toString: () => name };
}

afterEach(() => {
  // The whole app rendered here must stop before the test environment goes away.
  cleanup();
  trackingAuthorization.set({ request: async () => "notSupported" });
});

describe("error guard", () => {
  it.each([
    ["fetch without a connection", new TypeError("Failed to fetch"), true],
    ["Firefox network error", new TypeError("NetworkError when attempting to fetch resource."), true],
    ["Safari load failure", new TypeError("Load failed"), true],
    ["aborted request", new DOMException("The operation was aborted.", "AbortError"), true],
    ["timed out request", new DOMException("signal timed out", "TimeoutError"), true],
    ["other type error", new TypeError("x is not a function"), false],
    ["plain error", new Error("boom"), false],
    ["a text", "water_limit", false],
    ["nothing", undefined, false],
  ])("%s: socket failure is %s", (_case, error, socket) => {
    expect(isSocketFailure(error)).toBe(socket);
  });

  it("records every error but socket failures, once each", () => {
    const errors = recordingCrashReports();
    const boom = new Error("boom");
    handleUncaughtError(new TypeError("Failed to fetch"));
    handleUncaughtError(boom);
    expect(errors).toEqual([boom]);
  });
});

describe("preRun", () => {
  it("boots the stores in their fixed order, each named by its class", () => {
    expect(bootList().map(String)).toEqual([
      "AppConfigLoader",
      "Preferences",
      "ColorsLibrary",
      "PaletteManager",
      "ColorSetManager",
      "MixSettings",
      "PaintCalibrations",
      "DetectSettings",
      "ReachMask",
      "AppPref",
      "Analytics",
    ]);
  });

  it("runs the loaders in order and logs one entry for the one that fails", async () => {
    recordingCrashReports();
    const errorLog = vi.spyOn(Log, "e");
    const ran: string[] = [];
    await preRun([
      loader("First", async () => void ran.push("First")),
      loader("Broken", async () => {
        ran.push("Broken");
        throw new Error("disk on fire");
      }),
      loader("Last", async () => void ran.push("Last")),
    ]);
    expect(ran).toEqual(["First", "Broken", "Last"]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0]?.[0]).toBe("Broken failed");
  });

  it("completes and the root shows when the tracking request throws", async () => {
    recordingCrashReports();
    trackingAuthorization.set({
      request: () => Promise.reject(new Error("no prompt")),
    });
    await expect(preRun([])).resolves.toBeUndefined();
    const { container } = render(<MyApp />);
    expect(container.querySelector("[data-theme='custom_light_theme']")).not.toBeNull();
  });

  it("goes on when the crash reports fail to start", async () => {
    crashReports.set({
      initialize: () => Promise.reject(new Error("blocked")),
      recordError: () => {},
      recordToolkitError: () => {},
    });
    const ran: string[] = [];
    await preRun([loader("Only", async () => void ran.push("Only"))]);
    expect(ran).toEqual(["Only"]);
  });
});
