/*
 * Draws one row of the paint set list: a large colour button with a strength stepper and a
 * calibrate button beside it, inside a slidable that uncovers rename and delete. The row holds no
 * state of its own; taps go out through handlers that receive the colour, and the result comes
 * back as new props. The memo comparison at the end decides whether a row redraws, so it has to
 * keep up with the props. The id, name and height helpers give the list what it needs to identify,
 * announce and place a row.
 */
import { mdiPencil } from "@mdi/js";
import { type CSSProperties, memo, useRef } from "react";
import { cssColor, textColorOver } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { useFitText } from "../common/fit_text";
import { tr } from "../common/localization";
import type { ReorderableTileProps } from "../controls/reorderable_list";
import { ClosableSlideAction, DeleteIcon, Slidable, type SlidableController } from "../controls/slidable";
import { TileNotations, tileNotations } from "../controls/tile_notations";
import type { CMColor } from "../model/cmcolor";
import { maximumStrength, minimumStrength } from "../model/mix_settings";
import styles from "./pro_editor.module.css";
import { strengthText, strongerStep, weakerStep } from "./strength_steps";

/** The list's identity of a tile, by its colour's ARGB value. */
export function proEditorTileId(color: CMColor): string {
  // The shift by zero turns a signed 32-bit value into its unsigned form, so -65536 and 4294901760
  // give the same id. As the id rests on the value alone, it survives a reorder, and two entries
  // of one value would share it.
  return `ProEditorTile_${color.value >>> 0}`;
}

/** What the keyboard buttons and announcements call a tile. */
export function proEditorTileName(color: CMColor): string {
  // The hex text, not the label, so renaming a paint leaves this name unchanged.
  return ColorUtil.hex(color.value);
}

/** Row pitch in CSS pixels. */
export const proEditorTileHeight = 95;

/**
 * The inherited props are the list's part: deleteLabel, enabled and the two press handlers. A prop
 * added here also needs a line in the memo comparison below, or a change to it alone will not
 * redraw the tile.
 */
interface ProEditorTileProps extends ReorderableTileProps {
  slidableController: SlidableController;
  color: CMColor;
  /** What the paint is called wherever it shows. */
  label: string;
  /** The paint's tinting strength in a pigment mix. */
  strength: number;
  /** Whether the painter calibrated the paint from its swatches. */
  calibrated: boolean;
  /**
   * The handlers take the colour as an argument, so one function can serve the whole list and keep
   * its identity between renders.
   */
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
  onRename: (color: CMColor) => void;
  /**
   * Receives the new strength itself, not the difference.
   */
  onStrength: (color: CMColor, strength: number) => void;
  onCalibrate: (color: CMColor) => void;
}

/** A paint's strength with a step down and a step up, beside its tile rather than in it. */
function StrengthStepper({
  color,
  strength,
  onStrength,
}: {
  color: CMColor;
  /**
   * Need not be one of the steps: from 1.1 the plus button gives 1.2 and the minus button gives 1.
   */
  strength: number;
  onStrength: (color: CMColor, strength: number) => void;
}) {
  // The figure shown is the prop, so it moves only when the stored strength comes back down. Each
  // button is disabled at its end of the range, where a further step would return the same limit.
  return (
    <fieldset
      className={styles.strength}
      aria-label={`${tr("pro_strength_label")} ${ColorUtil.hex(color.value)}`}
    >
      <button
        type="button"
        className={styles.strengthButton}
        aria-label={tr("pro_strength_weaker")}
        disabled={strength <= minimumStrength}
        onClick={() => onStrength(color, weakerStep(strength))}
      >
        −
      </button>
      <output className={styles.strengthValue} data-testid="paint-strength">
        <span className={styles.strengthLabel}>{tr("pro_strength_label")}</span>
        {strengthText(strength)}
      </output>
      <button
        type="button"
        className={styles.strengthButton}
        aria-label={tr("pro_strength_stronger")}
        disabled={strength >= maximumStrength}
        onClick={() => onStrength(color, strongerStep(strength))}
      >
        +
      </button>
    </fieldset>
  );
}

