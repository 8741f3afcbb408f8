import {
  type KeyboardEvent,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { BlendScreen } from "./blend/blend_screen";
import { BlocProvider } from "./common/bloc";
import { ChangeNotifierProvider } from "./common/change_notifier";
import { onceFrameShown } from "./common/first_frame";
import { usePrefetchWhenIdle } from "./common/idle_prefetch";
import { tr } from "./common/localization";
import { WidgetUtil } from "./common/widget_util";
import { DoubleBackToClose } from "./controls/double_back_to_close";
import { loadDetailScreen } from "./detail/detail_route_page";
import { BlendIcon, DetectIcon, LibraryIcon, MoreIcon, PaletteIcon } from "./images/tab_icons";
import { MainBloc } from "./main_bloc";
import styles from "./main_screen.module.css";
import { haptics } from "./platform/haptics";
import { type Insets, systemInsets } from "./platform/system_insets";
import { TabSwitchingView } from "./tab_switching_view";

interface Tab {
  readonly label: string;
  /** Drawn inline: an image of its own would cost a document per icon at start-up. */
  readonly Icon: () => ReactNode;
}

const tabs: readonly Tab[] = [
  { label: "tabbar_blend", Icon: BlendIcon },
  { label: "tabbar_detect", Icon: DetectIcon },
  { label: "tabbar_library", Icon: LibraryIcon },
  { label: "tabbar_palette", Icon: PaletteIcon },
  { label: "tabbar_more", Icon: MoreIcon },
];
const blendTab = 0;
const detectTab = 1;
const libraryTab = 2;
const paletteTab = 3;

// Later tabs and the dialogs load when first needed, keeping them out of the code before the first frame.
const loadPaletteScreen = () => import("./palette/palette_screen");
const PaletteScreen = lazy(() => loadPaletteScreen().then((module) => ({ default: module.PaletteScreen })));
const loadChecks = () => import("./main_checks");
const loadLibraryScreen = () => import("./library/library_screen");
const LibraryScreen = lazy(() => loadLibraryScreen().then((module) => ({ default: module.LibraryScreen })));
const MoreScreen = lazy(() =>
  import("./more/more_screen").then((module) => ({ default: module.MoreScreen })),
);
const DetectScreen = lazy(() =>
  import("./detect/detect_screen").then((module) => ({ default: module.DetectScreen })),
);
const loadFloatingDial = () => import("./main_floating_dial");
const MainFloatingDial = lazy(() =>
  loadFloatingDial().then((module) => ({ default: module.MainFloatingDial })),
);

/** A tab whose page has not been built yet by its own screen. */
function EmptyPage() {
  return <div className={styles.emptyPage} />;
}

const tabId = (index: number) => `main-tab-${index}`;
const panelId = (index: number) => `main-tab-panel-${index}`;

function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/** The system insets, read once and again only when they may have changed (reading forces a style pass). */
function useSystemInsets(): Insets {
  const [insets, setInsets] = useState(() => systemInsets.get().read());
  useEffect(
    () =>
      systemInsets.get().subscribe(() => {
        const next = systemInsets.get().read();
        setInsets((last) => (sameInsets(last, next) ? last : next));
      }),
    [],
  );
  return insets;
}

/** The home page: five tabs with a bottom tab bar and the floating control of the active tab. */
export function MainScreen() {
  const [bloc] = useState(() => new MainBloc());
  const [currentIndex, setCurrentIndex] = useState(blendTab);
  const canVibrate = useRef(false);
  const currentIndexRef = useRef(currentIndex);
  currentIndexRef.current = currentIndex;
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);

  const insets = useSystemInsets();
  // Handed on after each commit rather than during the render: pages pushed later read it there.
  useLayoutEffect(() => {
    WidgetUtil.instance.padding = insets;
  }, [insets]);
  // Every tab opens the detail page; its first opening should not wait for the page's code.
  usePrefetchWhenIdle(loadDetailScreen);
  // Nor should the first visit to Detect or Library wait for their dial.
  usePrefetchWhenIdle(loadFloatingDial);
  // Nor the first visit to Library for its page, which shows its field and rows in its first frame.
  usePrefetchWhenIdle(loadLibraryScreen);

  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      // A development remount follows at once; only a real removal disposes.
      queueMicrotask(() => {
        if (mounted.current === 0) bloc.dispose();
      });
    };
  }, [bloc]);

  const _haptic = useCallback(() => {
    if (canVibrate.current) haptics.get().selectionClick();
  }, []);

  const _onTabTapped = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      _haptic();
    },
    [_haptic],
  );

  // Once the first frame is on screen: what starts sooner is fetched before that frame is shown.
  useEffect(
    () =>
      onceFrameShown(() => {
        loadChecks().then(
          ({ runChecksAfterFirstFrame }) =>
            runChecksAfterFirstFrame((answer) => {
              canVibrate.current = answer;
            }),
          () => {},
        );
        // Fetched now, so that the first visit to Palette does not wait for it.
        setTimeout(() => void loadPaletteScreen().catch(() => {}), 0);
      }),
    [],
  );

  const [pages] = useState<readonly ReactNode[]>(() => [
    <BlocProvider key="blend" bloc={bloc.blendBloc}>
      <BlendScreen />
    </BlocProvider>,
    <ChangeNotifierProvider key="detect" notifier={bloc.detectImageChangeNotifier}>
      <BlocProvider bloc={bloc.detectBloc}>
        <Suspense fallback={<EmptyPage />}>
          <DetectScreen />
        </Suspense>
      </BlocProvider>
    </ChangeNotifierProvider>,
    <ChangeNotifierProvider key="library" notifier={bloc.sortLibraryChangeNotifier}>
      <BlocProvider bloc={bloc.libraryBloc}>
        <Suspense fallback={<EmptyPage />}>
          <LibraryScreen />
        </Suspense>
      </BlocProvider>
    </ChangeNotifierProvider>,
    <BlocProvider key="palette" bloc={bloc.paletteBloc}>
      <Suspense fallback={<EmptyPage />}>
        <PaletteScreen />
      </Suspense>
    </BlocProvider>,
    <BlocProvider key="more" bloc={bloc.moreBloc}>
      <Suspense fallback={<EmptyPage />}>
        <MoreScreen />
      </Suspense>
    </BlocProvider>,
  ]);

  const _floatingActionButton = () => {
    if (currentIndex !== detectTab && currentIndex !== libraryTab) return undefined;
    return <MainFloatingDial bloc={bloc} library={currentIndex === libraryTab} />;
  };

  // Arrow keys, Home and End move between the tabs, as in every tab list.
  const onTabKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const targets: Record<string, number> = {
      ArrowRight: (index + 1) % tabs.length,
      ArrowLeft: (index - 1 + tabs.length) % tabs.length,
      Home: 0,
      End: tabs.length - 1,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    _onTabTapped(target);
    tabButtons.current[target]?.focus();
  };

  const fab = _floatingActionButton();
  const awayFromBlend = currentIndex !== blendTab;

  return (
    <DoubleBackToClose
      redirectCondition={() => currentIndexRef.current !== blendTab}
      redirectAction={awayFromBlend ? () => _onTabTapped(blendTab) : undefined}
    >
      <div className={styles.screen}>
        <div className={styles.body} style={{ paddingTop: currentIndex === blendTab ? 0 : insets.top }}>
          <TabSwitchingView
            activeIndex={currentIndex}
            tabCount={tabs.length}
            pageBuilder={(index) => pages[index]}
            labelledBy={tabId}
            panelId={panelId}
          />
          {fab ? (
            <div className={styles.fab}>
              <Suspense fallback={null}>{fab}</Suspense>
            </div>
          ) : null}
        </div>
        <div className={styles.tabBar} role="tablist" aria-label={tr("main_tabs")}>
          {tabs.map((tab, index) => {
            const selected = index === currentIndex;
            const ownColours = index === paletteTab ? selected : !selected;
            return (
              <button
                key={tab.label}
                ref={(element) => {
                  tabButtons.current[index] = element;
                }}
                type="button"
                role="tab"
                id={tabId(index)}
                aria-selected={selected}
                aria-controls={panelId(index)}
                tabIndex={selected ? 0 : -1}
                className={selected ? styles.tabSelected : styles.tab}
                onClick={() => _onTabTapped(index)}
                onKeyDown={(event) => onTabKeyDown(event, index)}
              >
                <span className={ownColours ? styles.icon : styles.tintedIcon} aria-hidden="true">
                  <tab.Icon />
                </span>
                <span className={styles.label}>{tr(tab.label)}</span>
              </button>
            );
          })}
        </div>
      </div>
    </DoubleBackToClose>
  );
}
