import { cssColor } from "../common/color_css";
import { lazyCode, lazyPage } from "../common/lazy_page";
import styles from "./detail_route_page.module.css";
import type { DetailScreenProps } from "./detail_screen";

/**
 * The detail page's code, which stays out of the start-up bundle. Fetched ahead of the first
 * opening, when the app is idle, so that the first page slides in drawn whole.
 */
const detailScreenCode = lazyCode(() => import("./detail_screen"));
export const loadDetailScreen = detailScreenCode.load;

/** The detail page as its route shows it: until its code has arrived, the colour alone, over white. */
export const DetailRoutePage = lazyPage(
  detailScreenCode,
  (module) => module.DetailScreen,
  ({ color }: DetailScreenProps) => {
    const paint = cssColor(color.value);
    return (
      <div
        className={styles.placeholder}
        style={{ backgroundImage: `linear-gradient(${paint}, ${paint})` }}
      />
    );
  },
);
