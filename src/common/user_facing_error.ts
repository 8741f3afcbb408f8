import { type TextKey, tr } from "./localization";
import { Log } from "./log";
import { Toast } from "./toast";

/**
 * A failure the user is told of. It carries the text's key (and the values of its placeholders),
 * never a translated text, so that whoever shows it looks the text up in the language in force.
 */
export class UserFacingError extends Error {
  constructor(
    readonly textKey: TextKey,
    readonly values?: Readonly<Record<string, string | number>>,
    options?: ErrorOptions,
  ) {
    super(textKey, options);
    this.name = "UserFacingError";
  }
}

/** The text a failure shows the user, or undefined for one that is not meant for the user. */
export function failureText(error: unknown): string | undefined {
  return error instanceof UserFacingError ? tr(error.textKey, error.values) : undefined;
}

/**
 * Shows a failure meant for the user as a toast of its text. Any other is logged under `what`, and
 * the user reads `fallback` when one is given (where the action must not fail in silence).
 */
export function showFailure(error: unknown, what: string, fallback?: TextKey): void {
  const text = failureText(error);
  if (text === undefined) Log.e(what, error);
  const shown = text ?? (fallback && tr(fallback));
  if (shown) Toast.show(shown);
}
