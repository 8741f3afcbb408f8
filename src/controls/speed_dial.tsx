import { mdiClose } from "@mdi/js";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { tr } from "../common/localization";
import { BackKey } from "../toolkit/back_key";
import { AnimationController, useAnimationValue } from "./animation_controller";
import styles from "./speed_dial.module.css";

/** The dial's run from folded (0) to unfolded (1). */
export const dialDuration = 180;
/** The main button's run from invisible (0) to full size (1). */
export const parentDuration = 200;
/** Rotation of the close glyph per unit of the dial, in radians. */
const closeRotation = 0.8;

/** A round floating button. */
export interface FloatingButtonSettings {
  /** Identity of the entry. */
  readonly id: string;
  /** The accessible name. */
  readonly label: string;
  /** The content: an icon or an image. */
  readonly content: ReactNode;
  readonly backgroundColor: string;
  /** Matches the button across page transitions. */
  readonly heroTag?: string;
  /** The small size (40 points instead of 56). */
  readonly mini?: boolean;
  readonly onPressed?: () => void;
}

/** One child entry of the dial: its button, and its label shown beside it while the dial is open. */
export interface UnicornButtonProps {
  readonly currentButton: FloatingButtonSettings;
}

/** A child entry as the main screen's dials have them: a small round button on white. */
export function miniChildButton(
  id: string,
  label: string,
  content: ReactNode,
  onPressed: () => void,
): UnicornButtonProps {
  return { currentButton: { id, label, content, onPressed, mini: true, backgroundColor: "#fff" } };
}

/** A glyph of the icon font's paths, 24 points. */
export function Glyph({ path, color }: { path: string; color?: string }) {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color ?? "currentColor"} />
    </svg>
  );
}

function FloatingButton({
  settings,
  onPressed,
  style,
  hidden,
  expanded,
}: {
  settings: FloatingButtonSettings;
  onPressed?: () => void;
  style?: CSSProperties;
  hidden?: boolean;
  expanded?: boolean;
}) {
  return (
    <span className={settings.mini ? styles.miniTarget : styles.regularTarget} style={style}>
      <button
        type="button"
        className={settings.mini ? styles.mini : styles.regular}
        style={{ background: settings.backgroundColor }}
        aria-label={settings.label}
        aria-expanded={expanded}
        data-hero-tag={settings.heroTag}
        tabIndex={hidden ? -1 : undefined}
        onClick={onPressed ?? settings.onPressed}
      >
        {settings.content}
      </button>
    </span>
  );
}

/** Where child `index` of `count` starts to grow as the dial unfolds (it is full size at 1). */
export function childIntervalStart(index: number, count: number): number {
  if (index === 0) return 0.9;
  const start = (count - index) / count - 0.2;
  return start < 0 ? 0.5 / index : start;
}

/** Bottom of child `index` of `count` above the bottom of the dial, in points. */
export function childBottom(index: number, count: number): number {
  return (count - index) * 55 + 15;
}

/** A child's size for a dial value: 0 before its interval starts, growing linearly to 1. */
export function childScale(dialValue: number, start: number): number {
  if (start >= 1) return dialValue >= 1 ? 1 : 0;
  return Math.min(1, Math.max(0, (dialValue - start) / (1 - start)));
}

export interface UnicornDialerProps {
  /** The glyph of the main button (an icon path). */
  readonly parentButton: string;
  /** The accessible name of the main button. */
  readonly label: string;
  /** The overlay colour while the dial is open. */
  readonly backgroundColor: string;
  /** The children, top entry first. */
  readonly childButtons: readonly UnicornButtonProps[];
}

/** What a tab gives the dial: its main button and children; the screen that shows it picks the overlay. */
export type UnicornDialerSettings = Omit<UnicornDialerProps, "backgroundColor">;

/**
 * A speed dial: a round main button that unfolds its children above itself over a translucent
 * overlay. New settings fold it, and the main button shrinks away and pops back to show them.
 */
