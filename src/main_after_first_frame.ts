import { type RefObject, useEffect } from "react";
import { onceFrameShown } from "./common/first_frame";
import { usePrefetchWhenIdle } from "./common/idle_prefetch";
import { loadDetailScreen } from "./detail/detail_route_page";
import { loadFloatingDial, loadLibraryScreen, loadPaletteScreen } from "./main_tab_pages";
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
 * otherwise wait for. `canVibrate` receives the haptics answer.
 */
export function useAfterFirstFrame(canVibrate: RefObject<boolean>): void {
  // Every tab opens the detail page; its first opening should not wait for the page's code.
  usePrefetchWhenIdle(loadDetailScreen);
  // Nor should the first visit to Detect or Library wait for their dial.
  usePrefetchWhenIdle(loadFloatingDial);
  // Nor the first visit to Library for its page, which shows its field and rows in its first frame.
  usePrefetchWhenIdle(loadLibraryScreen);
  usePrefetchWhenIdle(loadOtherTabsFaces);
  // Started once the first frame is on screen: what starts sooner is fetched before it is shown.
  useEffect(
    () =>
      onceFrameShown(() => {
        loadChecks().then(
          ({ runChecksAfterFirstFrame }) =>
            runChecksAfterFirstFrame((answer) => {
              canVibrate.current = answer;
            }),
          () => {},
        );
        // Fetched now, so that the first visit to Palette does not wait for it.
        setTimeout(() => void loadPaletteScreen().catch(() => {}), 0);
      }),
    [canVibrate],
  );
}
