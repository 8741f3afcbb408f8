/**
 * Waits for a press to be held still: a finger or the main mouse button that stays down for
 * `delayMs` without wandering further than `tolerance` CSS pixels. Only window listeners and one
 * timer live while waiting, so that a list can watch every row's presses without drawing anything.
 */

export interface LongPressOptions {
  readonly delayMs: number;
  readonly tolerance: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

function pointOf(event: TouchEvent | MouseEvent): Point | undefined {
  if (!("touches" in event)) return { x: event.clientX, y: event.clientY };
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}

/**
 * Calls `onHeld` once the press that `start` began has been held; a second finger, a move beyond
 * the tolerance or a release first gives up. Returns the function that gives up.
 */
export function waitForLongPress(
  start: TouchEvent | MouseEvent,
  { delayMs, tolerance }: LongPressOptions,
  onHeld: () => void,
): () => void {
  const origin = pointOf(start);
  const touch = "touches" in start;
  if (!origin || (touch ? start.touches.length !== 1 : start.button !== 0)) return () => {};
  const moveName = touch ? "touchmove" : "mousemove";
  const endNames = touch ? ["touchend", "touchcancel"] : ["mouseup"];

  const onMove = (event: Event) => {
    const point = pointOf(event as TouchEvent | MouseEvent);
    const fingers = touch ? (event as TouchEvent).touches.length : 1;
    if (fingers !== 1 || !point || Math.hypot(point.x - origin.x, point.y - origin.y) > tolerance) stop();
  };
  const timer = setTimeout(() => {
    stop();
    onHeld();
  }, delayMs);
  function stop() {
    clearTimeout(timer);
    window.removeEventListener(moveName, onMove);
    for (const name of endNames) window.removeEventListener(name, stop);
  }
  window.addEventListener(moveName, onMove, { passive: true });
  for (const name of endNames) window.addEventListener(name, stop, { passive: true });
  return stop;
}
