import { useId } from "react";
import { tr } from "../common/localization";
import { type SampleSize, sampleSizes } from "../model/detect_settings";
import { showModal } from "../toolkit/overlay";
import styles from "./sample_size_dialog.module.css";

/** The name of a sample size: "1 pixel", "3 × 3 pixels". */
export function sampleSizeText(size: SampleSize): string {
  return size === 1 ? tr("sample_size_pixel") : tr("sample_size_square", { size });
}

function SampleSizeChoice({ current, choose }: { current: SampleSize; choose: (size: SampleSize) => void }) {
  const titleId = useId();
  const hintId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={hintId}
      className={styles.dialog}
    >
      <h2 id={titleId} className={styles.title}>
        {tr("sample_size")}
      </h2>
      <p id={hintId} className={styles.hint}>
        {tr("sample_size_hint")}
      </p>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.choices}>
        {sampleSizes.map((size) => (
          <label key={size} className={styles.choice}>
            <input
              type="radio"
              name={titleId}
              className={styles.mark}
              defaultChecked={size === current}
              // A click, not a change: choosing the size already set closes the dialog too.
              onClick={() => choose(size)}
            />
            {sampleSizeText(size)}
          </label>
        ))}
      </div>
    </div>
  );
}

/** Asks for a sample size; settles with the one chosen, or undefined when dismissed. */
export function chooseSampleSize(current: SampleSize): Promise<SampleSize | undefined> {
  return showModal<SampleSize>((close) => <SampleSizeChoice current={current} choose={close} />, {
    barrierDismissible: true,
  }).closed;
}
