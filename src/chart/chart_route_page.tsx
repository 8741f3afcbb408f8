import { lazyCode, lazyPage } from "../common/lazy_page";
import styles from "../pro/pro_page.module.css";

/** The chart's code (its mixing, its sheets and their drawing), kept out of the start-up bundle. */
const chartCode = lazyCode(() => import("./mixing_chart_screen"));

/** The mixing chart as its route shows it: a page of the paint set pages' white until its code arrives. */
export const MixingChartPage = lazyPage(
  chartCode,
  (module) => module.MixingChartScreen,
  () => <div className={styles.page} />,
);
