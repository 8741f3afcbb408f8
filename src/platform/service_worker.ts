import { platformService } from "./service";
import { refillPrecacheMessage, skipWaitingMessage } from "./service_worker_messages";

export interface ServiceWorkerHost {
  /**
   * Registers the worker that keeps the app offline, once the page has loaded, and has it fetch again
   * whatever its cache has lost. When a new version
   * has been fetched and waits for the old one's pages to close, `onUpdateWaiting` hears of it with
   * the way to start it now: `reloadNow` hands over to the new version and reloads the page.
   */
  register(onUpdateWaiting: (reloadNow: () => void) => void): void;
}

let reloading = false;

function reload(): void {
  if (reloading) return;
  reloading = true;
  location.reload();
}

/** Starts the waiting worker, then reloads under it; a page without a waiting worker just reloads. */
function startWaiting(registration: ServiceWorkerRegistration | undefined): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    reload();
    return;
  }
  // A page that no worker controls yet hears of no change of controller: it waits for the activation.
  waiting.addEventListener("statechange", () => {
    if (waiting.state === "activated") reload();
  });
  waiting.postMessage({ type: skipWaitingMessage });
}

function register(onUpdateWaiting: (reloadNow: () => void) => void): void {
  if (!("serviceWorker" in navigator)) return;
  // A page running under the old version reloads as soon as another page lets the new one take
  // over: its next lazily loaded chunk would otherwise come from the new version.
  if (navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener("controllerchange", reload);
  }
  // Cache Storage can be cleared while the worker stays: every start that runs gets it to fetch what
  // it has lost, so that the next start works offline again.
  void navigator.serviceWorker.ready.then((ready) =>
    ready.active?.postMessage({ type: refillPrecacheMessage }),
  );
  let registration: ServiceWorkerRegistration | undefined;
  // The registration code stays out of the start-up chunk.
  void import("virtual:pwa-register").then(({ registerSW }) =>
    registerSW({
      onRegisteredSW: (_url, registered) => {
        registration = registered;
      },
      onNeedRefresh: () => onUpdateWaiting(() => startWaiting(registration)),
      onNeedReload: reload,
    }),
  );
}

export const serviceWorker = platformService<ServiceWorkerHost>(() => ({ register }));
