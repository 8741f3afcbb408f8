import { type KeyboardEvent, type ReactNode, useRef } from "react";
import { cssColor } from "../../common/color_css";
import { usePointerDrag } from "../../toolkit/pointer_drag";
import { keyMove, movedValue } from "./key_steps";
import { getRatio, thumbInset, valueAt } from "./slider_geometry";
import styles from "./slider_picker.module.css";
import { Thumb } from "./thumb";

export interface SliderPickerProps {
  /** The upper end of the range, which starts at 0. */
  max: number;
  value: number;
  /** Told the new, unrounded value during a drag or on a key. */
  onChanged: (value: number) => void;
  /** The track's gradient, left to right. */
  colors?: readonly number[];
  /** The track's content when there is no gradient, clipped to the track. */
  child?: ReactNode;
  /** The accessible name. */
  label: string;
  /** The value as the title row shows it. */
  valueText: string;
}

/** A rounded track with a round thumb; drags (never a mere tap) and keys set the value. */
export function SliderPicker({ max, value, onChanged, colors, child, label, valueText }: SliderPickerProps) {
  const surface = useRef<HTMLDivElement>(null);
  usePointerDrag(surface, {
    onUpdate: ({ x, width }) => onChanged(valueAt(x, width, max)),
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const move = keyMove(event.key, event.shiftKey);
    if (!move) return;
    event.preventDefault();
    onChanged(movedValue(value, max, move));
  };

  const ratio = getRatio(value, max);
  const gradient = colors && `linear-gradient(to right, ${colors.map(cssColor).join(", ")})`;
  return (
    <div
      ref={surface}
      className={styles.slider}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track} style={gradient ? { background: gradient } : undefined}>
        {gradient ? null : child}
      </div>
      <Thumb left={`calc((100% - ${2 * thumbInset}px) * ${ratio} + ${thumbInset}px)`} top={20} />
    </div>
  );
}

/**
 * The row above a slider: its letter at the left, its value at the right. The letter is 18 points
 * in the RGB kind and at the title style's own size (20) elsewhere.
 */
export function SliderTitle({
  letter,
  reading,
  large,
}: {
  letter: string;
  reading: string;
  large?: boolean;
}) {
  return (
    <div className={styles.title} aria-hidden="true">
      <span className={large ? styles.largeLetter : styles.letter}>{letter}</span>
      <span className={styles.reading}>{reading}</span>
    </div>
  );
}