export function UnicornDialer({ parentButton, label, backgroundColor, childButtons }: UnicornDialerProps) {
  const [dial] = useState(() => new AnimationController({ duration: dialDuration }));
  const [parent] = useState(() => new AnimationController({ duration: parentDuration }));
  const dialValue = useAnimationValue(dial);
  const parentValue = useAnimationValue(parent);
  const settingsKey = [parentButton, ...childButtons.map((child) => child.currentButton.id)].join("|");
  const shownKey = useRef<string | undefined>(undefined);

  useEffect(
    () => () => {
      dial.stop();
      parent.stop();
    },
    [dial, parent],
  );

  useEffect(() => {
    if (shownKey.current === settingsKey) {
      // Mounted again with the same settings (a development remount): finish growing.
      if (!parent.isAnimating && parent.value < 1) void parent.forward();
      return;
    }
    const first = shownKey.current === undefined;
    shownKey.current = settingsKey;
    void dial.reverse();
    if (parent.isAnimating) return;
    if (first || parent.value === 0) {
      void parent.forward();
      return;
    }
    void (async () => {
      if (!(await parent.forward())) return;
      if (!(await parent.reverse())) return;
      await parent.forward();
    })();
  }, [settingsKey, dial, parent]);

  const press = (button: FloatingButtonSettings) => {
    button.onPressed?.();
    void dial.reverse();
  };

  const toggle = () => {
    if (dial.value === 0 && !dial.isAnimating) void dial.forward();
    else void dial.reverse();
  };

  useEffect(() => {
    if (dialValue === 0) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") void dial.reverse();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [dialValue, dial]);

  const hasChildren = childButtons.length > 0;
  const folded = dialValue === 0 && !dial.isAnimating;
  // Open, the dial is a layer of its own: the back key folds it and does nothing else.
  const opened = hasChildren && !folded && dial.isForward;
  useEffect(() => {
    if (!opened) return;
    const entry = BackKey.open({
      onBack: () => {
        entry.remove();
        void dial.reverse();
      },
    });
    return () => entry.remove();
  }, [opened, dial]);
  const mainContent = hasChildren && !folded ? mdiClose : parentButton;
  const rotation = hasChildren ? closeRotation * dialValue : 0;
  // The overlay shows only once the dial is fully open and goes as soon as folding begins.
  const overlayShown = hasChildren && dialValue === 1 && dial.isForward;

  return (
    <div className={styles.dial}>
      {overlayShown && (
        <button
          type="button"
          className={styles.overlay}
          style={{ background: backgroundColor }}
          aria-hidden="true"
          tabIndex={-1}
          onClick={toggle}
        />
      )}
      {childButtons.map(({ currentButton }, index) => {
        const scale = childScale(dialValue, childIntervalStart(index, childButtons.length));
        const hidden = scale === 0;
        return (
          <div
            key={currentButton.id}
            className={styles.child}
            style={{
              bottom: childBottom(index, childButtons.length),
              right: currentButton.mini ? 4 : 0,
              transform: `scale(${scale})`,
              visibility: hidden ? "hidden" : undefined,
            }}
            inert={hidden}
          >
            {/* A name to read beside the glyph, and a larger target for it; the button serves keys and assistive technology. */}
            <span className={styles.childLabel} aria-hidden="true" onClick={() => press(currentButton)}>
              {currentButton.label}
            </span>
            <FloatingButton settings={currentButton} hidden={hidden} onPressed={() => press(currentButton)} />
          </div>
        );
      })}
      <div className={styles.main} style={{ transform: `scale(${parentValue})` }}>
        <FloatingButton
          settings={{
            id: "parent",
            label: hasChildren && !folded ? tr("speed_dial_close") : label,
            heroTag: "parent",
            backgroundColor: "var(--color-primary, #486bc8)",
            content: (
              <span className={styles.rotor} style={{ transform: `rotate(${rotation}rad)` }}>
                <Glyph path={mainContent} />
              </span>
            ),
          }}
          expanded={hasChildren ? !folded : undefined}
          onPressed={hasChildren ? toggle : undefined}
        />
      </div>
    </div>
  );
}
