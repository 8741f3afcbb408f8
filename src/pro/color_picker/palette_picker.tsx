import { type KeyboardEvent, useRef } from "react";
import { cssColor } from "../../common/color_css";
import { usePointerDrag } from "../../toolkit/pointer_drag";
import { keyMove, movedValue } from "./key_steps";
import styles from "./palette_picker.module.css";
import { type PaletteBounds, type Point, positionToRatio, ratioToPosition } from "./palette_position";
import { Thumb } from "./thumb";

export interface PalettePickerProps extends PaletteBounds {
  position: Point;
  /** Told the value under the finger from the touch down on, and on keys. */
  onChanged: (position: Point) => void;
  horizontalColors: readonly number[];
  verticalColors: readonly number[];
  label: string;
  valueText: string;
}

const gradient = (direction: string, colors: readonly number[]) =>
  `linear-gradient(${direction}, ${colors.map(cssColor).join(", ")})`;

/**
 * A two-dimensional palette: a horizontal gradient under a vertical one. Unlike the sliders it
 * reports on the touch down already, so a single tap picks.
 */
export function PalettePicker(props: PalettePickerProps) {
  const { position, onChanged, horizontalColors, verticalColors, label, valueText } = props;
  const surface = useRef<HTMLDivElement>(null);
  const report = (point: { x: number; y: number; width: number; height: number }) =>
    onChanged(ratioToPosition(point, props));
  usePointerDrag(surface, { onDown: report, onUpdate: report });

  const onKeyDown = (event: KeyboardEvent) => {
    const move = keyMove(event.key, event.shiftKey);
    if (!move) return;
    event.preventDefault();
    // The bounds in use start at 0 on the left and end at 1 on the top.
    if (move.axis === "x") onChanged({ x: movedValue(position.x, props.rightValue, move), y: position.y });
    else onChanged({ x: position.x, y: movedValue(position.y, props.topValue, move) });
  };

  const fraction = positionToRatio(position, props);
  return (
    <div
      ref={surface}
      className={styles.palette}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction.x * 100)}
      aria-valuetext={valueText}
      onKeyDown={onKeyDown}
    >
      <div className={styles.layer} style={{ background: gradient("to right", horizontalColors) }} />
      <div className={styles.layer} style={{ background: gradient("to bottom", verticalColors) }} />
      <Thumb left={`${fraction.x * 100}%`} top={`${fraction.y * 100}%`} />
    </div>
  );
}
