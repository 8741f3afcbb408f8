import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { display } from "../platform/display";
import { idleScheduler } from "../platform/idle";

export interface VisibleRange {
  /** First row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/** Which way the list last scrolled: 1 towards its end, -1 towards its top. */
export type ScrollDirection = 1 | -1;

/**
 * The rows of a list of equal rows that meet the viewport, with `overscan` rows more on each side
 * so that a scroll shows drawn rows before the next redraw catches up.
 */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  listTop: number,
  rowHeight: number,
  count: number,
  overscan: number,
): VisibleRange {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor((scrollTop - listTop) / rowHeight);
  const last = Math.ceil((scrollTop + viewportHeight - listTop) / rowHeight);
  return {
    start: Math.min(count, Math.max(0, first - overscan)),
    end: Math.min(count, Math.max(0, last + overscan)),
  };
}

/** How far idle time draws rows beyond the screen, in screens: further ahead than behind. */
const screensAhead = 1;
const screensBehind = 0.5;

/**
 * The rows idle time draws towards: those on the screen, `screensAhead` screens more in the
 * direction of the scroll and `screensBehind` screens back, within the list's `count` rows.
 */
export function readyRange(
  visible: VisibleRange,
  screenRows: number,
  count: number,
  direction: ScrollDirection,
): VisibleRange {
  const ahead = Math.ceil(screensAhead * screenRows);
  const behind = Math.ceil(screensBehind * screenRows);
  return {
    start: Math.max(0, visible.start - (direction > 0 ? behind : ahead)),
    end: Math.min(count, visible.end + (direction > 0 ? ahead : behind)),
  };
}

function covers(outer: VisibleRange, inner: VisibleRange): boolean {
  return inner.start >= outer.start && inner.end <= outer.end;
}

/** The most rows drawn, in screens, before rows behind are dropped without waiting for idle time. */
const mostScreens = 2.5;

/**
 * The drawn rows one step on, or undefined when there is nothing to do. While the screen shows
 * rows that are not drawn, the step draws all of them at once: the drawn rows grow to cover the
 * screen, or, when the screen has left them all behind, the screen's rows take their place; a
 * screen is never left blank to spread that work over frames. Once the screen is drawn, the step
 * draws one row more towards `ready` and drops the rows beyond it, so that each idle step is a
 * commit short enough to end within its period. While the screen still waits, rows are dropped
 * only past `mostScreens` screens, since removing them takes a commit too.
 */
export function nextDrawn(
  drawn: VisibleRange,
  visible: VisibleRange,
  ready: VisibleRange,
  direction: ScrollDirection,
  screenRows: number,
): VisibleRange | undefined {
  const waiting = !covers(drawn, visible);
  let next: VisibleRange;
  if (waiting) {
    const apart = visible.start > drawn.end || visible.end < drawn.start || drawn.start >= drawn.end;
    next = apart
      ? visible
      : { start: Math.min(drawn.start, visible.start), end: Math.max(drawn.end, visible.end) };
  } else {
    const later = drawn.end < ready.end ? { start: drawn.start, end: drawn.end + 1 } : undefined;
    const earlier = drawn.start > ready.start ? { start: drawn.start - 1, end: drawn.end } : undefined;
    next = (direction > 0 ? (later ?? earlier) : (earlier ?? later)) ?? drawn;
  }
  if (!waiting || next.end - next.start > mostScreens * screenRows) {
    next = { start: Math.max(next.start, ready.start), end: Math.min(next.end, ready.end) };
  }
  return next.start === drawn.start && next.end === drawn.end ? undefined : next;
}

/** Where the rows of a windowed list stand, in CSS pixels. */
export interface WindowedListLayout {
  /** The space above the first row (before it, in a horizontal list). */
  readonly listTop: number;
  /** A row's pitch along the list: its height, or its width in a horizontal list. */
  readonly rowHeight: number;
  /** Rows beyond each edge of the viewport drawn as if on it, with the screen; idle time draws further. */
  readonly overscan: number;
  /** A list that scrolls sideways reads its scroll position and viewport across; vertical unless set. */
  readonly horizontal?: boolean;
  /**
   * Rows more, once the list has scrolled, drawn with the screen beyond its edge in the direction of
   * the scroll: a fling runs on the compositor, ahead of the frames that draw its rows, and shows
   * blank where it outruns them. None unless given.
   */
  readonly ahead?: number;
}

/** The display's size along a list, which stands in for its viewport until it is laid out. */
export function displayExtent(horizontal: boolean): number {
  const metrics = display.get().metrics();
  return horizontal ? metrics.width : metrics.height;
}

/** The rows `visible` lacks `ahead` rows further in the direction of the scroll, within `count`. */
export function leading(
  visible: VisibleRange,
  ahead: number,
  direction: ScrollDirection,
  count: number,
): VisibleRange {
  return direction > 0
    ? { start: visible.start, end: Math.min(count, visible.end + ahead) }
    : { start: Math.max(0, visible.start - ahead), end: visible.end };
}

