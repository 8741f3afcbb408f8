import type { AnimationItem } from "lottie-web/build/player/lottie_light";
import { useEffect, useRef } from "react";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { assets } from "../platform/assets";
import { motionPreference } from "../platform/reduced_motion";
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
  const playing = useRef<AnimationItem | undefined>(undefined);
  useEffect(() => {
    shownNow.current = shown;
    if (shown) playing.current?.play();
    else playing.current?.pause();
  }, [shown]);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    // The player is fetched only when an empty palette is first shown.
    Promise.all([import("lottie-web/build/player/lottie_light"), assets.get().loadString(animationPath)])
      .then(([{ default: lottie }, text]) => {
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: true,
          autoplay: false,
          animationData: JSON.parse(text),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        if (motionPreference.get().prefersReduced()) {
          animation.goToAndStop(markerName);
        } else {
          animation.goToAndPlay(markerName);
          if (!shownNow.current) animation.pause();
          playing.current = animation;
        }
        destroy = () => animation.destroy();
      })
      .catch((error) => Log.e("empty palette animation unavailable", error));
    return () => {
      cancelled = true;
      playing.current = undefined;
      destroy?.();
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
