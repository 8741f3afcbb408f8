import { mdiCameraPlus, mdiSort, mdiSortAlphabeticalAscending } from "@mdi/js";
import {
  type KeyboardEvent,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { BlendScreen } from "./blend/blend_screen";
import { BlocProvider } from "./common/bloc";
import { ChangeNotifierProvider } from "./common/change_notifier";
import { usePrefetchWhenIdle } from "./common/idle_prefetch";
import { tr } from "./common/localization";
import { WidgetUtil } from "./common/widget_util";
import { DoubleBackToClose } from "./controls/double_back_to_close";
import { Glyph, type UnicornButtonProps, UnicornDialer } from "./controls/speed_dial";
import { loadDetailScreen } from "./detail/detail_route_page";
import blendIcon from "./images/tabbar_blend.svg?raw";
import detectIcon from "./images/tabbar_detect.svg?raw";
import libraryIcon from "./images/tabbar_library.svg?raw";
import moreIcon from "./images/tabbar_more.svg?raw";
import paletteIcon from "./images/tabbar_palette.svg?raw";
import { MainBloc } from "./main_bloc";
import styles from "./main_screen.module.css";
import { AppConfigLoader } from "./model/app_config";
import { AppPref } from "./model/app_pref";
import { appPages } from "./platform/app_pages";
import { crashReports } from "./platform/crash_reports";
import { display } from "./platform/display";
import { haptics } from "./platform/haptics";
import { type ImageSource, imagePicker } from "./platform/image_picker";
import { packageInfo } from "./platform/package_info";
import { deviceInfo } from "./platform/platform";
import { PlatformFailure } from "./platform/platform_failure";
import { storeReview } from "./platform/store_review";
import { type Insets, systemInsets } from "./platform/system_insets";
import { TabSwitchingView } from "./tab_switching_view";

interface Tab {
  readonly label: string;
  /** SVG markup, drawn inline: an image of its own would cost a document per icon at start-up. */
  readonly icon: string;
}

const tabs: readonly Tab[] = [
  { label: "tabbar_blend", icon: blendIcon },
  { label: "tabbar_detect", icon: detectIcon },
  { label: "tabbar_library", icon: libraryIcon },
  { label: "tabbar_palette", icon: paletteIcon },
  { label: "tabbar_more", icon: moreIcon },
];
const blendTab = 0;
const detectTab = 1;
const libraryTab = 2;
const paletteTab = 3;
const overlayColor = "rgb(255 255 255 / 0.5)";
const accent = "#486bc8";

const imageUrl = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.svg`;

// Later tabs and the dialogs load when first needed, keeping them out of the code before the first frame.
const loadPaletteScreen = () => import("./palette/palette_screen");
const PaletteScreen = lazy(() => loadPaletteScreen().then((module) => ({ default: module.PaletteScreen })));
const loadDialogs = () => import("./common/dialogs");
const loadChecks = () => import("./main_checks");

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

/** The dialog for a denied picker; other failures show nothing. */
async function _showSettingDialog(failure: PlatformFailure): Promise<void> {
  const subject =
    failure.code === "photo_access_denied"
      ? "permission_photos"
      : failure.code === "camera_access_denied"
        ? "permission_camera"
        : undefined;
  if (!subject) return;
  const { CommonDialog, DialogType } = await loadDialogs();
  void CommonDialog.show({
    type: DialogType.error,
    title: `${tr(subject)} ${tr("permission_denied")}`,
    description: tr("permission_settings_app"),
    doneText: tr("alert_setting"),
    onDone: () => appPages.get().openSettings(),
  });
}

async function _requestAppReview(): Promise<void> {
  const info = deviceInfo.get();
  if (!info.isNativeShell || (info.os !== "ios" && info.os !== "android")) return;
  const { isReviewLaunch } = await loadChecks();
  if (!isReviewLaunch(AppPref.instance.appOpenedCount)) return;
  await storeReview.get().requestReview();
}

async function _showForceVersionPopupIfNeeds(): Promise<void> {
  try {
    const required = AppConfigLoader.instance.forceAppVersion;
    if (!required) return;
    const [current, { needsUpdate }] = await Promise.all([packageInfo.get().version(), loadChecks()]);
    if (!needsUpdate(required, current)) return;
    const { CommonDialog, DialogType } = await loadDialogs();
    void CommonDialog.show({
      type: DialogType.error,
      description: tr("force_update_title"),
      showCancelButton: false,
      dismissOnTouchOutside: false,
      onDone: () => appPages.get().openStorePage(),
    });
  } catch {
    // A missing version or configuration ends the check: the app goes on as it is.
  }
}

/** The home page: five tabs with a bottom tab bar and the floating control of the active tab. */
export function MainScreen() {
  const [bloc] = useState(() => new MainBloc());
  const [currentIndex, setCurrentIndex] = useState(blendTab);
  const [sortIndex, setSortIndex] = useState(bloc.sortIndex);
  const canVibrate = useRef(false);
  const currentIndexRef = useRef(currentIndex);
  currentIndexRef.current = currentIndex;
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);

  const insets = useSystemInsets();
  WidgetUtil.instance.padding = insets;
  // Every tab opens the detail page; its first opening should not wait for the page's code.
  usePrefetchWhenIdle(loadDetailScreen);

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

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      haptics
        .get()
        .canVibrate()
        .then((answer) => {
          canVibrate.current = answer;
        })
        .catch(() => {});
      // The review prompt is the store's business: a failing request changes nothing here.
      _requestAppReview().catch(() => {});
      void _showForceVersionPopupIfNeeds();
      // Fetched once the first frame is painted, so that the first visit to Palette does not wait for it.
      setTimeout(() => void loadPaletteScreen().catch(() => {}), 0);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const _imageFromSource = async (source: ImageSource) => {
    const { width, pixelRatio: ratio } = display.get().metrics();
    try {
      const file = await imagePicker.get().pickImage({
        source,
        maxWidth: width * ratio,
        maxHeight: ((width * 4) / 3) * ratio,
      });
      if (file) bloc.detectImageChangeNotifier.file = file;
    } catch (error) {
      if (error instanceof PlatformFailure) await _showSettingDialog(error);
      else crashReports.get().recordError(error, error instanceof Error ? error.stack : undefined);
    }
  };

  const _onSortTapped = (index: number) => {
    if (index === bloc.sortIndex) return;
    bloc.onChangedSortIndex(index);
    setSortIndex(index);
  };

  const [pages] = useState<readonly ReactNode[]>(() => [
    <BlocProvider key="blend" bloc={bloc.blendBloc}>
      <BlendScreen />
    </BlocProvider>,
    <ChangeNotifierProvider key="detect" notifier={bloc.detectImageChangeNotifier}>
      <BlocProvider bloc={bloc.detectBloc}>
        <EmptyPage />
      </BlocProvider>
    </ChangeNotifierProvider>,
    <ChangeNotifierProvider key="library" notifier={bloc.sortLibraryChangeNotifier}>
      <BlocProvider bloc={bloc.libraryBloc}>
        <EmptyPage />
      </BlocProvider>
    </ChangeNotifierProvider>,
    <BlocProvider key="palette" bloc={bloc.paletteBloc}>
      <Suspense fallback={<EmptyPage />}>
        <PaletteScreen />
      </Suspense>
    </BlocProvider>,
    <BlocProvider key="more" bloc={bloc.moreBloc}>
      <EmptyPage />
    </BlocProvider>,
  ]);

  const _floatingActionButton = (): ReactNode => {
    const white = "#fff";
    if (currentIndex === detectTab) {
      return dialer(mdiCameraPlus, tr("main_pick_photo"), [
        {
          currentButton: {
            id: "camera",
            label: tr("main_camera"),
            mini: true,
            backgroundColor: white,
            content: <img className={styles.dialImage} src={imageUrl("camera")} alt="" />,
            onPressed: () => void _imageFromSource("camera"),
          },
        },
        {
          currentButton: {
            id: "album",
            label: tr("main_album"),
            mini: true,
            backgroundColor: white,
            content: <img className={styles.dialImage} src={imageUrl("album")} alt="" />,
            onPressed: () => void _imageFromSource("gallery"),
          },
        },
      ]);
    }
    if (currentIndex === libraryTab) {
      return dialer(sortIndex === 1 ? mdiSort : mdiSortAlphabeticalAscending, tr("main_sort"), [
        {
          currentButton: {
            id: "sort_by_name",
            label: tr("main_sort_by_name"),
            mini: true,
            backgroundColor: white,
            content: <Glyph path={mdiSortAlphabeticalAscending} color={accent} />,
            onPressed: () => _onSortTapped(0),
          },
        },
        {
          currentButton: {
            id: "sort_by_hex",
            label: tr("main_sort_by_hex"),
            mini: true,
            backgroundColor: white,
            content: <Glyph path={mdiSort} color={accent} />,
            onPressed: () => _onSortTapped(1),
          },
        },
      ]);
    }
    return null;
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
          {fab ? <div className={styles.fab}>{fab}</div> : null}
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
                <span
                  className={ownColours ? styles.icon : styles.tintedIcon}
                  aria-hidden="true"
                  // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own icon files
                  dangerouslySetInnerHTML={{ __html: tab.icon }}
                />
                <span className={styles.label}>{tr(tab.label)}</span>
              </button>
            );
          })}
        </div>
      </div>
    </DoubleBackToClose>
  );
}

function dialer(parentButton: string, label: string, childButtons: UnicornButtonProps[]) {
  return (
    <UnicornDialer
      parentButton={parentButton}
      label={label}
      backgroundColor={overlayColor}
      childButtons={childButtons}
    />
  );
}