/** Opens a paint's calibration; says whether it has one. */
function CalibrateButton({
  color,
  calibrated,
  onCalibrate,
}: {
  color: CMColor;
  calibrated: boolean;
  onCalibrate: (color: CMColor) => void;
}) {
  // A false `calibrated` becomes undefined, which leaves the data attribute out altogether, so a
  // style can test for its mere presence.
  return (
    <button
      type="button"
      className={styles.calibrate}
      aria-label={`${tr("calibration_calibrate")} ${ColorUtil.hex(color.value)}`}
      data-calibrated={calibrated || undefined}
      data-testid="paint-calibrate"
      onClick={() => onCalibrate(color)}
    >
      {calibrated ? `✓ ${tr("calibration_calibrated")}` : tr("calibration_calibrate")}
    </button>
  );
}

/** One paint colour, filling its row over white, to open, swipe open for delete, or pick up. */
export const ProEditorTile = memo(
  function ProEditorTile({
    slidableController,
    color,
    label,
    strength,
    calibrated,
    deleteLabel,
    enabled,
    onTouchStart,
    onMouseDown,
    onOpen,
    onDelete,
    onRename,
    onStrength,
    onCalibrate,
  }: ProEditorTileProps) {
    // The check below upper-cases only the label, so it relies on this text being in upper case
    // already.
    const hex = ColorUtil.hex(color.value);
    // A paint called only by its hex text shows it once.
    const name = label.toUpperCase() === hex ? undefined : label;
    // Attached to the colour button, so the fitting hook works on the element that holds the hex
    // text, name and notations.
    const tile = useRef<HTMLButtonElement>(null);
    useFitText(tile, color.value);
    const paint = cssColor(color.value);
    // The cast is needed because CSSProperties has no key for a custom property. It is set on the
    // row as well as the button, so the stepper and the calibrate button, which lie outside the
    // colour button, inherit it too.
    const textStyle = { "--tile-text": cssColor(textColorOver(color.value)) } as CSSProperties;
    // Two equal stops make a flat fill. Being a background image, it is painted above the
    // element's background colour, which therefore shows through a paint that is not opaque.
    const style = { ...textStyle, backgroundImage: `linear-gradient(${paint}, ${paint})` };
    // The press handlers that start a drag sit on the colour button alone, so a press on the
    // stepper or the calibrate button, its siblings, does not reach them. The context menu is
    // suppressed there because a long press would otherwise open it while the tile is being picked
    // up.
    return (
      <Slidable
        controller={slidableController}
        enabled={enabled}
        secondaryActions={[
          <ClosableSlideAction
            key="rename"
            label={tr("pro_editor_rename", { name: label })}
            onTap={() => onRename(color)}
          >
            <span className={styles.renameSquare}>
              <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
                <path d={mdiPencil} />
              </svg>
            </span>
          </ClosableSlideAction>,
          <ClosableSlideAction key="delete" label={deleteLabel} onTap={() => onDelete(color)}>
            <span className={styles.deleteSquare}>
              <DeleteIcon />
            </span>
          </ClosableSlideAction>,
        ]}
      >
        <div className={styles.row} style={textStyle}>
          <button
            ref={tile}
            type="button"
            className={styles.tile}
            style={style}
            aria-label={[
              name ? `${hex} ${name}` : hex,
              ...tileNotations(color.value).map((notation) => notation.join(" ")),
            ].join(", ")}
            onClick={() => onOpen(color)}
            onTouchStart={onTouchStart}
            onMouseDown={onMouseDown}
            onContextMenu={(event) => event.preventDefault()}
          >
            <span className={styles.firstLine}>
              <span className={styles.hex}>{hex}</span>
              {name === undefined ? null : <span className={styles.name}>{name}</span>}
            </span>
            <TileNotations value={color.value} className={styles.notations} labelClassName={styles.label} />
          </button>
          <StrengthStepper color={color} strength={strength} onStrength={onStrength} />
          <CalibrateButton color={color} calibrated={calibrated} onCalibrate={onCalibrate} />
        </div>
      </Slidable>
    );
  },
  // Redrawn when it is given a colour of another value; new records of the same colour change nothing.
  (before, after) =>
    before.color.value === after.color.value &&
    before.label === after.label &&
    before.strength === after.strength &&
    before.onStrength === after.onStrength &&
    before.calibrated === after.calibrated &&
    before.onCalibrate === after.onCalibrate &&
    before.enabled === after.enabled &&
    before.deleteLabel === after.deleteLabel &&
    before.onTouchStart === after.onTouchStart &&
    before.onMouseDown === after.onMouseDown &&
    before.onOpen === after.onOpen &&
    before.onDelete === after.onDelete &&
    before.onRename === after.onRename &&
    before.slidableController === after.slidableController,
);
