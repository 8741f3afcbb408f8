/**
 * The shared pointer helper for sideways drags: one finger, a mouse or a pen. Other controls that
 * need a horizontal drag reuse this rather than listening to pointers themselves.
 *
 * The direction is decided once the pointer has moved past `dragSlop`: mostly sideways starts a
 * drag, mostly vertical leaves the gesture to the page's scrolling for good. The element should
 * carry `touch-action: pan-y`, so that the browser scrolls vertically by itself and hands sideways
 * moves to us. A second finger is ignored, a release outside the window still ends the drag, and
 * the click that a mouse sends after a drag is swallowed so that dragging never counts as a tap.
 */

/** Distance in CSS pixels a pointer must travel before its direction is decided. */
export const dragSlop = 10;

/** Samples older than this before the release do not count towards the fling velocity. */
const velocityWindowMs = 100;

export interface DragSample {
  readonly x: number;
  readonly time: number;
}

export interface HorizontalDragHandlers {
  /** Asked when a sideways move is recognised; false leaves the gesture alone. */
  canStart?(): boolean;
  onStart(): void;
  /** The horizontal movement since the last call, positive to the right. */
  onUpdate(deltaX: number): void;
  /** The release, with the horizontal velocity in pixels per second (0 when cancelled). */
  onEnd(velocityX: number): void;
}

export type DragDirection = "undecided" | "horizontal" | "vertical";

/** Which way a pointer is going after moving by (dx, dy) from where it went down. */
export function dragDirection(dx: number, dy: number, slop = dragSlop): DragDirection {
  if (Math.hypot(dx, dy) < slop) return "undecided";
  return Math.abs(dx) > Math.abs(dy) ? "horizontal" : "vertical";
}

/**
 * Horizontal velocity in pixels per second over the samples of the last 100 ms before `now`.
 * A pointer that rested before its release has no velocity.
 */
export function releaseVelocity(samples: readonly DragSample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= velocityWindowMs);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
}

/** Listens for horizontal drags on `element`; returns the function that stops listening. */
export function listenHorizontalDrag(element: HTMLElement, handlers: HorizontalDragHandlers): () => void {
  let pointerId: number | undefined;
  let startX = 0;
  let startY = 0;
  let lastX = 0;
  let direction: DragDirection = "undecided";
  let samples: DragSample[] = [];
  // The click a mouse sends as part of a drag's release must not reach the element's tap handler.
  let swallowClick = false;

  const stopTracking = () => {
    pointerId = undefined;
    window.removeEventListener("pointermove", onMove);
    window.removeEventListener("pointerup", onUp);
    window.removeEventListener("pointercancel", onCancel);
    window.removeEventListener("touchmove", onTouchMove);
  };

  const finish = (velocity: number) => {
    const wasDragging = direction === "horizontal";
    stopTracking();
    direction = "undecided";
    if (wasDragging) {
      // That click comes with the release itself, before any timer: a later click is a new tap.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      handlers.onEnd(velocity);
    }
  };

  function onMove(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    if (direction === "undecided") {
      direction = dragDirection(event.clientX - startX, event.clientY - startY);
      if (direction === "vertical" || (direction === "horizontal" && handlers.canStart?.() === false)) {
        direction = "undecided";
        stopTracking();
        return;
      }
      if (direction === "undecided") return;
      handlers.onStart();
    }
    samples.push({ x: event.clientX, time: event.timeStamp });
    if (samples.length > 20) samples = samples.slice(-10);
    const delta = event.clientX - lastX;
    lastX = event.clientX;
    if (delta !== 0) handlers.onUpdate(delta);
  }

  // Once the drag is ours, the browser must not also treat the moves as a scroll: the fling it would
  // start at the release swallows the next tap, such as the one on an action just uncovered.
  function onTouchMove(event: TouchEvent) {
    if (direction === "horizontal" && event.cancelable) event.preventDefault();
  }

  function onUp(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    samples.push({ x: event.clientX, time: event.timeStamp });
    finish(releaseVelocity(samples, event.timeStamp));
  }

  function onCancel(event: PointerEvent) {
    if (event.pointerId === pointerId) finish(0);
  }

  const onDown = (event: PointerEvent) => {
    swallowClick = false;
    if (pointerId !== undefined || !event.isPrimary || event.button !== 0) return;
    pointerId = event.pointerId;
    startX = lastX = event.clientX;
    startY = event.clientY;
    samples = [{ x: event.clientX, time: event.timeStamp }];
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
    window.addEventListener("touchmove", onTouchMove, { passive: false });
  };

  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  element.addEventListener("pointerdown", onDown);
  element.addEventListener("click", onClick, true);
  return () => {
    element.removeEventListener("pointerdown", onDown);
    element.removeEventListener("click", onClick, true);
    if (direction === "horizontal") handlers.onEnd(0);
    direction = "undecided";
    stopTracking();
  };
}
