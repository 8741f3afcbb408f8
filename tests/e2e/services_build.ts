// A second build of the app with crash reports and analytics switched on, so that their code runs under the
// page's Content Security Policy. Their hosts are never reached: the tests answer them.

export const sentryIngestOrigin = "https://o0.ingest.sentry.test";
export const posthogOrigin = "https://eu.i.posthog.test";

export const servicesBuildSettings = {
  VITE_SENTRY_DSN: `https://key@${new URL(sentryIngestOrigin).host}/1`,
  VITE_POSTHOG_KEY: "phc_test",
  VITE_POSTHOG_HOST: posthogOrigin,
};

/** Where the services build is served: the next port after the main build's, unless told. */
export function servicesPort(mainPort: number): number {
  return Number(process.env.E2E_SERVICES_PORT ?? mainPort + 1);
}
