import { afterEach, describe, expect, it } from "vitest";
import { camera } from "./camera";
import { PlatformFailure } from "./platform_failure";

/**
 * Configurable, because a second definition with another value would otherwise throw.
 */
function withMediaDevices(mediaDevices: unknown) {
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: mediaDevices });
}

describe("camera", () => {
  afterEach(() => withMediaDevices(undefined));

  it("is offered only where the browser has getUserMedia", () => {
    withMediaDevices(undefined);
    expect(camera.get().isAvailable()).toBe(false);
    withMediaDevices({ getUserMedia: async () => undefined });
    expect(camera.get().isAvailable()).toBe(true);
  });

  it.each([
    ["a refused permission", "NotAllowedError", "camera_access_denied"],
    ["a page not allowed to ask", "SecurityError", "camera_access_denied"],
    ["no camera", "NotFoundError", "camera_missing"],
    ["no rear camera that fits", "OverconstrainedError", "camera_missing"],
    ["a camera taken by another app", "NotReadableError", "camera_busy"],
    ["a camera that would not start", "AbortError", "camera_busy"],
    ["anything else", "TypeError", "camera_failed"],
  ])("%s fails with %s's code", async (_case, name, code) => {
    // Only the exception's name picks the code; its message does not.
    withMediaDevices({ getUserMedia: () => Promise.reject(new DOMException("refused", name)) });
    // The catch turns the rejection into a value, so that both its class and its code can be
    // checked.
    const failure = await camera
      .get()
      .open(() => {})
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect((failure as PlatformFailure).code).toBe(code);
  });
});
