import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const remoteUrl = "https://config.example/app_config.json";
const assetCopy = '{"force_app_version":"1.0.0","note":"shipped"}';

function quietErrorLog() {
  return vi.spyOn(console, "error").mockImplementation(() => {});
}

let errorLog: ReturnType<typeof quietErrorLog>;

beforeEach(() => {
  errorLog = quietErrorLog();
});

afterEach(() => vi.unstubAllEnvs());

/**
 * A new run whose remote copy answers with `remote` (a body, or an error to throw); its first frame
 * is drawn unless `frameShown` is false.
 */
async function newLoader(
  remote: string | Error,
  { url = remoteUrl, asset = assetCopy, frameShown = true } = {},
) {
  vi.resetModules();
  vi.stubEnv("VITE_APP_CONFIG_URL", url);
  const { http } = await import("../platform/http");
  const { assets } = await import("../platform/assets");
  const getText = vi.fn(async () => {
    if (remote instanceof Error) throw remote;
    return remote;
  });
  const loadString = vi.fn(async () => asset);
  http.set({ getText });
  assets.set({ loadString, loadBytes: async () => new ArrayBuffer(0), isCached: async () => false });
  const { AppConfigLoader, AppConfig } = await import("./app_config");
  const { firstFrameShown } = await import("../common/first_frame");
  if (frameShown) firstFrameShown();
  return { AppConfigLoader, AppConfig, getText, loadString, firstFrameShown };
}

function loggedNetworkFailure(): boolean {
  return errorLog.mock.calls.some(([entry]) => String(entry).includes("loadOnNetwork failed"));
}

describe("AppConfigLoader", () => {
  it.each([
    ["a forced version", '{"force_app_version":"2.0.0"}', "2.0.0"],
    ["no such member", '{"other":1}', undefined],
    ["a null version", '{"force_app_version":null}', undefined],
  ])("uses a remote copy with %s and never reads the asset", async (_case, body, version) => {
    const { AppConfigLoader, getText, loadString } = await newLoader(body);
    await AppConfigLoader.loader.loaded();
    expect(AppConfigLoader.instance.forceAppVersion).toBe(version);
    expect(getText).toHaveBeenCalledWith(remoteUrl, { connectTimeout: 3000, receiveTimeout: 3000 });
    expect(loadString).not.toHaveBeenCalled();
    expect(loggedNetworkFailure()).toBe(false);
  });

  it.each([
    ["a number as version", '{"force_app_version":2}'],
    ["a list", '["2.0.0"]'],
    ["text that is no JSON", "<html>offline</html>"],
    ["a time-out", new DOMException("connect timed out", "TimeoutError")],
    ["no connection", new TypeError("Failed to fetch")],
  ])("falls back to the asset copy after a remote copy with %s", async (_case, remote) => {
    const { AppConfigLoader, loadString } = await newLoader(remote as string | Error);
    await AppConfigLoader.loader.loaded();
    expect(loggedNetworkFailure()).toBe(true);
    await vi.waitFor(() => expect(AppConfigLoader.instance.forceAppVersion).toBe("1.0.0"));
    expect(loadString).toHaveBeenCalledWith("assets/jsons/app_config.json");
  });

  it("asks the remote copy once, after the first frame, and start-up does not wait for it", async () => {
    const { AppConfigLoader, getText, firstFrameShown } = await newLoader('{"force_app_version":"2.0.0"}', {
      frameShown: false,
    });
    await AppConfigLoader.loader.initialize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getText).not.toHaveBeenCalled();
    expect(AppConfigLoader.instance.forceAppVersion).toBeUndefined();
    firstFrameShown();
    await Promise.all([AppConfigLoader.loader.loaded(), AppConfigLoader.loader.loaded()]);
    expect(getText).toHaveBeenCalledTimes(1);
    expect(AppConfigLoader.instance.forceAppVersion).toBe("2.0.0");
  });

  it("counts an empty address as a failed remote attempt", async () => {
    const { AppConfigLoader, getText } = await newLoader("{}", { url: "" });
    await AppConfigLoader.loader.loaded();
    expect(getText).not.toHaveBeenCalled();
    expect(loggedNetworkFailure()).toBe(true);
    await vi.waitFor(() => expect(AppConfigLoader.instance.forceAppVersion).toBe("1.0.0"));
  });

  it("keeps the default for a remote answer without a body", async () => {
    const { AppConfigLoader, loadString } = await newLoader("");
    await AppConfigLoader.loader.loaded();
    expect(AppConfigLoader.instance.forceAppVersion).toBeUndefined();
    expect(loadString).not.toHaveBeenCalled();
  });

  it("gives a fresh default before anything is loaded", async () => {
    const { AppConfigLoader } = await newLoader("{}");
    expect(AppConfigLoader.instance.forceAppVersion).toBeUndefined();
    expect(AppConfigLoader.instance).not.toBe(AppConfigLoader.instance);
  });

  it("fails a malformed asset copy, leaving the default", async () => {
    const { AppConfigLoader } = await newLoader("{}", { asset: '{"force_app_version":true}' });
    // biome-ignore lint/complexity/useLiteralKeys: the reader of the shipped copy is private
    await expect(AppConfigLoader.loader["_loadLocalJson"]()).rejects.toThrow(TypeError);
    expect(AppConfigLoader.instance.forceAppVersion).toBeUndefined();
  });

  it("ships a copy that forces no version", async () => {
    const { readFileSync } = await import("node:fs");
    const { AppConfig } = await newLoader("{}");
    const shipped = JSON.parse(readFileSync("public/assets/jsons/app_config.json", "utf8"));
    expect(AppConfig.fromJson(shipped).forceAppVersion).toBeUndefined();
  });
});
