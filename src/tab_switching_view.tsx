import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import styles from "./tab_switching_view.module.css";

export interface TabSwitchingViewProps {
  readonly activeIndex: number;
  readonly tabCount: number;
  /** Builds the page of a tab; called from the first time the tab is active or built ahead on. */
  readonly pageBuilder: (index: number) => ReactNode;
  /** Tabs to build before their first visit, hidden. */
  readonly builtAhead?: readonly number[];
  /** Names the panel of a tab for assistive technology (the id of its tab). */
  readonly labelledBy?: (index: number) => string;
  /** The id of a tab's panel, for the tab that controls it. */
  readonly panelId?: (index: number) => string;
}

const TabShownContext = createContext(true);

/**
 * Whether the tab page this is drawn in is the one on screen (always true outside a tab). Whatever
 * moves by itself (a looping animation) stops while its tab is hidden and goes on when it is shown.
 */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Whether the tab page this is drawn in has been on screen yet (always true outside a tab). A page
 * built hidden ahead of its first visit measures nothing and starts nothing until then: reading the
 * layout of a hidden page lays it out, in the idle time meant to be short.
 */
export function useTabShownOnce(): boolean {
  const shown = useTabShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}

/**
 * Holds the tab pages in one area and shows the active one. A page is built the first time its tab
 * is active, or earlier, hidden, when it is in `builtAhead`, and stays mounted from then on, so
 * hidden pages keep their state and scroll positions; they take no touches, no focus, are hidden from
 * assistive technology and their animations pause (see `useTabShown`). Coming back to a tab gives
 * the focus back to what had it there.
 */
export function TabSwitchingView({
  activeIndex,
  tabCount,
  pageBuilder,
  builtAhead = [],
  labelledBy,
  panelId,
}: TabSwitchingViewProps) {
  const builtTabs = useRef<boolean[]>([]);
  const lastFocus = useRef<(HTMLElement | undefined)[]>([]);
  const panels = useRef<(HTMLDivElement | null)[]>([]);

  if (builtTabs.current.length !== tabCount) {
    builtTabs.current = Array.from({ length: tabCount }, (_, i) => builtTabs.current[i] ?? false);
    lastFocus.current = lastFocus.current.slice(0, tabCount);
  }
  for (const index of [activeIndex, ...builtAhead]) {
    if (index >= 0 && index < tabCount) builtTabs.current[index] = true;
  }

  useEffect(() => {
    const remembered = lastFocus.current[activeIndex];
    const panel = panels.current[activeIndex];
    if (remembered?.isConnected && panel?.contains(remembered) && document.activeElement !== remembered) {
      remembered.focus({ preventScroll: true });
    }
  }, [activeIndex]);

  return (
    <div className={styles.view}>
      {builtTabs.current.map((built, index) => {
        const active = index === activeIndex;
        return (
          <div
            // The tab index is the page's identity: pages never move between slots.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            ref={(element) => {
              panels.current[index] = element;
            }}
            id={panelId?.(index)}
            role="tabpanel"
            aria-labelledby={labelledBy?.(index)}
            className={active ? styles.active : styles.hidden}
            // No `inert`: hidden (see the style), the panel is out of the focus order and the
            // accessibility tree already, and toggling `inert` costs a style pass of the whole page.
            data-tab-index={index}
            onFocus={(event) => {
              lastFocus.current[index] = event.target as HTMLElement;
            }}
          >
            <TabShownContext value={active}>{built ? pageBuilder(index) : null}</TabShownContext>
          </div>
        );
      })}
    </div>
  );
}
