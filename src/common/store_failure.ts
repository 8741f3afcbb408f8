import { trKeyOrText } from "./localization";
import { Toast } from "./toast";
import { showFailure } from "./user_facing_error";

/**
 * A store's failure as the user sees it: one that carries a text is shown as a toast of that text,
 * looked up as a localisation key; a `UserFacingError` is shown by `showFailure`, and any other is
 * only logged, under `what`.
 */
export function showStoreFailure(error: unknown, what: string): void {
  if (typeof error === "string" && error) Toast.show(trKeyOrText(error));
  else showFailure(error, what);
}
