import { describe, expect, it, vi } from "vitest";
import type { AnalyticsService } from "../platform/analytics";
import { PlatformPageRoute } from "../routes";
import { Analytics } from "./analytics";
import { Log } from "./log";

/**
 * With failing set, connect still succeeds, so the errors come from the sends and not from the
 * connection.
 */
function recordingService({ connects = true, failing = false } = {}) {
  const sent: string[] = [];
  const service: AnalyticsService = {
    connect: async () => connects,
    logAppOpen: async () => {
      if (failing) throw new Error("offline");
      sent.push("app_open");
    },
    setCurrentScreen: async (name) => {
      if (failing) throw new Error("offline");
      sent.push(`screen:${name}`);
    },
  };
  return { service, sent };
}

describe("Analytics", () => {
  it("sends app_open once connected, and the root's screen as BlendScreen; pushed pages send nothing", async () => {
    const { service, sent } = recordingService();
    const analytics = Analytics.forTesting(service);
    await analytics.initialize();
    const observer = analytics.getObserver()!;
    observer.didChangeTop("root");
    // The name extractor yields undefined for this route, so didChangeTop returns before it calls
    // the service.
    observer.didChangeTop(new PlatformPageRoute(() => null));
    observer.didChangeTop("root");
    await Promise.resolve();
    expect(sent).toEqual(["app_open", "screen:BlendScreen", "screen:BlendScreen"]);
    expect(analytics.getObserver()).toBe(observer);
  });

  it("without a key sends nothing and gives no observer", async () => {
    const { service, sent } = recordingService({ connects: false });
    const analytics = Analytics.forTesting(service);
    await analytics.initialize();
    await analytics.appOpen();
    expect(analytics.getObserver()).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("swallows failures of the service", async () => {
    const debugLog = vi.spyOn(Log, "d").mockImplementation(() => {});
    const { service } = recordingService({ failing: true });
    const analytics = Analytics.forTesting(service);
    await expect(analytics.initialize()).resolves.toBeUndefined();
    await expect(analytics.appOpen()).resolves.toBeUndefined();
    expect(() => analytics.getObserver()!.didChangeTop("root")).not.toThrow();
    // One log each comes from the app-open inside initialize, the explicit appOpen and the screen
    // view, whose rejection is caught only after didChangeTop has returned.
    await vi.waitFor(() => expect(debugLog).toHaveBeenCalledTimes(3));
  });
});
