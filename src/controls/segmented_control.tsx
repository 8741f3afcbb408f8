import styles from "./segmented_control.module.css";

/**
 * One choice of a few as joined buttons, the one chosen filled. A tap of the chosen one reports
 * nothing. `className` sizes the group and, through `.group > button`, its segments.
 */
export function SegmentedControl<T extends string | number>({
  choices,
  chosen,
  onChoose,
  textOf,
  labelOf,
  label,
  labelledBy,
  className,
}: {
  choices: readonly T[];
  chosen: T;
  onChoose: (choice: T) => void;
  /** What a segment shows... */
  textOf: (choice: T) => string;
  /** ...and, where that reads poorly aloud, what it is called. */
  labelOf?: (choice: T) => string;
  /** The group's name, where no visible text names it... */
  label?: string;
  /** ...or the id of the text that does. */
  labelledBy?: string;
  className?: string;
}) {
  return (
    <div
      className={className ? `${styles.segments} ${className}` : styles.segments}
      role="radiogroup"
      aria-label={label}
      aria-labelledby={labelledBy}
    >
      {choices.map((choice) => (
        // biome-ignore lint/a11y/useSemanticElements: a segmented control, drawn as joined buttons
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={chosen === choice}
          aria-label={labelOf?.(choice)}
          className={styles.segment}
          onClick={() => {
            if (choice !== chosen) onChoose(choice);
          }}
        >
          {textOf(choice)}
        </button>
      ))}
    </div>
  );
}
