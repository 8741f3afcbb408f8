import type { ComponentType, ReactNode } from "react";
import { BlendScreen } from "./blend/blend_screen";
import { type Bloc, BlocProvider } from "./common/bloc";
import type { LazyBloc } from "./common/lazy_bloc";
import { type LazyCode, lazyCode, lazyPage } from "./common/lazy_page";
import { detectBlocCode, libraryBlocCode, type MainBloc, moreBlocCode, paletteBlocCode } from "./main_bloc";
import styles from "./main_screen.module.css";
import { libraryTab } from "./main_tab_bar";

/** A tab whose page has not been built yet by its own screen. */
function EmptyPage() {
  return <div className={styles.emptyPage} />;
}

type TabPage = ComponentType<{ bloc: LazyBloc<Bloc> }>;

/**
 * The page of a tab whose screen-state object loads with it: its screen's code and the object's,
 * fetched together, then the screen under the provider of that object, made when the page is first
 * drawn.
 */
function tabPage<M>(
  screenCode: () => Promise<M>,
  blocCode: LazyCode<unknown>,
  pick: (module: M) => ComponentType,
): LazyCode<TabPage> {
  // One component however often the code is fetched, so that the page keeps its tree.
  let page: TabPage | undefined;
  return lazyCode(async () => {
    const [module] = await Promise.all([screenCode(), blocCode.load()]);
    const Screen = pick(module);
    page ??= function TabPageView({ bloc }) {
      return (
        <BlocProvider bloc={bloc.get()} borrowed>
          <Screen />
        </BlocProvider>
      );
    };
    return page;
  });
}

const lazyTabPage = (code: LazyCode<TabPage>) => lazyPage(code, (Page) => Page, EmptyPage);

// Later tabs and the dial load when first needed, keeping them out of the code before the first frame.
const paletteCode = tabPage(
  () => import("./palette/palette_screen"),
  paletteBlocCode,
  (module) => module.PaletteScreen,
);
export const loadPaletteScreen = paletteCode.load;
const PalettePage = lazyTabPage(paletteCode);
const detectCode = tabPage(
  () => import("./detect/detect_screen"),
  detectBlocCode,
  (module) => module.DetectScreen,
);
const DetectPage = lazyTabPage(detectCode);
const libraryCode = tabPage(
  () => import("./library/library_screen"),
  libraryBlocCode,
  (module) => module.LibraryScreen,
);
export const loadLibraryScreen = libraryCode.load;
const LibraryPage = lazyTabPage(libraryCode);
const MorePage = lazyTabPage(
  tabPage(
    () => import("./more/more_screen"),
    moreBlocCode,
    (module) => module.MoreScreen,
  ),
);

/** A tab built hidden before its first visit, once its page's code (`load`) has arrived. */
export interface TabAhead {
  readonly index: number;
  readonly load: () => Promise<unknown>;
}

/**
 * The tabs built ahead of their first visit: the Library alone, whose first visit gains the most
 * (its rows and field drawn before the tap). The others are built on their visits: More's page asks
 * the storage for its use, which asked in the idle time after start held up a new version's worker
 * from taking over when the painter took the offer; with the Palette and Detect built hidden too, a
 * tap on that offer was lost now and then (3 runs in 10, against none with the Library alone).
 */
export const tabsAhead: readonly TabAhead[] = [{ index: libraryTab, load: libraryCode.load }];

// The dial works with the Detect, Library and Palette tabs' objects, so their code comes with it.
const dialCode = lazyCode(async () => {
  const [module] = await Promise.all([
    import("./main_floating_dial"),
    detectBlocCode.load(),
    libraryBlocCode.load(),
    paletteBlocCode.load(),
  ]);
  return module;
});
export const loadFloatingDial = dialCode.load;
/** The floating control of Detect and Library, nothing until its code has arrived. */
export const FloatingDial = lazyPage(
  dialCode,
  (module) => module.MainFloatingDial,
  () => null,
);

/**
 * The five tab pages in tab order, each under the provider of its screen-state object. The main
 * screen's state owns those objects and disposes them; the providers only hand them out.
 */
export function buildTabPages(bloc: MainBloc): readonly ReactNode[] {
  return [
    <BlocProvider key="blend" bloc={bloc.blendBloc} borrowed>
      <BlendScreen />
    </BlocProvider>,
    <DetectPage key="detect" bloc={bloc.detectBloc} />,
    <LibraryPage key="library" bloc={bloc.libraryBloc} />,
    <PalettePage key="palette" bloc={bloc.paletteBloc} />,
    <MorePage key="more" bloc={bloc.moreBloc} />,
  ];
}
