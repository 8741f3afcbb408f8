import { useSortable } from "@dnd-kit/sortable";
import {
  type KeyboardEventHandler,
  type MouseEvent,
  memo,
  type TouchEvent,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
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
/** Row pitch in CSS pixels: the list places each drawn row by its index. */
export const tileHeight = 89;
const nextImage = `${import.meta.env.BASE_URL}assets/images/next.svg`;

export interface PaletteTileProps {
  slidableController: SlidableController;
  color: CMColor;
  title: string;
  /** Accessible names of the tile's delete actions and its keyboard move button. */
  deleteLabel: string;
  moveLabel: string;
  /** Place in the whole list; only the rows near the screen are drawn. */
  index: number;
  count: number;
  showDivider: boolean;
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
}

interface PaletteTileBodyProps {
  slidableController: SlidableController;
  color: CMColor;
  title: string;
  deleteLabel: string;
  /** False while a tile is being dragged: the swipe then stays out of the way. */
  enabled: boolean;
  onTouchStart: (event: TouchEvent) => void;
  onMouseDown: (event: MouseEvent) => void;
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
}

/**
 * What a tile draws. Kept apart from the sortable hook, whose every list change redraws the row's
 * shell only, so that scrolling a long list stays light.
 */
const PaletteTileBody = memo(function PaletteTileBody({
  slidableController,
  color,
  title,
  deleteLabel,
  enabled,
  onTouchStart,
  onMouseDown,
  onOpen,
  onDelete,
}: PaletteTileBodyProps) {
  const opaque = color.value >>> 24 === 0xff;
  return (
    <Slidable
      controller={slidableController}
      enabled={enabled}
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
        onTouchStart={onTouchStart}
        onMouseDown={onMouseDown}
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
  );
});

function PaletteTileView({
  slidableController,
  color,
  title,
  deleteLabel,
  moveLabel,
  index,
  count,
  showDivider,
  onOpen,
  onDelete,
}: PaletteTileProps) {
  const sortable = useSortable({ id: paletteTileId(color) });
  const { listeners, attributes, isDragging, active } = sortable;
  const transform = sortable.transform
    ? `translate3d(0, ${Math.round(sortable.transform.y)}px, 0)`
    : undefined;
  // The list hands out new listeners as tiles come and go; the body keeps stable ones and stays drawn.
  const latestListeners = useRef(listeners);
  useLayoutEffect(() => {
    latestListeners.current = listeners;
  });
  const onTouchStart = useCallback((event: TouchEvent) => latestListeners.current?.onTouchStart?.(event), []);
  const onMouseDown = useCallback((event: MouseEvent) => latestListeners.current?.onMouseDown?.(event), []);
  return (
    <li
      ref={sortable.setNodeRef}
      className={isDragging ? `${styles.item} ${styles.dragging}` : styles.item}
      style={{ top: index * tileHeight, transform, transition: sortable.transition ?? undefined }}
      aria-setsize={count}
      aria-posinset={index + 1}
    >
      <PaletteTileBody
        slidableController={slidableController}
        color={color}
        title={title}
        deleteLabel={deleteLabel}
        enabled={active === null}
        onTouchStart={onTouchStart}
        onMouseDown={onMouseDown}
        onOpen={onOpen}
        onDelete={onDelete}
      />
      <span className={styles.tools}>
        <button
          type="button"
          ref={sortable.setActivatorNodeRef}
          className={styles.tool}
          {...attributes}
          onKeyDown={listeners?.onKeyDown as KeyboardEventHandler | undefined}
        >
          {moveLabel}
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
    before.deleteLabel === after.deleteLabel &&
    before.moveLabel === after.moveLabel &&
    before.index === after.index &&
    before.count === after.count &&
    before.showDivider === after.showDivider &&
    before.onOpen === after.onOpen &&
    before.onDelete === after.onDelete &&
    before.slidableController === after.slidableController,
);
