import { type RefObject, startTransition, useCallback, useEffect, useState } from "react";
import { idleQueue, usePrefetchWhenIdle, useWhenIdle } from "./common/idle_prefetch";
import { loadDetailScreen } from "./detail/detail_route_page";
import { loadFloatingDial, type TabAhead } from "./main_tab_pages";
import { fontFaces } from "./platform/font_faces";

const loadChecks = () => import("./main_checks");
/**
 * The medium face that the Library's rows and the paint set pages draw in: fetched on the
 * tab's first visit, its download and the layout again once it arrived held that visit's frame.
 */
const loadOtherTabsFaces = () => fontFaces.get().load(["500 16px 'Noto Sans'"]);

/**
 * What the main screen does once its first frame is on screen, none of which that frame needs: the
 * haptics query, the review and update checks, and fetching the code that later taps would
 * otherwise wait for (the later tabs' pages come with their building ahead, below). Each is a piece
 * of the idle queue, in this order, so that a tap meanwhile waits for one piece at most, never for
 * all of them run back to back. `canVibrate` receives the haptics answer.
 */
export function useAfterFirstFrame(canVibrate: RefObject<boolean>): void {
  // Every tab opens the detail page; its first opening should not wait for the page's code.
  usePrefetchWhenIdle(loadDetailScreen);
  // Nor should the first visit to Detect or Library wait for their dial.
  usePrefetchWhenIdle(loadFloatingDial);
  usePrefetchWhenIdle(loadOtherTabsFaces);
  useWhenIdle(
    useCallback(
      () =>
        loadChecks().then(({ runChecksAfterFirstFrame }) =>
          runChecksAfterFirstFrame((answer) => {
            canVibrate.current = answer;
          }),
        ),
      [canVibrate],
    ),
  );
}

/**
 * The tabs of `ahead` built hidden before their first visit, after the work above: each in an idle
 * period of its own, once its code has arrived, in a transition (which React renders in short
 * slices, giving way to a tap). Returns the indexes of those built so far, in that order; a tab
 * visited first was built by its visit already, which this leaves as it is.
 */
export function useTabsBuiltAhead(ahead: readonly TabAhead[]): readonly number[] {
  const [built, setBuilt] = useState<number[]>([]);
  useEffect(() => {
    let cancels: (() => void)[] = [];
    const frame = requestAnimationFrame(() => {
      cancels = ahead.map(({ index, load }) =>
        idleQueue.add(async () => {
          await load();
          startTransition(() => setBuilt((list) => (list.includes(index) ? list : [...list, index])));
        }),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const cancel of cancels) cancel();
    };
  }, [ahead]);
  return built;
}
