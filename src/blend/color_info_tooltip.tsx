import { ColorNotations } from "../common/color_notations";
import { tr } from "../common/localization";
import styles from "./blend_screen.module.css";

const notationClasses = {
  hex: styles.hex,
  row: styles.notationRow,
  label: styles.label,
  value: styles.value,
};

/** The mixed colour's notations with the reset and save buttons, over the colour. */
export function ColorInfoTooltip({
  color,
  waiting,
  onReset,
  onSave,
}: {
  color: number;
  /** Drawn but hidden, from sight, touch and assistive technology, until there is a mix to show. */
  waiting: boolean;
  onReset: () => void;
  onSave: () => void;
}) {
  return (
    <div
      className={waiting ? `${styles.card} ${styles.waiting}` : styles.card}
      inert={waiting}
      aria-hidden={waiting || undefined}
    >
      <div className={styles.notations}>
        <ColorNotations color={color} classes={notationClasses} />
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.reset}`} onClick={onReset}>
          {tr("mixer_default_button")}
        </button>
        <button type="button" className={`${styles.action} ${styles.save}`} onClick={onSave}>
          {tr("mixer_save_button")}
        </button>
      </div>
    </div>
  );
}
