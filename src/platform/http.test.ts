/*
 * Exercises the HTTP client's address check, its two time-outs and its status handling against a
 * stubbed global fetch and a fake clock, so no request goes out and no test waits in real time. A
 * stub that never answers settles only when the client aborts its signal; the abort reason then
 * comes back as the client's rejection, which the tests also pass to the app's own socket failure
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isSocketFailure } from "../main";
import { HttpStatusError, http, isAllowedAddress } from "./http";

const timeouts = { connectTimeout: 3000, receiveTimeout: 3000 };

/** A fetch that answers only when told, and fails as the browser does when its signal aborts. */
function pendingUntilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  // Rejecting with the signal's reason hands back the very exception the client passed to abort,
  // so its name and message can be checked.
  return new Promise((_, reject) => signal?.addEventListener("abort", () => reject(signal.reason)));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("http", () => {
  it.each([
    ["https", "https://config.example/app_config.json", true],
    ["http to localhost", "http://localhost:4301/app_config.json", true],
    ["http to the loopback address", "http://127.0.0.1/app_config.json", true],
    ["http elsewhere", "http://config.example/app_config.json", false],
    ["another scheme", "file:///etc/passwd", false],
    ["no address", "not a url", false],
  ])("allows %s: %s", (_case, url, allowed) => {
    expect(isAllowedAddress(url)).toBe(allowed);
  });

  it("refuses an address that is not HTTPS without fetching", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await expect(http.get().getText("http://config.example/x.json", timeouts)).rejects.toThrow(/non-HTTPS/);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("times out waiting for the headers after the connect time-out, as a socket failure", async () => {
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => pendingUntilAborted(init.signal));
    let failure: unknown;
    // Not awaited: the promise settles only once the test moves the clock below, so awaiting it
    // here would hang. The catch handler is attached at once and keeps the error for the checks.
    http
      .get()
      .getText("https://config.example/a.json", timeouts)
      .catch((error) => (failure = error));
    await vi.advanceTimersByTimeAsync(2999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ name: "TimeoutError", message: /connect/ });
    expect(isSocketFailure(failure)).toBe(true);
  });

  it("gives the body its own receive time-out, counted from the headers", async () => {
    // Headers arrive at 2500 ms and the receive timer starts there, so it fires at 2500 + 3000 =
    // 5500 ms. A single 3000 ms limit over the whole request would already have failed at 3000.
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      return { ok: true, status: 200, text: () => pendingUntilAborted(init.signal) };
    });
    let failure: unknown;
    http
      .get()
      .getText("https://config.example/a.json", timeouts)
      .catch((error) => (failure = error));
    await vi.advanceTimersByTimeAsync(5499);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ name: "TimeoutError", message: /receive/ });
    expect(isSocketFailure(failure)).toBe(true);
  });

  it("gives the body of a 2xx answer and rejects any other status", async () => {
    vi.stubGlobal("fetch", async (url: string) =>
      url.endsWith("ok.json")
        ? { ok: true, status: 200, text: async () => '{"a":1}' }
        : { ok: false, status: 404, text: async () => "" },
    );
    await expect(http.get().getText("https://config.example/ok.json", timeouts)).resolves.toBe('{"a":1}');
    // One request is kept and awaited twice, so both checks look at the same rejection.
    const missing = http.get().getText("https://config.example/gone.json", timeouts);
    await expect(missing).rejects.toBeInstanceOf(HttpStatusError);
    await expect(missing).rejects.toMatchObject({ status: 404 });
  });
});
