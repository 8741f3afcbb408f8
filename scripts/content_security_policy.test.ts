/*
 * Checks how build settings become the page's Content Security Policy. The first group covers the
 * list of remote origins, setting by setting, including blank values, defaults and repeated hosts;
 * the second covers the finished policy text, and that those origins end up in the connection
 * directive and not in the script one. Both functions depend only on the settings passed in, so
 * each case is a plain input and its expected output.
 */
import { describe, expect, test } from "vitest";
import { contentSecurityPolicy, remoteOrigins } from "./content_security_policy.mjs";

describe("remoteOrigins", () => {
  test.each([
    { case: "no service set", settings: {}, origins: [] },
    {
      case: "empty and blank settings count as unset",
      settings: { VITE_APP_CONFIG_URL: "", VITE_SENTRY_DSN: "  ", VITE_POSTHOG_KEY: "" },
      origins: [],
    },
    {
      case: "an analytics host without a key adds nothing",
      settings: { VITE_POSTHOG_HOST: "https://eu.i.posthog.com" },
      origins: [],
    },
    {
      case: "the configuration's host, not its path",
      settings: { VITE_APP_CONFIG_URL: "https://config.mixora.app/v1/app_config.json?x=1" },
      origins: ["https://config.mixora.app"],
    },
    {
      case: "an http configuration on localhost keeps its scheme and port",
      settings: { VITE_APP_CONFIG_URL: "http://localhost:4240/app_config.json" },
      origins: ["http://localhost:4240"],
    },
    {
      case: "the crash reports' ingest host, without the key of the DSN",
      settings: { VITE_SENTRY_DSN: "https://abc123@o42.ingest.de.sentry.io/7" },
      origins: ["https://o42.ingest.de.sentry.io"],
    },
    {
      case: "a PostHog cloud region adds its assets host",
      settings: { VITE_POSTHOG_KEY: "phc_x", VITE_POSTHOG_HOST: "https://eu.i.posthog.com/" },
      origins: ["https://eu.i.posthog.com", "https://eu-assets.i.posthog.com"],
    },
    {
      case: "a key without a host uses PostHog's default region",
      settings: { VITE_POSTHOG_KEY: "phc_x", VITE_POSTHOG_HOST: "" },
      origins: ["https://us.i.posthog.com", "https://us-assets.i.posthog.com"],
    },
    {
      case: "PostHog's old address goes to the region the library sends it to",
      settings: { VITE_POSTHOG_KEY: "phc_x", VITE_POSTHOG_HOST: " https://app.posthog.com/ " },
      origins: ["https://us.i.posthog.com", "https://us-assets.i.posthog.com"],
    },
    {
      case: "a PostHog host of one's own serves its assets itself",
      settings: { VITE_POSTHOG_KEY: "phc_x", VITE_POSTHOG_HOST: "https://eu.i.posthog.test" },
      origins: ["https://eu.i.posthog.test"],
    },
    {
      case: "every service, a shared host listed once",
      settings: {
        VITE_APP_CONFIG_URL: "https://mixora.app/config.json",
        VITE_SENTRY_DSN: "https://k@o0.ingest.sentry.test/1",
        VITE_POSTHOG_KEY: "phc_x",
        VITE_POSTHOG_HOST: "https://mixora.app",
      },
      origins: ["https://mixora.app", "https://o0.ingest.sentry.test"],
    },
  ])("$case", ({ settings, origins }) => {
    // The order counts too: configuration first, then crash reports, then analytics with its
    // assets host. In the last case the analytics host equals the configuration's, so it keeps the
    // first place and is not listed again.
    expect(remoteOrigins(settings)).toEqual(origins);
  });

  test("a malformed address stops the build and names its setting", () => {
    // The pattern looks for the setting's name in the message, since that tells whoever runs the
    // build which value to correct.
    expect(() => remoteOrigins({ VITE_SENTRY_DSN: "not a dsn" })).toThrow(/VITE_SENTRY_DSN/);
  });
});

describe("contentSecurityPolicy", () => {
  // Splits the policy into a map from directive name to its list of sources: "img-src 'self' data:
  // blob:" becomes img-src with three entries. It relies on "; " between directives and single
  // spaces within them.
  const directives = (policy: string) =>
    new Map(policy.split("; ").map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]));

  test("without services, the page reaches only itself and runs only its own code", () => {
    // The whole text is compared, so adding, dropping or reordering a directive has to be matched
    // here. With no settings, connect-src holds only 'self'.
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; font-src 'self'; " +
        "connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'none'; " +
        "form-action 'none'; require-trusted-types-for 'script'; trusted-types default",
    );
  });

  test("the services' hosts are open to connections only", () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_SENTRY_DSN: "https://k@o0.ingest.sentry.test/1",
        VITE_POSTHOG_KEY: "phc_x",
      }),
    );
    // No analytics host is set, so the key alone brings in the default US region and its assets
    // host, after the crash reports' host.
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "https://o0.ingest.sentry.test",
      "https://us.i.posthog.com",
      "https://us-assets.i.posthog.com",
    ]);
    // A configured service must not widen where scripts may load from.
    expect(policy.get("script-src")).toEqual(["'self'"]);
  });
});
