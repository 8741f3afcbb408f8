import type { DraggableSyntheticListeners } from "@dnd-kit/core";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { SlidableController } from "../slidable";
import type { WindowedListLayout } from "../visible_range";
import styles from "./reorderable_list.module.css";
import { SortableBinding } from "./reorderable_row";
import { type DrawnRow, RowBlocks, type RowHandlers, type TileMarkup } from "./row_blocks";
import type { RowLabels } from "./row_labels";

/** What the list hands its drawn rows, whether drawn by React or as plain markup. */
export interface DrawnRowsProps<T> {
  describedBy: string;
  label: string;
  className: string | undefined;
  scrollElement: RefObject<HTMLDivElement | null>;
  items: readonly T[];
  ids: readonly string[];
  nameOf: (item: T) => string;
  layout: WindowedListLayout;
  dividers: boolean;
  activeId: string | undefined;
  bound: boolean;
  listeners: Map<string, DraggableSyntheticListeners>;
  labels: RowLabels;
}

export interface MarkupRowsProps<T> extends DrawnRowsProps<T>, RowHandlers<T> {
  /** The list is on a page not shown: it reads no layout and draws its rows in idle time. */
  hidden: boolean;
  markup: TileMarkup<T>;
  slidableController: SlidableController;
}

/**
 * The drawn rows as plain markup (see `RowBlocks`): React draws the list's element and, only while
 * a tile may be picked up, what joins each drawn row to the sortable list; never a row itself.
 */
export function MarkupRows<T>({
  describedBy,
  label,
  className,
  scrollElement,
  items,
  ids,
  nameOf,
  layout,
  dividers,
  activeId,
  hidden,
  bound,
  listeners,
  labels,
  markup,
  slidableController,
  onPressStart,
  onMoverKeyDown,
  onDelete,
}: MarkupRowsProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [blocks, setBlocks] = useState<RowBlocks<T>>();
  // Rows drawn while bound join the sortable list too: a change of them draws the bindings again.
  const [, setDrawnChanges] = useState(0);
  const latest = useRef({ bound, handlers: { onPressStart, onMoverKeyDown, onDelete } });
  useLayoutEffect(() => {
    latest.current = { bound, handlers: { onPressStart, onMoverKeyDown, onDelete } };
  });
  const [refs] = useState(
    () => new WeakMap<DrawnRow<T>, { row: RefObject<HTMLLIElement>; mover: RefObject<HTMLButtonElement> }>(),
  );

  // The list's tiles, their labels and the swipe's controller do not change while it is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the list is first drawn
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const made = new RowBlocks<T>({
      list: element,
      listTop: layout.listTop,
      rowHeight: layout.rowHeight,
      dividers,
      describedBy,
      markup,
      slidableController,
      labels,
      handlers: () => latest.current.handlers,
      onDrawnChange: () => {
        if (latest.current.bound) setDrawnChanges((changes) => changes + 1);
      },
    });
    setBlocks(made);
    return () => made.dispose();
  }, []);

  // Before the rows are drawn, so that a list built hidden draws none of them at once.
  useLayoutEffect(() => {
    blocks?.setHidden(hidden);
  }, [blocks, hidden]);

  useLayoutEffect(() => {
    blocks?.update({ items, ids, nameOf, activeId });
  }, [blocks, items, ids, nameOf, activeId]);

  // After the commit rather than within it: on the list's first commit, the scroller's ref is set
  // only after its children's layout effects have run.
  useEffect(() => {
    const scroller = scrollElement.current;
    if (blocks && scroller) blocks.follow(scroller);
  }, [blocks, scrollElement]);

  const bindingOf = (row: DrawnRow<T>) => {
    let found = refs.get(row);
    if (!found) {
      found = { row: { current: row.li }, mover: { current: row.mover } };
      refs.set(row, found);
    }
    return found;
  };
  return (
    <ul
      ref={list}
      className={[styles.list, className].filter(Boolean).join(" ")}
      style={{ height: items.length * layout.rowHeight }}
      aria-label={label}
    >
      {bound && blocks
        ? blocks.drawn.map((row) => (
            <SortableBinding key={row.id} id={row.id} {...bindingOf(row)} listeners={listeners} />
          ))
        : null}
    </ul>
  );
}
