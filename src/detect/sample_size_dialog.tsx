import { useId } from "react";
import type { BehaviorSubject } from "rxjs";
import { tr } from "../common/localization";
import { showFailure } from "../common/user_facing_error";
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

/** A screen state that offers the sample size: the Detect tab's and the More tab's. */
export interface SampleSizeOwner {
  readonly sampleSize: BehaviorSubject<SampleSize>;
  setSampleSize(size: SampleSize): Promise<void>;
}

/** Asks for a sample size and stores it; a refused write says so in a toast and keeps the size it had. */
export async function chooseSampleSize(owner: SampleSizeOwner): Promise<void> {
  const current = owner.sampleSize.getValue();
  const chosen = await showModal<SampleSize>(
    (close) => <SampleSizeChoice current={current} choose={close} />,
    { barrierDismissible: true },
  ).closed;
  if (chosen) await owner.setSampleSize(chosen).catch((error: unknown) => showFailure(error, "sample size"));
}
