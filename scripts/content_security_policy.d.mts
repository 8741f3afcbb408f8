import type { Plugin } from "vite";

/** The build settings that name a remote host the page talks to; unset or empty means no such service. */
export interface RemoteSettings {
  readonly VITE_APP_CONFIG_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_POSTHOG_KEY?: string;
  readonly VITE_POSTHOG_HOST?: string;
}

export function remoteOrigins(settings: RemoteSettings): string[];
export function contentSecurityPolicy(settings: RemoteSettings): string;
export function contentSecurityPolicyPlugin(): Plugin;
