import { type RefObject, startTransition, useEffect, useRef, useState } from "react";
import { display } from "../platform/display";

export interface VisibleRange {
  /** First row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
}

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

/** Where the rows of a windowed list stand, in CSS pixels. */
export interface WindowedListLayout {
  /** The space above the first row. */
  readonly listTop: number;
  readonly rowHeight: number;
  /** Rows drawn beyond each edge of the viewport. */
  readonly overscan: number;
}

/**
 * The rows of a windowed list that meet its scrolling element, following the scroll position and
 * the window's size. Before the element has been laid out, the display's height stands in for its
 * viewport, so that the first frame already draws every row the screen shows. Both long lists use
 * it: flinging the whole library, it gave shorter frames than @tanstack/react-virtual did.
 */
export function useVisibleRange(
  scrollElement: RefObject<HTMLElement | null>,
  count: number,
  { listTop, rowHeight, overscan }: WindowedListLayout,
): VisibleRange {
  const [range, setRange] = useState<VisibleRange>(() =>
    visibleRange(0, display.get().metrics().height, listTop, rowHeight, count, overscan),
  );
  const latest = useRef(range);
  // After the commit rather than within it: on the list's first commit, the scroller's ref is set
  // only after its children's layout effects have run.
  useEffect(() => {
    const element = scrollElement.current;
    if (!element) return;
    let frame: number | undefined;
    const update = () => {
      frame = undefined;
      const next = visibleRange(element.scrollTop, element.clientHeight, listTop, rowHeight, count, overscan);
      // Most scroll frames stay within the same rows and must not wake React at all.
      if (latest.current.start === next.start && latest.current.end === next.end) return;
      latest.current = next;
      // Rows coming into view are drawn in slices between frames, so that scrolling never waits on them.
      startTransition(() => setRange(next));
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(update);
    };
    update();
    element.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    return () => {
      element.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [scrollElement, count, listTop, rowHeight, overscan]);
  return range;
}
