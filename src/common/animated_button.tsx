import { useEffect, useRef } from "react";
import { cancelAnimations, currentScale, play } from "../toolkit/web_animation";
import styles from "./animated_button.module.css";
import { cssColor } from "./color_css";

const pressMs = 300;
const shrunk = 0.8;
const easeInBack = "cubic-bezier(0.6, -0.28, 0.735, 0.045)";
const easeOut = "cubic-bezier(0, 0, 0.58, 1)";

/**
 * The pill button of the message dialogs. A touch shrinks it to 0.8 (after a hint of growth) and,
 * once there, springs it back; the action runs on the tap without waiting for the animation.
 */
export function AnimatedButton({
  onTap,
  text,
  width,
  color,
}: {
  onTap: () => void;
  text: string;
  /** Unset: fills its slot. */
  width?: number;
  /** ARGB; unset: the theme's primary colour. */
  color?: number;
}) {
  const face = useRef<HTMLButtonElement>(null);
  const run = useRef(0);

  useEffect(() => {
    const element = face.current;
    return () => {
      run.current += 1;
      if (element) cancelAnimations(element);
    };
  }, []);

  const press = () => {
    const element = face.current;
    if (!element) return;
    const ticket = ++run.current;
    const from = currentScale(element);
    cancelAnimations(element);
    const shrink = play(element, [{ transform: `scale(${from})` }, { transform: `scale(${shrunk})` }], {
      duration: pressMs * ((from - shrunk) / (1 - shrunk)),
      easing: easeInBack,
    });
    const springBack = () => {
      if (ticket !== run.current) return;
      cancelAnimations(element);
      play(element, [{ transform: `scale(${shrunk})` }, { transform: "scale(1)" }], {
        duration: pressMs,
        easing: easeOut,
        fill: "none",
      });
    };
    if (shrink) shrink.onfinish = springBack;
  };

  return (
    <button
      ref={face}
      type="button"
      className={styles.button}
      style={{
        width: width === undefined ? "100%" : `${width}px`,
        background: color === undefined ? "var(--color-primary, #486bc8)" : cssColor(color),
      }}
      onPointerDown={press}
      onClick={onTap}
    >
      <span className={styles.gap} aria-hidden="true" />
      {text}
    </button>
  );
}
