import { tr } from "../common/localization";
import { chooseSampleSize, sampleSizeText } from "../detect/sample_size_dialog";
import { useStream } from "../toolkit/stream";
import type { MoreBloc } from "./more_bloc";
import styles from "./more_screen.module.css";

/** The sample size of a touch on the Detect tab, with its value; a tap asks for another. */
export function SampleSizeLine({ bloc }: { bloc: MoreBloc }) {
  const size = useStream(bloc.sampleSize, 1);
  return (
    <button
      type="button"
      className={`${styles.item} ${styles.valueItem}`}
      onClick={() => void chooseSampleSize(bloc)}
    >
      <span>{tr("sample_size")}</span>
      <span className={styles.itemValue}>{sampleSizeText(size)}</span>
    </button>
  );
}
