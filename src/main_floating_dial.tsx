import { UnicornDialer } from "./controls/speed_dial";
import { detectPhotoDial } from "./detect/detect_photo_dial";
import { useLibrarySortDial } from "./library/library_sort_dial";
import type { MainBloc } from "./main_bloc";
import { paletteFileDial } from "./palette/palette_file_dial";

const overlayColor = "rgb(255 255 255 / 0.5)";

/**
 * The floating control of the Detect, Library and Palette tabs: the photo, sort or file dial. Its own
 * module, loaded after the first frame: the Blend tab, shown first, has none. One component for
 * both tabs, so that switching between them keeps the one dial and only changes its settings.
 */
export function MainFloatingDial({
  bloc,
  library,
  palette,
}: {
  bloc: MainBloc;
  library: boolean;
  palette?: boolean;
}) {
  // The tabs' objects come with this module's code, made here if the dial needs one before its tab.
  const sortDial = useLibrarySortDial(bloc.libraryBloc.get());
  const settings = palette
    ? paletteFileDial(bloc.paletteBloc.get())
    : library
      ? sortDial
      : detectPhotoDial(bloc.detectBloc.get());
  return <UnicornDialer {...settings} backgroundColor={overlayColor} />;
}
