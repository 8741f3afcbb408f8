import { Log } from "./common/log";
import { ColorSetManager } from "./model/colorset_manager";
import { PaletteManager } from "./model/palette_manager";
import { pageAddress } from "./platform/page_address";
import type { ImportTarget } from "./swatch_files/swatch_file_actions";

// Loaded after the first frame; the reading of a link and its dialogs load only for a fragment.

function importTarget(store: PaletteManager | ColorSetManager): ImportTarget {
  return { hexList: () => store.hexList, saveAll: (entries) => store.saveHexStrings(entries) };
}

/**
 * Offers the colours of the link the address holds, if it holds one. Its fragment is taken off the
 * address once read, so that a reload or a back press does not offer them again.
 */
async function openSwatchLink(): Promise<void> {
  const address = pageAddress.get();
  const fragment = address.fragment();
  if (fragment === "") return;
  const { runLinkImport } = await import("./swatch_files/swatch_file_flows");
  const lists = {
    palette: importTarget(PaletteManager.instance),
    paintSet: importTarget(ColorSetManager.instance),
  };
  await runLinkImport(fragment, lists, () => address.clearFragment());
}

/** Opens the colour link the app was started with, and each one opened while it runs. */
export function openSwatchLinks(): void {
  const open = () => openSwatchLink().catch((error) => Log.e("colour link not opened", error));
  // A link pasted into this tab's address bar changes only the fragment: the app is not started again.
  pageAddress.get().onFragmentChange(open);
  void open();
}
