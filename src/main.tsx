import { type ReactNode, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Analytics } from "./common/analytics";
import { firstFrame, firstFrameShown, onceFrameShown } from "./common/first_frame";
import { initLocalization } from "./common/localization";
import { Log, LogLevel } from "./common/log";
import { type Theme, Themes } from "./common/themes";
import { ToastHost } from "./common/toast";
import { FailedPage } from "./failed_page";
import { ColorsLibrary } from "./library/colors_library";
import { MainScreen } from "./main_screen";
import { AppConfigLoader } from "./model/app_config";
import { AppPref } from "./model/app_pref";
import type { BootLoader } from "./model/boot_loader";
import { ColorSetManager } from "./model/colorset_manager";
import { DetectSettings } from "./model/detect_settings";
import { MixSettings } from "./model/mix_settings";
import { PaintCalibrations } from "./model/paint_calibrations";
import { PaletteManager } from "./model/palette_manager";
import { Preferences } from "./model/preferences";
import { ReachMask } from "./model/reach_mask";
import { crashReports } from "./platform/crash_reports";
import { mark } from "./platform/performance_marks";
import { trackingAuthorization } from "./platform/tracking";
import { ErrorBoundary } from "./toolkit/error_boundary";
import { OverlayHost } from "./toolkit/overlay";
import { Navigator, PageStack } from "./toolkit/page_stack";
import "./global.css";
import styles from "./main.module.css";

/**
 * A failed or aborted network request: the browser's form of a lost socket. Such errors are expected
 * on phones and are dropped rather than reported.
 */
export function isSocketFailure(error: unknown): boolean {
  if (error instanceof TypeError) {
    return /failed to fetch|networkerror|network request failed|load failed|network connection was lost/i.test(
      error.message,
    );
  }
  const name = (error as { name?: unknown } | null)?.name;
  return name === "AbortError" || name === "TimeoutError" || name === "NetworkError";
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The one handler for errors nothing else caught: report everything but socket failures. */
export function handleUncaughtError(error: unknown, stack: string | undefined = stackOf(error)): void {
  if (isSocketFailure(error)) return;
  crashReports.get().recordError(error, stack);
}

/** Same rule for what the rendering layer reports while building a page. */
export function handleToolkitError(error: unknown, info: { componentStack?: string | null }): void {
  if (isSocketFailure(error)) return;
  crashReports.get().recordToolkitError(error, info.componentStack ?? undefined);
}

/** Routes the window's uncaught errors and rejections to the handler; they never reach the user. */
export function installErrorGuard(target: Window = window): void {
  target.addEventListener("error", (event) => {
    event.preventDefault();
    handleUncaughtError(event.error ?? event.message);
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    handleUncaughtError(event.reason);
  });
}

/** The boot loaders, in the order start-up must run them: each may rely on those before it. */
export function bootList(): BootLoader[] {
  return [
    AppConfigLoader.loader,
    Preferences.instance,
    ColorsLibrary.instance,
    PaletteManager.instance,
    ColorSetManager.instance,
    MixSettings.instance,
    PaintCalibrations.instance,
    DetectSettings.instance,
    ReachMask.instance,
    AppPref.instance,
    Analytics.instance,
  ];
}

/** Everything that must be in memory before the first page shows. Never fails. */
export async function preRun(loaders: readonly BootLoader[] = bootList()): Promise<void> {
  Log.level = LogLevel.nothing;
  try {
    await crashReports.get().initialize();
  } catch (error) {
    Log.d("crash reports failed to start", error, stackOf(error));
  }
  for (const loader of loaders) {
    try {
      await loader.initialize();
    } catch (error) {
      Log.e(`${loader} failed`, error, stackOf(error));
    }
  }
  try {
    await trackingAuthorization.get().request();
  } catch (error) {
    // The answer is unused; a failing prompt must not keep the app from showing.
    Log.d("tracking authorisation failed", error, stackOf(error));
  }
}

/** Shows its child under the application theme, the first of the registered themes. */
export function ThemeScreen({ children }: { children: ReactNode }) {
  const themes: readonly Theme[] = [Themes.basic(), Themes.standardLight()];
  const theme = themes[0]!;
  return (
    <div className={styles.theme} data-theme={theme.id} style={Themes.cssVariables(theme)}>
      {children}
    </div>
  );
}

/** The application root. */
export function MyApp() {
  // Registered before the page stack shows, so that the observer hears of the root page too.
  useState(() => {
    const observer = Analytics.instance.getObserver();
    if (observer) Navigator.addObserver(observer);
  });
  useEffect(() => {
    // Marks the root's first painted frame, for the start-up benchmark.
    const frame = requestAnimationFrame(() => mark("root-first-frame"));
    const cancelShown = onceFrameShown(firstFrameShown);
    return () => {
      cancelAnimationFrame(frame);
      cancelShown();
    };
  }, []);
  return (
    <ErrorBoundary fallback={<div className={styles.page} />}>
      <ThemeScreen>
        <OverlayHost>
          <PageStack root={<MainScreen />} failedPage={(back) => <FailedPage back={back} />} />
        </OverlayHost>
        <ToastHost />
      </ThemeScreen>
    </ErrorBoundary>
  );
}

export async function main(container: HTMLElement): Promise<void> {
  installErrorGuard();
  try {
    await initLocalization();
  } catch (error) {
    handleUncaughtError(error);
  }
  void preRun().then(() => {
    createRoot(container, {
      onUncaughtError: handleToolkitError,
      onCaughtError: handleToolkitError,
      onRecoverableError: handleToolkitError,
    }).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  // The service worker and its code are no part of the first frame, nor of its chunk.
  void firstFrame
    .then(() => import("./common/app_update"))
    .then(({ offerUpdates }) => offerUpdates())
    .catch(handleUncaughtError);
}
