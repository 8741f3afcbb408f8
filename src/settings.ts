/** The build's settings, read once. Defaults live in the committed `.env`. */
const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? "").trim();
}

export const settings = {
  /** Remote copy of the configuration; empty means there is none. */
  appConfigUrl: text(env.VITE_APP_CONFIG_URL),
  supportEmail: text(env.VITE_SUPPORT_EMAIL),
  androidStoreId: text(env.VITE_ANDROID_STORE_ID),
  iosStoreId: text(env.VITE_IOS_STORE_ID),
  /** Crash reports are loaded and sent only when this is set. */
  sentryDsn: text(env.VITE_SENTRY_DSN),
  /** Analytics are loaded and sent only when this is set. */
  posthogKey: text(env.VITE_POSTHOG_KEY),
  posthogHost: text(env.VITE_POSTHOG_HOST),
  appVersion: __APP_VERSION__,
  buildNumber: text(env.VITE_BUILD_NUMBER),
  isDevelopment: env.DEV,
  /** The development server (not a test run) warns of texts missing from a translation file. */
  warnsOfMissingTexts: env.MODE === "development",
} as const;
