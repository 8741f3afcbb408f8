/** What the page asks of the service worker, by the `type` of the message it posts. */
export const skipWaitingMessage = "SKIP_WAITING";
/** Checks the precache and fetches again what it has lost; sent once the page runs. */
export const refillPrecacheMessage = "REFILL_PRECACHE";
