import { TextFieldDialog } from "./dialogs";
import { tr } from "./localization";
import { showFailure } from "./user_facing_error";

/**
 * The rename dialog of a colour, wherever the colour is renamed (its detail page, its editor tile):
 * its field starts with `name`; the text confirmed goes to `rename` (the empty text takes the name
 * away), and a refusal is shown. Cancelling changes nothing.
 */
export function showRenameDialog(name: string, rename: (text: string) => Promise<void>): void {
  void TextFieldDialog.show({
    initialText: name,
    message: tr("search_color_name"),
    onDone: (text) => void rename(text).catch((error: unknown) => showFailure(error, "colour not renamed")),
  });
}
