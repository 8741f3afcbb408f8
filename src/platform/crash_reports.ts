import { settings } from "../settings";
import { platformService } from "./service";

export interface CrashReportService {
  /** Connects the service; without a configured key nothing is loaded. */
  initialize(): Promise<void>;
  /** Records a non-fatal error with its stack trace. */
  recordError(error: unknown, stack?: string): void;
  /** Records an error the rendering layer reported, with the component stack it gave. */
  recordToolkitError(error: unknown, componentStack?: string): void;
}

type Sentry = typeof import("@sentry/browser");

/** Crash reports over Sentry, whose SDK is fetched only when a DSN is configured. */
class WebCrashReports implements CrashReportService {
  private sentry: Sentry | undefined;

  async initialize(): Promise<void> {
    if (!settings.sentryDsn) return;
    const sentry = await import("@sentry/browser");
    sentry.init({
      dsn: settings.sentryDsn,
      release: `mixora@${settings.appVersion}`,
      // The app hands errors over itself, through its own guard.
      defaultIntegrations: false,
      integrations: [sentry.dedupeIntegration(), sentry.linkedErrorsIntegration()],
    });
    this.sentry = sentry;
  }

  recordError(error: unknown, stack?: string): void {
    this.sentry?.captureException(error, stack ? { extra: { stack } } : undefined);
  }

  recordToolkitError(error: unknown, componentStack?: string): void {
    this.sentry?.captureException(error, {
      tags: { source: "toolkit" },
      ...(componentStack ? { extra: { componentStack } } : {}),
    });
  }
}

export const crashReports = platformService<CrashReportService>(() => new WebCrashReports());
