import { UnicornDialer } from "./controls/speed_dial";
import { detectPhotoDial } from "./detect/detect_photo_dial";
import { useLibrarySortDial } from "./library/library_sort_dial";
import type { MainBloc } from "./main_bloc";

const overlayColor = "rgb(255 255 255 / 0.5)";

/**
 * The floating control of the Detect and Library tabs: the photo dial or the sort dial. Its own
 * module, loaded after the first frame: the Blend tab, shown first, has none. One component for
 * both tabs, so that switching between them keeps the one dial and only changes its settings.
 */
export function MainFloatingDial({ bloc, library }: { bloc: MainBloc; library: boolean }) {
  const sortDial = useLibrarySortDial(bloc);
  const settings = library ? sortDial : detectPhotoDial(bloc.detectImageChangeNotifier, bloc.detectBloc);
  return <UnicornDialer {...settings} backgroundColor={overlayColor} />;
}
