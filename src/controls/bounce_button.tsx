import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import { Throttle } from "../common/throttle";
import { cancelAnimations, currentScale, play } from "../toolkit/web_animation";
import styles from "./bounce_button.module.css";

const pressMs = 150;
const pressedScale = 0.96;
const longPressMs = 500;
// How far a finger may wander before the touch no longer counts as a tap.
const tapSlop = 18;

function scaleTo(element: HTMLElement, from: number, to: number): void {
  cancelAnimations(element);
  play(element, [{ transform: `scale(${from})` }, { transform: `scale(${to})` }], {
    duration: (pressMs * Math.abs(to - from)) / (1 - pressedScale),
    easing: "linear",
    fill: to === 1 ? "none" : "both",
  });
}

/**
 * A control that dips to 0.96 while pressed and runs its action at most once per 500 ms. A long
 * press runs nothing but still counts for the throttle, so a tap right after it is dropped too.
 */
export function BounceButton({
  onPressed,
  children,
  className,
  style,
  label,
}: {
  onPressed: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The accessible name, when the content does not say what the button does. */
  label?: string;
}) {
  const face = useRef<HTMLButtonElement>(null);
  const throttle = useRef<Throttle | null>(null);
  throttle.current ??= new Throttle(500);
  const gesture = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    const element = face.current;
    const current = throttle.current!;
    return () => {
      // A remount in development keeps the same throttle; only a real removal ends it.
      queueMicrotask(() => {
        if (!element?.isConnected) current.cancel();
      });
      clearTimeout(gesture.current?.timer);
      if (element) cancelAnimations(element);
    };
  }, []);

  const endGesture = () => {
    clearTimeout(gesture.current?.timer);
    gesture.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary) return;
    const element = event.currentTarget;
    swallowClick.current = false;
    endGesture();
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        swallowClick.current = true;
        throttle.current!.execute(() => {});
      }, longPressMs),
    };
    scaleTo(element, currentScale(element), pressedScale);
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    if (!gesture.current) return;
    endGesture();
    scaleTo(event.currentTarget, pressedScale, 1);
  };

  const cancelTouch = (element: HTMLButtonElement) => {
    if (!gesture.current) return;
    endGesture();
    swallowClick.current = true;
    scaleTo(element, currentScale(element), 1);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const start = gesture.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) {
      cancelTouch(event.currentTarget);
    }
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    throttle.current!.execute(onPressed);
  };

  return (
    <button
      ref={face}
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerMove={onPointerMove}
      onPointerCancel={(event) => cancelTouch(event.currentTarget)}
      onPointerLeave={(event) => cancelTouch(event.currentTarget)}
      onContextMenu={(event) => event.preventDefault()}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
