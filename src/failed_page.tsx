import { tr } from "./common/localization";
import styles from "./failed_page.module.css";
import { arrowLeftPath, chevronLeftPath } from "./images/back_icons";
import { deviceInfo } from "./platform/platform";

function BackIcon() {
  const path = deviceInfo.get().os === "ios" ? chevronLeftPath : arrowLeftPath;
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** What a page that failed to build shows: its background and the way back. */
export function FailedPage({ back }: { back: () => void }) {
  return (
    <div className={styles.failed}>
      <button type="button" className={styles.back} aria-label={tr("navigation_back")} onClick={back}>
        <BackIcon />
      </button>
    </div>
  );
}
