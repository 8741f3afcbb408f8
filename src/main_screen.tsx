import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { WidgetUtil } from "./common/widget_util";
import { DoubleBackToClose } from "./controls/double_back_to_close";
import { useAfterFirstFrame, useTabsBuiltAhead } from "./main_after_first_frame";
import { useMainBloc } from "./main_bloc_lifetime";
import styles from "./main_screen.module.css";
import {
  blendTab,
  detectTab,
  libraryTab,
  MainTabBar,
  paletteTab,
  panelId,
  tabCount,
  tabId,
} from "./main_tab_bar";
import { buildTabPages, FloatingDial, tabsAhead } from "./main_tab_pages";
import { haptics } from "./platform/haptics";
import { type Insets, systemInsets } from "./platform/system_insets";
import { TabSwitchingView } from "./tab_switching_view";
import { useStream } from "./toolkit/stream";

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
  const bloc = useMainBloc();
  const [currentIndex, setCurrentIndex] = useState(blendTab);
  const canVibrate = useRef(false);
  const currentIndexRef = useRef(currentIndex);
  currentIndexRef.current = currentIndex;

  const insets = useSystemInsets();
  // Handed on after each commit rather than during the render: pages pushed later read it there.
  useLayoutEffect(() => {
    WidgetUtil.instance.padding = insets;
  }, [insets]);
  useAfterFirstFrame(canVibrate);
  // After the work above: the later tabs' first visits then only show what is built.
  const builtAhead = useTabsBuiltAhead(tabsAhead);

  const haptic = useCallback(() => {
    if (canVibrate.current) haptics.get().selectionClick();
  }, []);

  const onTabTapped = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      haptic();
    },
    [haptic],
  );

  const [pages] = useState(() => buildTabPages(bloc));

  const tabRequest = useStream(bloc.tabRequestSubject);
  useEffect(() => {
    if (tabRequest) setCurrentIndex(tabRequest.index);
  }, [tabRequest]);

  const withDial = currentIndex === detectTab || currentIndex === libraryTab || currentIndex === paletteTab;
  const awayFromBlend = currentIndex !== blendTab;

  return (
    <DoubleBackToClose
      redirectCondition={() => currentIndexRef.current !== blendTab}
      redirectAction={awayFromBlend ? () => onTabTapped(blendTab) : undefined}
    >
      <div className={styles.screen}>
        <div className={styles.body} style={{ paddingTop: awayFromBlend ? insets.top : 0 }}>
          <TabSwitchingView
            activeIndex={currentIndex}
            tabCount={tabCount}
            pageBuilder={(index) => pages[index]}
            builtAhead={builtAhead}
            labelledBy={tabId}
            panelId={panelId}
          />
          {withDial ? (
            <div className={styles.fab}>
              <FloatingDial
                bloc={bloc}
                library={currentIndex === libraryTab}
                palette={currentIndex === paletteTab}
              />
            </div>
          ) : null}
        </div>
        <MainTabBar currentIndex={currentIndex} onTabTapped={onTabTapped} />
      </div>
    </DoubleBackToClose>
  );
}
