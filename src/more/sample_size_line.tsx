import { tr } from "../common/localization";
import { showStoreFailure } from "../common/store_failure";
import { useStream } from "../common/stream";
import { chooseSampleSize, sampleSizeText } from "../detect/sample_size_dialog";
import type { MoreBloc } from "./more_bloc";
import styles from "./more_screen.module.css";

/** The sample size of a touch on the Detect tab, with its value; a tap asks for another. */
export function SampleSizeLine({ bloc }: { bloc: MoreBloc }) {
  const size = useStream(bloc.sampleSize, 1);
  const choose = async () => {
    const chosen = await chooseSampleSize(size);
    if (chosen)
      await bloc.setSampleSize(chosen).catch((error: unknown) => showStoreFailure(error, "sample size"));
  };
  return (
    <button type="button" className={`${styles.item} ${styles.valueItem}`} onClick={() => void choose()}>
      <span>{tr("sample_size")}</span>
      <span className={styles.itemValue}>{sampleSizeText(size)}</span>
    </button>
  );
}
