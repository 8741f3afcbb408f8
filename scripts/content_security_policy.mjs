// The page's Content Security Policy, made at build time from the build settings, so that a service left unset
// adds no host. The README gives the same policy as a response header.

/** The scheme, host and port of a setting's address; a malformed address stops the build, naming the setting. */
function originOf(name, value) {
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`${name} is not a valid address: ${value}`);
  }
}

// PostHog's own cloud regions serve their remote settings from a separate assets host; any other host serves both.
const posthogRegionHost = /^https:\/\/(us|eu)\.i\.posthog\.com$/;
// The library still accepts PostHog's old address and sends to the US region instead, as it does without a host.
const posthogLegacyHost = /^https:\/\/app\.posthog\.com\/?$/;
const posthogDefaultHost = "https://us.i.posthog.com";

/** The hosts the page may connect to besides its own: one for each remote service the settings switch on. */
export function remoteOrigins(settings) {
  const origins = [];
  const configUrl = settings.VITE_APP_CONFIG_URL?.trim();
  if (configUrl) origins.push(originOf("VITE_APP_CONFIG_URL", configUrl));
  const sentryDsn = settings.VITE_SENTRY_DSN?.trim();
  // The DSN's key sits in its user part, which the origin leaves out: reports go to the DSN's host.
  if (sentryDsn) origins.push(originOf("VITE_SENTRY_DSN", sentryDsn));
  // Analytics load only with a key, so a host without one adds nothing; a key without a host uses PostHog's own.
  if (settings.VITE_POSTHOG_KEY?.trim()) {
    const host = settings.VITE_POSTHOG_HOST?.trim() || posthogDefaultHost;
    const origin = originOf("VITE_POSTHOG_HOST", posthogLegacyHost.test(host) ? posthogDefaultHost : host);
    origins.push(origin);
    const region = posthogRegionHost.exec(origin)?.[1];
    if (region) origins.push(`https://${region}-assets.i.posthog.com`);
  }
  return [...new Set(origins)];
}

/**
 * The page's policy: only its own code, styles, fonts, workers and manifest; images also from data and blob
 * addresses (a picked photo is shown from one); connections to itself and the configured services only; no
 * plugins, no base address, no forms; and markup or script addresses only through Trusted Types, whose one
 * policy ("default") vets the workers' addresses.
 */
export function contentSecurityPolicy(settings) {
  const directives = [
    ["default-src", "'none'"],
    ["script-src", "'self'"],
    ["style-src", "'self'"],
    ["img-src", "'self'", "data:", "blob:"],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...remoteOrigins(settings)],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
    ["require-trusted-types-for", "'script'"],
    ["trusted-types", "default"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

const charset = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * Writes the policy into the built page right after its character set (which must stay in the first bytes),
 * before anything the policy governs. The development server is left without one: its hot reloading runs
 * inline code.
 * @returns {import("vite").Plugin}
 */
export function contentSecurityPolicyPlugin() {
  let policy = "";
  return {
    name: "mixora-content-security-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml(html) {
      if (!charset.test(html)) throw new Error("index.html has no <meta charset> to put the policy after");
      // The policy holds no double quote: its words are fixed and its hosts are URL origins.
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
