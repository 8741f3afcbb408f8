import { settings } from "../settings";
import { platformService } from "./service";

export interface AnalyticsService {
  /** Connects the service; answers false when there is nothing to connect to (no key). */
  connect(): Promise<boolean>;
  /** The standard app-open event. */
  logAppOpen(): Promise<void>;
  /** Tells the service which screen is now shown. */
  setCurrentScreen(name: string): Promise<void>;
}

type PostHog = typeof import("posthog-js")["default"];

/** Usage analytics over PostHog, whose SDK is fetched only when a key is configured. */
class WebAnalytics implements AnalyticsService {
  private client: PostHog | undefined;

  async connect(): Promise<boolean> {
    if (!settings.posthogKey) return false;
    const { default: posthog } = await import("posthog-js");
    posthog.init(settings.posthogKey, {
      api_host: settings.posthogHost || undefined,
      // Only the two events the app sends itself: no automatic page views, clicks or recordings.
      autocapture: false,
      capture_pageview: false,
      capture_pageleave: false,
      disable_session_recording: true,
      // Nothing of its own from the analytics host runs in the page (its policy allows only the app's scripts).
      disable_external_dependency_loading: true,
    });
    this.client = posthog;
    return true;
  }

  async logAppOpen(): Promise<void> {
    this.client?.capture("app_open");
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.client?.capture("$screen", { $screen_name: name });
  }
}

export const analyticsService = platformService<AnalyticsService>(() => new WebAnalytics());
