/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_VERSION__: string;

/**
 * Vite exposes these as text, so VITE_BUILD_NUMBER must be parsed before it is compared as a
 * number.
 */
interface ImportMetaEnv {
  readonly VITE_APP_CONFIG_URL: string;
  readonly VITE_SUPPORT_EMAIL: string;
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_ANDROID_STORE_ID: string;
  readonly VITE_IOS_STORE_ID: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_POSTHOG_KEY: string;
  readonly VITE_POSTHOG_HOST: string;
}
