import { memo, useRef } from "react";
import { ColorUtil } from "../common/color_util";
import { descriptiveName } from "../common/descriptive_name";
import { useFitText } from "../common/fit_text";
import { Swatch } from "../common/swatch";
import type { ReorderableTileProps } from "../controls/reorderable_list";
import { DeleteIcon, IconSlideAction, Slidable, type SlidableController } from "../controls/slidable";
import { TileNotations, tileNotations } from "../controls/tile_notations";
import type { CMColor } from "../model/cmcolor";
import styles from "./palette_screen.module.css";

/** The list's identity of a tile, by colour, so that a dragged tile is followed across reorders. */
export function paletteTileId(color: CMColor): string {
  return `_PaletteTile_${color.value >>> 0}`;
}

const deleteRed = 0xfff44336;
/** Row pitch in CSS pixels: the list places each drawn row by its index. */
export const tileHeight = 89;

interface PaletteTileProps extends ReorderableTileProps {
  slidableController: SlidableController;
  color: CMColor;
  title: string;
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
}

/** One saved colour; kept apart from its row, whose place and part in a reorder change more often. */
export const PaletteTile = memo(function PaletteTile({
  slidableController,
  color,
  title,
  deleteLabel,
  enabled,
  onTouchStart,
  onMouseDown,
  onOpen,
  onDelete,
}: PaletteTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  useFitText(tile, color.value);
  return (
    <Slidable
      controller={slidableController}
      enabled={enabled}
      secondaryActions={[
        <IconSlideAction
          key="delete"
          color={deleteRed}
          label={deleteLabel}
          icon={<DeleteIcon />}
          onTap={() => onDelete(color)}
        />,
      ]}
    >
      <button
        ref={tile}
        type="button"
        className={styles.tile}
        aria-label={[title, ...tileNotations(color.value).map((notation) => notation.join(" "))].join(", ")}
        onClick={() => onOpen(color)}
        onTouchStart={onTouchStart}
        onMouseDown={onMouseDown}
        onContextMenu={(event) => event.preventDefault()}
      >
        <Swatch color={color.value} className={styles.swatch} />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {title === ColorUtil.hex(color.value) && (
            <span className={styles.category}>{descriptiveName(color.value)}</span>
          )}
          <TileNotations
            value={color.value}
            className={styles.notations}
            labelClassName={styles.label}
            valueClassName={styles.value}
          />
        </span>
      </button>
    </Slidable>
  );
});
