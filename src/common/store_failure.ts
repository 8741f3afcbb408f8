import { trKeyOrText } from "./localization";
import { Log } from "./log";
import { Toast } from "./toast";

/**
 * A store's failure as the user sees it: one that carries a text is shown as a toast of that text,
 * looked up as a localisation key; any other is only logged, under `what`.
 */
export function showStoreFailure(error: unknown, what: string): void {
  if (typeof error === "string" && error) Toast.show(trKeyOrText(error));
  else Log.e(what, error);
}
