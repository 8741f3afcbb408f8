import { lazy, Suspense } from "react";
import styles from "./license_screen.module.css";

// The page and its licence texts stay out of the start-up bundle until the page is opened.
const LicenseScreen = lazy(() =>
  import("./license_screen").then((module) => ({ default: module.LicenseScreen })),
);

/** The licence page as its route shows it: the bare page until its code has arrived. */
export function LicenseRoutePage() {
  return (
    <Suspense fallback={<div className={styles.page} />}>
      <LicenseScreen />
    </Suspense>
  );
}
