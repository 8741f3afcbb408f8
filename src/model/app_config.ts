import { firstFrame } from "../common/first_frame";
import { Log } from "../common/log";
import { assets } from "../platform/assets";
import { http } from "../platform/http";
import { settings } from "../settings";
import type { BootLoader } from "./boot_loader";

const timeouts = { connectTimeout: 3000, receiveTimeout: 3000 };
const assetPath = "assets/jsons/app_config.json";

/** The configuration that can be changed without a release. */
export class AppConfig {
  /** The lowest application version still allowed (such as 1.2.0); none when not forced. */
  readonly forceAppVersion: string | undefined;

  constructor({ forceAppVersion }: { forceAppVersion?: string } = {}) {
    this.forceAppVersion = forceAppVersion;
  }

  /** Reads a decoded copy; one that is no JSON object or has a mistyped member is an error. */
  static fromJson(json: unknown): AppConfig {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The configuration is no JSON object");
    }
    const version = (json as Record<string, unknown>).force_app_version;
    if (version !== undefined && version !== null && typeof version !== "string") {
      throw new TypeError(`force_app_version is neither a text nor null: ${JSON.stringify(version)}`);
    }
    return new AppConfig({ forceAppVersion: version ?? undefined });
  }
}

/**
 * Loads the configuration once per run: the remote copy when it can be fetched and read, else the
 * shipped asset copy. Only the check for a required version reads it, after the first frame; so the
 * remote copy is asked for once that frame is drawn, and the frame never waits on a remote server.
 */
export class AppConfigLoader implements BootLoader {
  private static _instance: AppConfigLoader | undefined;
  /** The boot loader. */
  static get loader(): AppConfigLoader {
    AppConfigLoader._instance ??= new AppConfigLoader();
    return AppConfigLoader._instance;
  }

  /** The loaded configuration, or a fresh default while none is loaded. */
  static get instance(): AppConfig {
    return AppConfigLoader.loader._config ?? new AppConfig();
  }

  private _config: AppConfig | undefined;
  private _remoteAttempt: Promise<void> | undefined;

  private constructor() {}

  /** Sets the remote attempt to start once the first frame is drawn; completes at once. */
  async initialize(): Promise<void> {
    void this.loaded();
  }

  /**
   * Completes when the remote attempt has ended, never with a failure; the shipped copy may still be
   * on its way then. The first call sets the attempt off, after the first frame.
   */
  loaded(): Promise<void> {
    this._remoteAttempt ??= firstFrame.then(() => this.loadOnNetwork());
    return this._remoteAttempt;
  }

  async loadOnNetwork(): Promise<void> {
    try {
      if (!settings.appConfigUrl) throw new Error("No address for the remote configuration");
      const body = await http.get().getText(settings.appConfigUrl, timeouts);
      if (body) this._config = AppConfig.fromJson(JSON.parse(body));
    } catch (error) {
      Log.e("loadOnNetwork failed", error, error instanceof Error ? error.stack : undefined);
      // Left to the start-up error guard when it fails too; start-up does not wait for it.
      void this._loadLocalJson();
    }
  }

  /** Reads the shipped copy. */
  private async _loadLocalJson(): Promise<void> {
    const text = await assets.get().loadString(assetPath);
    this._config = AppConfig.fromJson(JSON.parse(text));
  }

  toString(): string {
    return "AppConfigLoader";
  }
}
