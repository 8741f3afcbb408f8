import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, AppConfigLoader } from "./app_config";

const remoteUrl = "https://config.example/app_config.json";
const assetCopy = '{"force_app_version":"1.0.0","note":"shipped"}';

let errorLog: ReturnType<typeof quietErrorLog>;

function quietErrorLog() {
  return vi.spyOn(console, "error").mockImplementation(() => {});
}

beforeEach(() => {
  errorLog = quietErrorLog();
  return () => vi.restoreAllMocks();
});

/**
 * A loader whose remote copy answers with `remote` (a body, or an error to throw) and whose shipped
 * copy is `asset`, read once `shipped` settles; its first frame is drawn unless `frameShown` is false.
 */
function newLoader(
  remote: string | Error,
  { remoteUrl: url = remoteUrl, asset = assetCopy, shipped = Promise.resolve(), frameShown = true } = {},
) {
  const getText = vi.fn(async () => {
    if (remote instanceof Error) throw remote;
    return remote;
  });
  const loadString = vi.fn(async () => {
    await shipped;
    return asset;
  });
  let showFrame!: () => void;
  const firstFrame = new Promise<void>((resolve) => {
    showFrame = resolve;
  });
  if (frameShown) showFrame();
  const loader = new AppConfigLoader({
    remoteUrl: url,
    http: { getText },
    assets: { loadString, loadBytes: async () => new ArrayBuffer(0), isCached: async () => false },
    firstFrame,
  });
  return { loader, getText, loadString, showFrame };
}

function logged(what: string): boolean {
  return errorLog.mock.calls.some(([entry]) => String(entry).includes(what));
}

describe("AppConfigLoader", () => {
  it.each([
    ["a forced version", '{"force_app_version":"2.0.0"}', "2.0.0"],
    ["no such member", '{"other":1}', undefined],
    ["a null version", '{"force_app_version":null}', undefined],
  ])("uses a remote copy with %s and never reads the asset", async (_case, body, version) => {
    const { loader, getText, loadString } = newLoader(body);
    await loader.loaded();
    expect(loader.config.forceAppVersion).toBe(version);
    expect(getText).toHaveBeenCalledWith(remoteUrl, { connectTimeout: 3000, receiveTimeout: 3000 });
    expect(loadString).not.toHaveBeenCalled();
    expect(logged("remote configuration not read")).toBe(false);
  });

  it.each([
    ["a number as version", '{"force_app_version":2}'],
    ["a list", '["2.0.0"]'],
    ["text that is no JSON", "<html>offline</html>"],
    ["a time-out", new DOMException("connect timed out", "TimeoutError")],
    ["no connection", new TypeError("Failed to fetch")],
  ])("after a remote copy with %s, is loaded once the asset copy is read", async (_case, remote) => {
    const { loader, loadString } = newLoader(remote as string | Error);
    await loader.loaded();
    expect(logged("remote configuration not read")).toBe(true);
    expect(loader.config.forceAppVersion).toBe("1.0.0");
    expect(loadString).toHaveBeenCalledWith("assets/jsons/app_config.json");
  });

  it("waits for a shipped copy that is slower than the failed remote attempt", async () => {
    // The required version was missed when the wait ended with the remote attempt.
    let arrive!: () => void;
    const shipped = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const { loader } = newLoader(new TypeError("Failed to fetch"), {
      asset: '{"force_app_version":"99.0.0"}',
      shipped,
    });
    let done = false;
    const waiting = loader.loaded().then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    arrive();
    await waiting;
    expect(loader.config.forceAppVersion).toBe("99.0.0");
  });

  it("asks the remote copy once, after the first frame, and start-up does not wait for it", async () => {
    const { loader, getText, showFrame } = newLoader('{"force_app_version":"2.0.0"}', { frameShown: false });
    await loader.initialize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getText).not.toHaveBeenCalled();
    expect(loader.config.forceAppVersion).toBeUndefined();
    showFrame();
    await Promise.all([loader.loaded(), loader.loaded()]);
    expect(getText).toHaveBeenCalledTimes(1);
    expect(loader.config.forceAppVersion).toBe("2.0.0");
  });

  it("counts an empty address as a failed remote attempt", async () => {
    const { loader, getText } = newLoader("{}", { remoteUrl: "" });
    await loader.loaded();
    expect(getText).not.toHaveBeenCalled();
    expect(logged("remote configuration not read")).toBe(true);
    expect(loader.config.forceAppVersion).toBe("1.0.0");
  });

  it("keeps the default for a remote answer without a body", async () => {
    const { loader, loadString } = newLoader("");
    await loader.loaded();
    expect(loader.config.forceAppVersion).toBeUndefined();
    expect(loadString).not.toHaveBeenCalled();
  });

  it("gives a fresh default before anything is loaded", () => {
    const { loader } = newLoader("{}");
    expect(loader.config.forceAppVersion).toBeUndefined();
    expect(loader.config).not.toBe(loader.config);
  });

  it("ends the wait on a malformed asset copy, leaving the default", async () => {
    const { loader } = newLoader(new TypeError("Failed to fetch"), { asset: '{"force_app_version":true}' });
    await loader.loaded();
    expect(loader.config.forceAppVersion).toBeUndefined();
    expect(logged("shipped configuration not read")).toBe(true);
  });

  it("ships a copy that forces no version", () => {
    const shipped = JSON.parse(readFileSync("public/assets/jsons/app_config.json", "utf8"));
    expect(AppConfig.fromJson(shipped).forceAppVersion).toBeUndefined();
  });
});
