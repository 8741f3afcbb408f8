import { lazy, Suspense, useState } from "react";
import { cssColor } from "../common/color_css";
import styles from "./detail_route_page.module.css";
import type { DetailScreenProps } from "./detail_screen";

type DetailScreenModule = typeof import("./detail_screen");

/** The module once it has arrived; until then a page waits for it. */
let loaded: DetailScreenModule | undefined;

/**
 * Fetches the detail page's code, which stays out of the start-up bundle. Called ahead of the first
 * opening, when the app is idle, so that the first page slides in drawn whole.
 */
export function loadDetailScreen(): Promise<DetailScreenModule> {
  return import("./detail_screen").then((module) => {
    loaded = module;
    return module;
  });
}

const LazyDetailScreen = lazy(() => loadDetailScreen().then((module) => ({ default: module.DetailScreen })));

/** The detail page as its route shows it: until its code has arrived, the colour alone, over white. */
export function DetailRoutePage({ color, openDetail }: DetailScreenProps) {
  // Chosen once, so that a page begun without the code keeps its one tree when the code arrives.
  const [DetailScreen] = useState(() => loaded?.DetailScreen);
  if (DetailScreen) return <DetailScreen color={color} openDetail={openDetail} />;
  const paint = cssColor(color.value);
  return (
    <Suspense
      fallback={
        <div
          className={styles.placeholder}
          style={{ backgroundImage: `linear-gradient(${paint}, ${paint})` }}
        />
      }
    >
      <LazyDetailScreen color={color} openDetail={openDetail} />
    </Suspense>
  );
}
