import { lazyCode, lazyPage } from "../common/lazy_page";
import styles from "./license_screen.module.css";

/** The licence page as its route shows it: the bare page until its code and texts have arrived. */
export const LicenseRoutePage = lazyPage(
  lazyCode(() => import("./license_screen")),
  (module) => module.LicenseScreen,
  () => <div className={styles.page} />,
);
