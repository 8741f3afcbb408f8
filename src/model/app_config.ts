import { firstFrame } from "../common/first_frame";
import { Log } from "../common/log";
import { type AssetReader, assets } from "../platform/assets";
import { type HttpClient, http } from "../platform/http";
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

/** Where the configuration comes from, and when the remote copy may be asked for. */
export interface AppConfigSources {
  /** The remote copy's address; empty for none. */
  readonly remoteUrl: string;
  readonly http: HttpClient;
  readonly assets: AssetReader;
  /** Settles once the first frame is drawn. */
  readonly firstFrame: Promise<void>;
}

/**
 * Loads the configuration once per run: the remote copy when it can be fetched and read, else the
 * shipped asset copy. Only the check for a required version reads it, after the first frame; so the
 * remote copy is asked for once that frame is drawn, and the frame never waits on a remote server.
 */
export class AppConfigLoader implements BootLoader {
  private static appLoader: AppConfigLoader | undefined;
  /** The app's loader, over the app's own services, as a boot loader. */
  static get loader(): AppConfigLoader {
    AppConfigLoader.appLoader ??= new AppConfigLoader({
      remoteUrl: settings.appConfigUrl,
      http: http.get(),
      assets: assets.get(),
      firstFrame,
    });
    return AppConfigLoader.appLoader;
  }

  private loadedConfig: AppConfig | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly sources: AppConfigSources) {}

  /** The loaded configuration, or a fresh default while none is loaded. */
  get config(): AppConfig {
    return this.loadedConfig ?? new AppConfig();
  }

  /** Sets the remote attempt to start once the first frame is drawn; completes at once. */
  async initialize(): Promise<void> {
    void this.loaded();
  }

  /**
   * Completes, never with a failure, once the configuration is settled: the remote copy read, or,
   * when that attempt fails, the shipped copy read or failed too. The first call sets the remote
   * attempt off, after the first frame.
   */
  loaded(): Promise<void> {
    this.loading ??= this.sources.firstFrame.then(() => this.load());
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      if (!this.sources.remoteUrl) throw new Error("No address for the remote configuration");
      const body = await this.sources.http.getText(this.sources.remoteUrl, timeouts);
      if (body) this.loadedConfig = AppConfig.fromJson(JSON.parse(body));
      return;
    } catch (error) {
      Log.e("remote configuration not read", error);
    }
    try {
      const text = await this.sources.assets.loadString(assetPath);
      this.loadedConfig = AppConfig.fromJson(JSON.parse(text));
    } catch (error) {
      // Offline without the service worker, or from a broken build: the default stands.
      Log.e("shipped configuration not read", error);
    }
  }

  toString(): string {
    return "AppConfigLoader";
  }
}
