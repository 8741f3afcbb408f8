import { useEffect, useRef } from "react";
import { onceFrameShown } from "../common/first_frame";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { playVectorAnimation, type VectorAnimation } from "../platform/vector_animation";
import { useTabShown, useTabShownOnce } from "../tab_switching_view";
import styles from "./palette_screen.module.css";

const animationPath = "assets/flares/empty.json";
const markerName = "empty";

/**
 * What the Palette tab shows while nothing is saved: a small looping animation and two lines. The
 * animation starts once the tab is first shown, pauses while it is hidden, and stays still for a
 * device that asks for less motion.
 */
export function EmptyPalette() {
  const box = useRef<HTMLDivElement>(null);
  const shown = useTabShown();
  const shownNow = useRef(shown);
  /** The playing animation; none while it loads, or when it is to stay still. */
  const playing = useRef<VectorAnimation | undefined>(undefined);
  useEffect(() => {
    shownNow.current = shown;
    if (shown) playing.current?.play();
    else playing.current?.pause();
  }, [shown]);
  // Set up once the tab's first frame with it is on screen: the player's setup is one long task,
  // which in a page built hidden ahead of its visit would hold up a tap, and on the visit its frame.
  const laidOut = useTabShownOnce();
  useEffect(() => {
    let cancelled = false;
    let animation: VectorAnimation | undefined;
    const container = box.current;
    if (!container || !laidOut) return;
    const cancelStart = onceFrameShown(() =>
      playVectorAnimation(container, animationPath, { marker: markerName, align: "center" })
        .then((started) => {
          if (cancelled) {
            started.destroy();
            return;
          }
          if (!shownNow.current) started.pause();
          animation = started;
          playing.current = started;
        })
        .catch((error) => Log.e("empty palette animation unavailable", error)),
    );
    return () => {
      cancelled = true;
      cancelStart();
      playing.current = undefined;
      animation?.destroy();
    };
  }, [laidOut]);
  return (
    <div className={styles.empty}>
      <div ref={box} className={styles.animation} aria-hidden="true" data-testid="empty-palette-animation" />
      <p className={styles.emptyTitle}>{tr("store_error_title")}</p>
      <p className={styles.emptyMessage}>{tr("store_error_message")}</p>
    </div>
  );
}
