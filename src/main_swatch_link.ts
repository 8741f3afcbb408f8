import { paletteSwatchList } from "./palette/palette_bloc";
import { pageAddress } from "./platform/page_address";
import { paintSetSwatchList } from "./pro/pro_editor_bloc";
import { runLinkImport } from "./swatch_files/swatch_file_flows";
import { swatchFileOwner } from "./swatch_files/swatch_file_owner";
import { isSwatchLink } from "./swatch_files/swatch_link";

/**
 * Opens the colour link the app was started with, or one opened while it runs: its fragment is
 * taken off the address first, so that a reload or a back press does not offer the colours again,
 * and a fragment that is no colour link is left alone.
 */
export async function openSwatchLink(): Promise<void> {
  const address = pageAddress.get();
  const fragment = address.fragment();
  if (!isSwatchLink(fragment)) return;
  address.clearFragment();
  await runLinkImport(fragment, {
    palette: swatchFileOwner(() => paletteSwatchList()),
    paintSet: swatchFileOwner(() => paintSetSwatchList()),
  });
}