/** An idle step is asked for again after this long without an idle period. */
const idleTimeout = 1000;
/**
 * An idle step draws and lays out its row only in an idle period with this many milliseconds left,
 * such as the page has when nothing moves: a step begun in the short gaps between the frames of a
 * fling would run on into the next frame.
 */
const idleStepMs = 10;

/**
 * The rows of a windowed list that meet its scrolling element, following the scroll position and
 * the window's size. Before the element has been laid out, the display's height stands in for its
 * viewport, so that the first frame already draws every row the screen shows.
 *
 * Rows are drawn in steps (see `nextDrawn`): in the next frame, every row the screen shows and
 * lacks, with, once the list has scrolled, the layout's `ahead` rows beyond it; then in idle time,
 * one row a step, the rows just ahead of the screen, so that a fling starts over drawn rows and a
 * frame seldom has many to draw. The scroll position is read in the scroll event, before the
 * frame's rendering, never after a commit, where reading it would lay the new rows out there and
 * then. Until `laidOut`, only the rows of the list's top screen are drawn and nothing is read: a
 * list on a page built hidden would be laid out for each read.
 */
export function useVisibleRange(
  scrollElement: RefObject<HTMLElement | null>,
  items: { readonly length: number },
  { listTop, rowHeight, overscan, ahead = 0, horizontal = false }: WindowedListLayout,
  laidOut = true,
): VisibleRange {
  const count = items.length;
  // Where the list stood at its last scroll event; the display's extent until it is laid out.
  const [geometry] = useState(() => ({ scrollTop: 0, viewport: displayExtent(horizontal) }));
  const onScreen = () =>
    visibleRange(geometry.scrollTop, geometry.viewport, listTop, rowHeight, count, overscan);
  const [drawn, setDrawn] = useState(() => ({ items, range: onScreen() }));
  // New items redraw every drawn row: only those on the screen are drawn with them, the rest follow
  // in idle time again.
  let range = drawn.range;
  if (drawn.items !== items) {
    range = onScreen();
    setDrawn({ items, range });
  }
  const latest = useRef(range);
  useLayoutEffect(() => {
    latest.current = range;
  });
  // After the commit rather than within it: on the list's first commit, the scroller's ref is set
  // only after its children's layout effects have run.
  useEffect(() => {
    const element = scrollElement.current;
    if (!element || !laidOut) return;
    const position = () => (horizontal ? element.scrollLeft : element.scrollTop);
    // An element not laid out yet reads 0 high: the display's extent still stands in for it.
    const measure = () => {
      geometry.viewport =
        (horizontal ? element.clientWidth : element.clientHeight) || displayExtent(horizontal);
    };
    geometry.scrollTop = position();
    measure();
    let direction: ScrollDirection = 1;
    // The rows ahead are drawn with the screen only once the list moves: the first frame, or one
    // with new items, draws the screen alone, and idle time the rest.
    let scrolled = false;
    let frame: number | undefined;
    let cancelIdle: (() => void) | undefined;
    const visible = () => {
      const screen = visibleRange(geometry.scrollTop, geometry.viewport, listTop, rowHeight, count, overscan);
      return scrolled ? leading(screen, ahead, direction, count) : screen;
    };
    // A frame at a time while the screen is not all drawn, else when the page is idle.
    const schedule = () => {
      if (!covers(latest.current, visible())) frame ??= requestAnimationFrame(() => step());
      else cancelIdle ??= idleScheduler.get().whenIdle(step, idleTimeout);
    };
    const step = (idleMs?: number) => {
      // Whichever of the two woke this step, the other is not needed any more.
      if (frame !== undefined) cancelAnimationFrame(frame);
      cancelIdle?.();
      frame = undefined;
      cancelIdle = undefined;
      if (idleMs !== undefined && idleMs < idleStepMs) {
        schedule();
        return;
      }
      const screen = visible();
      const screenRows = Math.ceil(geometry.viewport / rowHeight);
      const ready = readyRange(screen, screenRows, count, direction);
      // Rows that a shorter list no longer has are gone already.
      const now = { start: Math.min(latest.current.start, count), end: Math.min(latest.current.end, count) };
      const next = nextDrawn(now, screen, ready, direction, screenRows);
      if (!next) return;
      latest.current = next;
      const draw = () => setDrawn((before) => ({ items: before.items, range: next }));
      if (idleMs === undefined) draw();
      else {
        // Drawn and laid out within the idle period, rather than in a task and a frame after it.
        flushSync(draw);
        void element.scrollHeight;
      }
      schedule();
    };
    const onScroll = () => {
      const top = position();
      if (top !== geometry.scrollTop) {
        direction = top > geometry.scrollTop ? 1 : -1;
        scrolled = true;
      }
      geometry.scrollTop = top;
      schedule();
    };
    const onResize = () => {
      measure();
      onScroll();
    };
    schedule();
    element.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onResize);
    return () => {
      element.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onResize);
      if (frame !== undefined) cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [scrollElement, geometry, count, listTop, rowHeight, overscan, ahead, horizontal, laidOut]);
  return range;
}
