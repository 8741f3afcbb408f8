import type { ReactNode } from "react";
import { BlendScreen } from "./blend/blend_screen";
import { BlocProvider } from "./common/bloc";
import { lazyCode, lazyPage } from "./common/lazy_page";
import type { MainBloc } from "./main_bloc";
import styles from "./main_screen.module.css";

/** A tab whose page has not been built yet by its own screen. */
function EmptyPage() {
  return <div className={styles.emptyPage} />;
}

// Later tabs and the dial load when first needed, keeping them out of the code before the first frame.
const paletteCode = lazyCode(() => import("./palette/palette_screen"));
export const loadPaletteScreen = paletteCode.load;
const PaletteScreen = lazyPage(paletteCode, (module) => module.PaletteScreen, EmptyPage);
const DetectScreen = lazyPage(
  lazyCode(() => import("./detect/detect_screen")),
  (module) => module.DetectScreen,
  EmptyPage,
);
const libraryCode = lazyCode(() => import("./library/library_screen"));
export const loadLibraryScreen = libraryCode.load;
const LibraryScreen = lazyPage(libraryCode, (module) => module.LibraryScreen, EmptyPage);
const MoreScreen = lazyPage(
  lazyCode(() => import("./more/more_screen")),
  (module) => module.MoreScreen,
  EmptyPage,
);

const dialCode = lazyCode(() => import("./main_floating_dial"));
export const loadFloatingDial = dialCode.load;
/** The floating control of Detect and Library, nothing until its code has arrived. */
export const FloatingDial = lazyPage(
  dialCode,
  (module) => module.MainFloatingDial,
  () => null,
);

/**
 * The five tab pages in tab order, each under the providers of its screen-state objects. The main
 * screen's state owns those objects and disposes them; the providers only hand them out.
 */
export function buildTabPages(bloc: MainBloc): readonly ReactNode[] {
  return [
    <BlocProvider key="blend" bloc={bloc.blendBloc} borrowed>
      <BlendScreen />
    </BlocProvider>,
    <BlocProvider key="detect" bloc={bloc.detectBloc} borrowed>
      <DetectScreen />
    </BlocProvider>,
    <BlocProvider key="library" bloc={bloc.libraryBloc} borrowed>
      <LibraryScreen />
    </BlocProvider>,
    <BlocProvider key="palette" bloc={bloc.paletteBloc} borrowed>
      <PaletteScreen />
    </BlocProvider>,
    <BlocProvider key="more" bloc={bloc.moreBloc} borrowed>
      <MoreScreen />
    </BlocProvider>,
  ];
}
