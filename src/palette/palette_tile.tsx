import { useSortable } from "@dnd-kit/sortable";
import { type KeyboardEventHandler, type MouseEventHandler, memo, type TouchEventHandler } from "react";
import { useTranslation } from "react-i18next";
import { cssColor } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { IconSlideAction, Slidable, type SlidableController } from "../controls/slidable";
import type { CMColor } from "../model/cmcolor";
import styles from "./palette_screen.module.css";

/** The list's identity of a tile, by colour, so that a dragged tile is followed across reorders. */
export function paletteTileId(color: CMColor): string {
  return `_PaletteTile_${color.value >>> 0}`;
}

/** What a tile shows as its title: the custom name, else the hex text. */
export function paletteTileTitle(color: CMColor): string {
  return color.customName || ColorUtil.hex(color.value);
}

const deleteRed = 0xfff44336;
const nextImage = `${import.meta.env.BASE_URL}assets/images/next.svg`;

export interface PaletteTileProps {
  slidableController: SlidableController;
  color: CMColor;
  title: string;
  showDivider: boolean;
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
}

function PaletteTileView({
  slidableController,
  color,
  title,
  showDivider,
  onOpen,
  onDelete,
}: PaletteTileProps) {
  const { t } = useTranslation();
  const sortable = useSortable({ id: paletteTileId(color) });
  const { listeners, attributes, isDragging, active } = sortable;
  const opaque = color.value >>> 24 === 0xff;
  const transform = sortable.transform
    ? `translate3d(0, ${Math.round(sortable.transform.y)}px, 0)`
    : undefined;
  const deleteLabel = t("palette_delete_named", { name: title });
  return (
    <li
      ref={sortable.setNodeRef}
      className={isDragging ? `${styles.item} ${styles.dragging}` : styles.item}
      style={{ transform, transition: sortable.transition ?? undefined }}
    >
      <Slidable
        controller={slidableController}
        enabled={active === null}
        secondaryActions={[
          <IconSlideAction
            key="delete"
            color={deleteRed}
            label={deleteLabel}
            icon={<span className={styles.deleteIcon} />}
            onTap={() => onDelete(color)}
          />,
        ]}
      >
        <button
          type="button"
          className={styles.tile}
          aria-label={`${title}, RGB ${ColorUtil.rgb(color.value)}, Opacity ${ColorUtil.opacity(color.value)}`}
          onClick={() => onOpen(color)}
          onTouchStart={listeners?.onTouchStart as TouchEventHandler | undefined}
          onMouseDown={listeners?.onMouseDown as MouseEventHandler | undefined}
          onContextMenu={(event) => event.preventDefault()}
        >
          <span
            className={opaque ? `${styles.swatch} ${styles.opaque}` : styles.swatch}
            style={{ backgroundColor: cssColor(color.value) }}
          />
          <span className={styles.texts}>
            <span className={styles.title}>{title}</span>
            <span className={styles.notations}>
              <span className={styles.label}>RGB</span>
              <span className={styles.value}>{ColorUtil.rgb(color.value)}</span>
              <span className={styles.label}>Opacity</span>
              <span className={styles.value}>{ColorUtil.opacity(color.value)}</span>
            </span>
          </span>
          <img className={styles.next} src={nextImage} alt="" width={24} height={24} />
        </button>
      </Slidable>
      <span className={styles.tools}>
        <button
          type="button"
          ref={sortable.setActivatorNodeRef}
          className={styles.tool}
          {...attributes}
          onKeyDown={listeners?.onKeyDown as KeyboardEventHandler | undefined}
        >
          {t("palette_move_named", { name: title })}
        </button>
        <button type="button" className={styles.tool} onClick={() => onDelete(color)}>
          {deleteLabel}
        </button>
      </span>
      {showDivider ? <div className={styles.divider} /> : null}
    </li>
  );
}

/** One saved colour; redrawn only when its colour, title or place in the list changes. */
export const PaletteTile = memo(
  PaletteTileView,
  (before, after) =>
    before.color.value === after.color.value &&
    before.title === after.title &&
    before.showDivider === after.showDivider &&
    before.onOpen === after.onOpen &&
    before.onDelete === after.onDelete &&
    before.slidableController === after.slidableController,
);
