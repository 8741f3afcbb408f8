import prettyBytes from "pretty-bytes";
import { useEffect, useState } from "react";
import { currentLocale, tr } from "../common/localization";
import { Log } from "../common/log";
import { persistentStorage } from "../platform/persistent_storage";
import styles from "./more_screen.module.css";

/** How much the app keeps on this device, read once when the tab opens; nothing where the browser does not tell. */
export function StorageUsageLine() {
  const [usage, setUsage] = useState<number | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    persistentStorage
      .get()
      .usage()
      .then((bytes) => {
        if (shown) setUsage(bytes);
      })
      .catch((error) => Log.d("storage use unknown", error));
    return () => {
      shown = false;
    };
  }, []);
  if (usage === undefined) return null;
  return (
    <p className={styles.storage}>
      {tr("setting_storage_used", { size: prettyBytes(usage, { locale: currentLocale() }) })}
    </p>
  );
}
