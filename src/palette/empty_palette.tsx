import { useEffect, useRef } from "react";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { playVectorAnimation, type VectorAnimation } from "../platform/vector_animation";
import { useTabShown } from "../tab_switching_view";
import styles from "./palette_screen.module.css";

const animationPath = "assets/flares/empty.json";
const markerName = "empty";

/**
 * What the Palette tab shows while nothing is saved: a small looping animation and two lines. The
 * animation pauses while the tab is hidden, and stays still for a device that asks for less motion.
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
  useEffect(() => {
    let cancelled = false;
    let animation: VectorAnimation | undefined;
    if (!box.current) return;
    playVectorAnimation(box.current, animationPath, { marker: markerName, align: "center" })
      .then((started) => {
        if (cancelled) {
          started.destroy();
          return;
        }
        if (!shownNow.current) started.pause();
        animation = started;
        playing.current = started;
      })
      .catch((error) => Log.e("empty palette animation unavailable", error));
    return () => {
      cancelled = true;
      playing.current = undefined;
      animation?.destroy();
    };
  }, []);
  return (
    <div className={styles.empty}>
      <div ref={box} className={styles.animation} aria-hidden="true" data-testid="empty-palette-animation" />
      <p className={styles.emptyTitle}>{tr("store_error_title")}</p>
      <p className={styles.emptyMessage}>{tr("store_error_message")}</p>
    </div>
  );
}
