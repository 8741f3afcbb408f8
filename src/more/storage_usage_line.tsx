import prettyBytes from "pretty-bytes";
import { useEffect, useState } from "react";
import { currentLocale, tr } from "../common/localization";
import { Log } from "../common/log";
import type { MoreBloc } from "./more_bloc";
import styles from "./more_screen.module.css";

/**
 * How much room the painter's own data take on this device, read when the tab opens and again after
 * each restore; nothing where the storage cannot tell.
 */
export function StorageUsageLine({ bloc }: { bloc: MoreBloc }) {
  const [bytes, setBytes] = useState<number | undefined>(undefined);
  useEffect(() => {
    let latest = 0;
    const subscription = bloc.restores.subscribe(() => {
      const read = ++latest;
      bloc
        .savedDataBytes()
        .then((size) => {
          if (read === latest) setBytes(size);
        })
        .catch((error) => Log.d("saved data size unknown", error));
    });
    return () => {
      latest = -1;
      subscription.unsubscribe();
    };
  }, [bloc]);
  if (bytes === undefined) return null;
  return (
    <p className={styles.storage}>
      {tr("setting_storage_used", { size: prettyBytes(bytes, { locale: currentLocale() }) })}
    </p>
  );
}
