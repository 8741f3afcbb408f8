import { lazy, Suspense } from "react";
import { cssColor } from "../common/color_css";
import styles from "./detail_route_page.module.css";
import type { DetailScreenProps } from "./detail_screen";

// The detail page's code is fetched on the first opening, so that it stays out of the start-up bundle.
const DetailScreen = lazy(() =>
  import("./detail_screen").then((module) => ({ default: module.DetailScreen })),
);

/** The detail page as its route shows it: until its code has arrived, the colour alone, over white. */
export function DetailRoutePage({ color, openDetail }: DetailScreenProps) {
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
      <DetailScreen color={color} openDetail={openDetail} />
    </Suspense>
  );
}
