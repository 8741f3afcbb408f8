// The page demands Trusted Types for script addresses and markup. The app inserts no markup from text; the one
// sink it reaches is the address of its own workers, which the bundler writes as a plain URL. This default
// policy lets those through, same-origin addresses only, and leaves everything else blocked.

interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string | null }): unknown;
}

/** A script address of this page's own origin, else none (the browser then refuses it and reports it). */
export function sameOriginScriptUrl(input: string, base: string): string | null {
  const url = new URL(input, base);
  const page = new URL(base);
  // A blob address shares the page's origin but may hold any text: only files the server gave count.
  return url.origin === page.origin && url.protocol === page.protocol ? url.href : null;
}

// Installed when the entry module imports this, first, so before any worker is started.
(globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes?.createPolicy("default", {
  createScriptURL: (input) => sameOriginScriptUrl(input, location.href),
});
