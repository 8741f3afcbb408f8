import type { DraggableSyntheticListeners } from "@dnd-kit/core";
import { useSortable } from "@dnd-kit/sortable";
import {
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
import styles from "./reorderable_list.module.css";
import type { SensorEvent } from "./row_blocks";

/** What a tile's own content is handed: its gesture handlers and the name of its delete action. */
export interface ReorderableTileProps {
  /** False while a tile is being dragged: the swipe then stays out of the way. */
  readonly enabled: boolean;
  readonly deleteLabel: string;
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onMouseDown: (event: MouseEvent) => void;
}

/** What a row's reorder handlers are told: which tile, and the event that began the gesture. */
export type PressHandler = (
  id: string,
  event: SensorEvent<globalThis.TouchEvent | globalThis.MouseEvent>,
) => void;
export type MoverKeyHandler = (id: string, event: SensorEvent<globalThis.KeyboardEvent>) => void;

// What the sortable's keyboard handle carries, the same whether or not the tile is bound to the list;
// being a button, it is a focusable button without saying so.
function moverAttributes(describedBy: string) {
  return {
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
export function SortableBinding({ id, row, mover, listeners }: SortableBindingProps) {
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

export interface ReorderableRowProps<T> {
  id: string;
  item: T;
  /** Accessible names of the row's delete actions and its keyboard move button. */
  deleteLabel: string;
  moveLabel: string;
  /** Place in the whole list; only the rows near the screen are drawn. */
  index: number;
  count: number;
  rowHeight: number;
  showDivider: boolean;
  /** Whether the row takes part in the sortable list: only from a long press until after the drop. */
  bound: boolean;
  /** Whether some tile is being dragged: the swipe then stays out of the way. */
  reordering: boolean;
  /** The sortable's handlers of the bound rows, by tile id. */
  listeners: Map<string, DraggableSyntheticListeners>;
  /** The id of the sortable's hidden instructions. */
  describedBy: string;
  renderTile: (item: T, props: ReorderableTileProps) => ReactNode;
  onPressStart: PressHandler;
  onMoverKeyDown: MoverKeyHandler;
  onDelete: (item: T) => void;
}

function ReorderableRowView<T>({
  id,
  item,
  deleteLabel,
  moveLabel,
  index,
  count,
  rowHeight,
  showDivider,
  bound,
  reordering,
  listeners,
  describedBy,
  renderTile,
  onPressStart,
  onMoverKeyDown,
  onDelete,
}: ReorderableRowProps<T>) {
  const row = useRef<HTMLLIElement>(null);
  const mover = useRef<HTMLButtonElement>(null);
  const onTouchStart = useCallback((event: TouchEvent) => onPressStart(id, event), [id, onPressStart]);
  const onMouseDown = useCallback((event: MouseEvent) => onPressStart(id, event), [id, onPressStart]);
  return (
    <li
      ref={row}
      className={styles.item}
      style={{ top: index * rowHeight, height: rowHeight }}
      aria-setsize={count}
      aria-posinset={index + 1}
    >
      {bound ? <SortableBinding id={id} row={row} mover={mover} listeners={listeners} /> : null}
      {renderTile(item, { enabled: !reordering, deleteLabel, onTouchStart, onMouseDown })}
      <span className={styles.tools}>
        <button
          type="button"
          ref={mover}
          className={styles.tool}
          {...moverAttributes(describedBy)}
          onKeyDown={(event: KeyboardEvent) => onMoverKeyDown(id, event)}
        >
          {moveLabel}
        </button>
        <button type="button" className={styles.tool} onClick={() => onDelete(item)}>
          {deleteLabel}
        </button>
      </span>
      {showDivider ? <div className={styles.divider} /> : null}
    </li>
  );
}

/** One row; redrawn only when its item, its place or its part in a reorder changes. */
export const ReorderableRow = memo(ReorderableRowView) as typeof ReorderableRowView;
