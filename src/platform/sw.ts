/// <reference lib="webworker" />
// The service worker that keeps the app offline. Built on its own, with the list of the build's files
// written into it; served as /sw.js.
import { cacheNames } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { refillPrecacheMessage, skipWaitingMessage } from "./service_worker_messages";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const manifest = self.__WB_MANIFEST;

precacheAndRoute(manifest);
cleanupOutdatedCaches();
// Every address of the app is the one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

/**
 * Fetches again whatever the precache has lost (its cache cleared by the user or the browser)
 * while the worker stayed. Each file is checked against the digest the build wrote for it, so a
 * newer version on the server is never kept in place of this one's file.
 */
async function refillPrecache(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  await Promise.all(
    manifest.map(async (entry) => {
      const { url, integrity } = typeof entry === "string" ? { url: entry, integrity: undefined } : entry;
      const key = getCacheKeyForURL(url);
      if (!key || (await cache.match(key))) return;
      try {
        const response = await fetch(key, { integrity, cache: "no-cache" });
        if (response.ok && !response.redirected) await cache.put(key, response);
      } catch {
        // Offline, or the file changed on the server: the next start tries again.
      }
    }),
  );
}

self.addEventListener("message", (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === skipWaitingMessage) void self.skipWaiting();
  else if (type === refillPrecacheMessage) event.waitUntil(refillPrecache());
});
