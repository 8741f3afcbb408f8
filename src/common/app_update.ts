import { serviceWorker } from "../platform/service_worker";
import { tr } from "./localization";
import { Toast } from "./toast";

/**
 * Keeps the app working offline and takes new versions in the background: a fetched one starts with
 * the next start of the app, or at once when the user taps the toast that offers it.
 */
export function offerUpdates(): void {
  serviceWorker.get().register((reloadNow) => Toast.show(tr("update_ready"), { onTap: reloadNow }));
}
