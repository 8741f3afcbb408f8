import type { DraggableSyntheticListeners } from "@dnd-kit/core";
import { useSortable } from "@dnd-kit/sortable";
import {
  Fragment,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type RefObject,
  type TouchEvent,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
import { ColorUtil } from "../common/color_util";
import { useFitText } from "../common/fit_text";
import { Swatch } from "../common/swatch";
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

/** What a tile draws; kept apart from the row, whose place and part in a reorder change more often. */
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
  const notations = [
    ["RGB", ColorUtil.rgb(color.value)],
    ["Opacity", ColorUtil.opacity(color.value)],
  ] as const;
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
          icon={<span className={styles.deleteIcon} />}
          onTap={() => onDelete(color)}
        />,
      ]}
    >
      <button
        ref={tile}
        type="button"
        className={styles.tile}
        aria-label={[title, ...notations.map((notation) => notation.join(" "))].join(", ")}
        onClick={() => onOpen(color)}
        onTouchStart={onTouchStart}
        onMouseDown={onMouseDown}
        onContextMenu={(event) => event.preventDefault()}
      >
        <Swatch color={color.value} className={styles.swatch} />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.notations}>
            {notations.map(([label, value]) => (
              <Fragment key={label}>
                <span className={styles.label} data-fit>
                  {label}
                </span>
                <span className={styles.value} data-fit>
                  {value}
                </span>
              </Fragment>
            ))}
          </span>
        </span>
        <img className={styles.next} src={nextImage} alt="" width={24} height={24} />
      </button>
    </Slidable>
  );
});

/** What a row's reorder handlers are told: which tile, and the event that began the gesture. */
export type PressHandler = (id: string, event: TouchEvent | MouseEvent) => void;
export type MoverKeyHandler = (id: string, event: KeyboardEvent) => void;

// What the sortable's keyboard handle carries; the same whether or not the tile is bound to the list.
function moverAttributes(describedBy: string) {
  return {
    role: "button",
    tabIndex: 0,
    "aria-disabled": false,
    "aria-roledescription": "sortable",
    "aria-describedby": describedBy,
  } as const;
}

interface SortableBindingProps {
  id: string;
  row: RefObject<HTMLLIElement | null>;
  mover: RefObject<HTMLButtonElement | null>;
  listeners: Map<string, DraggableSyntheticListeners>;
}

/**
 * Joins a drawn row to the sortable list while a reorder may be going on. It draws nothing: the
 * list's frequent changes redraw only this, and it moves the row by setting its style directly.
 */
function SortableBinding({ id, row, mover, listeners }: SortableBindingProps) {
  const sortable = useSortable({ id });
  const { setNodeRef, setActivatorNodeRef, isDragging } = sortable;
  const transform = sortable.transform ? `translate3d(0, ${Math.round(sortable.transform.y)}px, 0)` : "";
  const transition = sortable.transition ?? "";
  useLayoutEffect(() => {
    setNodeRef(row.current);
    setActivatorNodeRef(mover.current);
  }, [row, mover, setNodeRef, setActivatorNodeRef]);
  useLayoutEffect(() => {
    listeners.set(id, sortable.listeners);
    return () => {
      listeners.delete(id);
    };
  }, [id, listeners, sortable.listeners]);
  useLayoutEffect(() => {
    const element = row.current;
    const button = mover.current;
    if (!element || !button) return;
    element.style.transform = transform;
    element.style.transition = transition;
    element.classList.toggle(styles.dragging!, isDragging);
    if (isDragging) button.setAttribute("aria-pressed", "true");
    else button.removeAttribute("aria-pressed");
  }, [row, mover, transform, transition, isDragging]);
  useLayoutEffect(
    () => () => {
      const element = row.current;
      if (element) {
        element.style.transform = "";
        element.style.transition = "";
        element.classList.remove(styles.dragging!);
      }
      mover.current?.removeAttribute("aria-pressed");
    },
    [row, mover],
  );
  return null;
}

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
  /** Whether the row takes part in the sortable list: only from a long press until after the drop. */
  bound: boolean;
  /** Whether some tile is being dragged: the swipe then stays out of the way. */
  reordering: boolean;
  /** The sortable's handlers of the bound rows, by tile id. */
  listeners: Map<string, DraggableSyntheticListeners>;
  /** The id of the sortable's hidden instructions. */
  describedBy: string;
  onPressStart: PressHandler;
  onMoverKeyDown: MoverKeyHandler;
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
}

function PaletteTileView({
  slidableController,
  color,
  title,
  deleteLabel,
  moveLabel,
  index,
  count,
  showDivider,
  bound,
  reordering,
  listeners,
  describedBy,
  onPressStart,
  onMoverKeyDown,
  onOpen,
  onDelete,
}: PaletteTileProps) {
  const id = paletteTileId(color);
  const row = useRef<HTMLLIElement>(null);
  const mover = useRef<HTMLButtonElement>(null);
  const onTouchStart = useCallback((event: TouchEvent) => onPressStart(id, event), [id, onPressStart]);
  const onMouseDown = useCallback((event: MouseEvent) => onPressStart(id, event), [id, onPressStart]);
  return (
    <li
      ref={row}
      className={styles.item}
      style={{ top: index * tileHeight }}
      aria-setsize={count}
      aria-posinset={index + 1}
    >
      {bound ? <SortableBinding id={id} row={row} mover={mover} listeners={listeners} /> : null}
      <PaletteTileBody
        slidableController={slidableController}
        color={color}
        title={title}
        deleteLabel={deleteLabel}
        enabled={!reordering}
        onTouchStart={onTouchStart}
        onMouseDown={onMouseDown}
        onOpen={onOpen}
        onDelete={onDelete}
      />
      <span className={styles.tools}>
        <button
          type="button"
          ref={mover}
          className={styles.tool}
          {...moverAttributes(describedBy)}
          onKeyDown={(event) => onMoverKeyDown(id, event)}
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

/** One saved colour; redrawn only when what it shows, its place or its part in a reorder changes. */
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
    before.bound === after.bound &&
    before.reordering === after.reordering &&
    before.listeners === after.listeners &&
    before.describedBy === after.describedBy &&
    before.onPressStart === after.onPressStart &&
    before.onMoverKeyDown === after.onMoverKeyDown &&
    before.onOpen === after.onOpen &&
    before.onDelete === after.onDelete &&
    before.slidableController === after.slidableController,
);
