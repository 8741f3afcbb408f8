import { mdiExport, mdiImport, mdiLinkVariant, mdiSwapVertical } from "@mdi/js";
import { tr } from "../common/localization";
import { Glyph, miniChildButton, type UnicornDialerSettings } from "../controls/speed_dial";
import { runExport, runImport, runShareLink } from "../swatch_files/swatch_file_flows";
import type { PaletteBloc } from "./palette_bloc";

const accent = "#486bc8";

/**
 * The Palette tab's floating dial: export the palette as a swatch file, import one into it, or share
 * it as a link.
 */
export function paletteFileDial(bloc: PaletteBloc): UnicornDialerSettings {
  return {
    parentButton: mdiSwapVertical,
    label: tr("swatches_dial"),
    childButtons: [
      miniChildButton(
        "swatches_export",
        tr("swatches_export"),
        <Glyph path={mdiExport} color={accent} />,
        () => {
          void runExport(bloc.swatchFiles);
        },
      ),
      miniChildButton(
        "swatches_import",
        tr("swatches_import"),
        <Glyph path={mdiImport} color={accent} />,
        () => {
          void runImport(bloc.swatchFiles);
        },
      ),
      miniChildButton(
        "swatches_share_link",
        tr("swatches_share_link"),
        <Glyph path={mdiLinkVariant} color={accent} />,
        () => {
          void runShareLink(bloc.swatchFiles);
        },
      ),
    ],
  };
}
