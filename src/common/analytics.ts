import type { BootLoader } from "../model/boot_loader";
import { type AnalyticsService, analyticsService } from "../platform/analytics";
import type { PageRoute, RouteObserver } from "../toolkit/page_stack";
import { Log } from "./log";

/** The name of a page on the stack: "/" for the root page; pushed pages carry none. */
export interface RouteSettings {
  readonly name?: string;
}

function settingsOf(top: PageRoute | "root"): RouteSettings {
  if (top === "root") return { name: "/" };
  return { name: (top as { name?: string }).name };
}

/** Reports the screen now on top of the page stack whenever it changes. */
export class ScreenViewObserver implements RouteObserver {
  constructor(
    private readonly analytics: AnalyticsService,
    private readonly nameExtractor: (route: RouteSettings) => string | undefined,
  ) {}

  /** A page was pushed, replaced another, or came back on top after a pop. */
  didChangeTop(top: PageRoute | "root"): void {
    const name = this.nameExtractor(settingsOf(top));
    if (name === undefined) return;
    this.analytics.setCurrentScreen(name).catch((error) => Log.d("screen view not sent", error));
  }
}

/** Usage analytics: the app-open event and the screen views of the page stack. */
export class Analytics implements BootLoader {
  private static singleton: Analytics | undefined;
  static get instance(): Analytics {
    Analytics.singleton ??= new Analytics();
    return Analytics.singleton;
  }

  /** The connected service; unset until `initialize` has connected it. */
  analytics: AnalyticsService | undefined;
  observer: ScreenViewObserver | undefined;

  private constructor(private readonly service: () => AnalyticsService = () => analyticsService.get()) {}

  /** A fresh instance over the given service, for tests. */
  static forTesting(service: AnalyticsService): Analytics {
    return new Analytics(() => service);
  }

  async initialize(): Promise<void> {
    const service = this.service();
    if (!(await service.connect())) return;
    this.analytics = service;
    this.initSetting();
  }

  initSetting(): void {
    this.observer = this.makeObserver();
    void this.appOpen();
  }

  async appOpen(): Promise<void> {
    try {
      await this.analytics?.logAppOpen();
    } catch (error) {
      Log.d("app open not sent", error);
    }
  }

  /** The screen-view observer, or none while the service is not connected. */
  getObserver(): ScreenViewObserver | undefined {
    return this.observer ?? this.makeObserver();
  }

  screenNameOf(route: RouteSettings): string | undefined {
    // The root is the main screen, whose first tab is the one reported.
    if (route.name === "/") return "BlendScreen";
    return route.name;
  }

  private makeObserver(): ScreenViewObserver | undefined {
    if (!this.analytics) return undefined;
    return new ScreenViewObserver(this.analytics, (route) => this.screenNameOf(route));
  }

  toString(): string {
    return "Analytics";
  }
}
