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

type CaptureException = typeof import("@sentry/browser").captureException;

/**
 * Crash reports over Sentry, whose SDK is fetched only when a DSN is configured. Only the functions
 * named here are taken from it, so the chunk leaves out what the app does not use (session replay,
 * tracing, feedback).
 */
class WebCrashReports implements CrashReportService {
  private captureException: CaptureException | undefined;

  async initialize(): Promise<void> {
    if (!settings.sentryDsn) return;
    const { init, captureException, dedupeIntegration, linkedErrorsIntegration } = await import(
      "@sentry/browser"
    );
    init({
      dsn: settings.sentryDsn,
      release: `mixora@${settings.appVersion}`,
      // The app hands errors over itself, through its own guard.
      defaultIntegrations: false,
      integrations: [dedupeIntegration(), linkedErrorsIntegration()],
    });
    this.captureException = captureException;
  }

  recordError(error: unknown, stack?: string): void {
    this.captureException?.(error, stack ? { extra: { stack } } : undefined);
  }

  recordToolkitError(error: unknown, componentStack?: string): void {
    this.captureException?.(error, {
      tags: { source: "toolkit" },
      ...(componentStack ? { extra: { componentStack } } : {}),
    });
  }
}

export const crashReports = platformService<CrashReportService>(() => new WebCrashReports());
