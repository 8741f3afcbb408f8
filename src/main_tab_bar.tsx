import { type KeyboardEvent, type ReactNode, useRef } from "react";
import { type TextKey, tr } from "./common/localization";
import { BlendIcon, DetectIcon, LibraryIcon, MoreIcon, PaletteIcon } from "./images/tab_icons";
import styles from "./main_screen.module.css";

interface Tab {
  readonly label: TextKey;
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
export const tabCount = tabs.length;
export const blendTab = 0;
export const detectTab = 1;
export const libraryTab = 2;
export const paletteTab = 3;

export const tabId = (index: number) => `main-tab-${index}`;
export const panelId = (index: number) => `main-tab-panel-${index}`;

/**
 * The bottom tab bar: the five tabs in order, the selected one in the accent colour. The Palette
 * icon keeps its own colours when selected and turns grey when not; the others do the opposite.
 */
export function MainTabBar({
  currentIndex,
  onTabTapped,
}: {
  currentIndex: number;
  onTabTapped: (index: number) => void;
}) {
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);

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
    onTabTapped(target);
    tabButtons.current[target]?.focus();
  };

  return (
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
            onClick={() => onTabTapped(index)}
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
  );
}
