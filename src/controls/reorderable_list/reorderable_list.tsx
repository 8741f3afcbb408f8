import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DraggableSyntheticListeners,
  type DragStartEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  type ScreenReaderInstructions,
  TouchSensor,
  useDndContext,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from "@dnd-kit/sortable";
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { tr } from "../../common/localization";
import { waitForLongPress } from "../long_press";
import type { SlidableController } from "../slidable";
import { useVisibleRange, type WindowedListLayout } from "../visible_range";
import { HeldKeys } from "./held_keys";
import { type DrawnRowsProps, MarkupRows } from "./markup_rows";
import { listNewIndex, moveEntry } from "./reorder_index";
import styles from "./reorderable_list.module.css";
import {
  type MoverKeyHandler,
  type PressHandler,
  ReorderableRow,
  type ReorderableTileProps,
} from "./reorderable_row";
import type { TileMarkup } from "./row_blocks";
import { rowLabels } from "./row_labels";

// A tile moves only up and down while it is dragged.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const modifiers = [verticalOnly];

/** How long a finger, or the mouse, holds a tile still before it is picked up. */
const touchPress = { delayMs: 500, tolerance: 6 };
const mousePress = { delayMs: 400, tolerance: 6 };
/** The keys that pick a focused tile up, as the keyboard sensor takes them. */
const pickUpKeys = ["Space", "Enter"];
/** Every key the keyboard sensor takes while a tile is picked up: to move, drop or put it back. */
const sortableKeys = [...pickUpKeys, "Tab", "Escape", "ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"];
/** The sortable's items while no row is bound to it. */
const unbound: string[] = [];
/** Rows stay bound to the sortable list this long after a drop, so that they settle in place. */
const settleMs = 400;

/** A reorder shown before the store has published it; dropped as soon as it publishes or fails. */
interface PendingOrder<T> {
  readonly base: readonly T[];
  readonly order: T[];
}

/**
 * How the rows are drawn: each by a React component of the caller's, or, for long lists that must
 * scroll as lightly as a static page, as plain markup by the list itself.
 */
type Tiles<T> =
  | {
      /** A tile's own content: the swipe row, with the handlers it is given on its pressable part. */
      renderTile: (item: T, props: ReorderableTileProps) => ReactNode;
      markup?: never;
    }
  | { markup: TileMarkup<T>; renderTile?: never };

export type ReorderableListProps<T> = ListProps<T> & Tiles<T>;

interface ListProps<T> {
  /** The id of the sortable's hidden instructions, which every move button refers to. */
  id: string;
  /** The list's accessible name. */
  label: string;
  className?: string;
  items: readonly T[];
  /** A tile's identity, by what it shows, so that a dragged tile is followed across reorders. */
  idOf: (item: T) => string;
  /** What the keyboard buttons and the announcements call a tile. */
  nameOf: (item: T) => string;
  layout: WindowedListLayout;
  /** The element that scrolls the list. */
  scrollElement: RefObject<HTMLDivElement | null>;
  /** Shared by the tiles' swipes; closed when a tile is picked up. */
  slidableController: SlidableController;
  /** A hairline under every row but the last. */
  dividers?: boolean;
  /**
   * The list is on a page not shown (built ahead of its first visit): rows drawn as plain markup
   * are then drawn in idle time and measured once it is shown.
   */
  hidden?: boolean;
  /**
   * A tile was dropped elsewhere: `newIndex` counts positions in the list as it was before the tile
   * was taken out. The list shows the new order until `items` changes or the promise fails.
   */
  onReorder: (oldIndex: number, newIndex: number) => Promise<void>;
  onReorderFailed: (error: unknown) => void;
  onDelete: (item: T) => void;
}

/**
 * A list of tiles that a long press (or the keyboard, through each row's move button) picks up and a
 * drag moves, with a delete button per row for the keyboard. Only the rows near the screen are
 * drawn, and they are plain elements until a tile is picked up: only then do they join the
 * sortable, which redraws all of them on every change of the list. The press that picks the tile up
 * is handed to the sortable as it was, so the drag goes on from it.
 */
export function ReorderableList<T>({
  id,
  label,
  className,
  items,
  idOf,
  nameOf,
  layout,
  scrollElement,
  slidableController,
  dividers = false,
  hidden = false,
  renderTile,
  markup,
  onReorder,
  onReorderFailed,
  onDelete,
}: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(TouchSensor),
    useSensor(MouseSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const [pending, setPending] = useState<PendingOrder<T>>();
  const shown = pending && pending.base === items ? pending.order : items;
  const ids = useMemo(() => shown.map(idOf), [shown, idOf]);
  const [bound, setBound] = useState(false);
  // A tile being dragged stays drawn wherever the list scrolls, so that the drag goes on.
  const [activeId, setActiveId] = useState<string>();
  const [listeners] = useState(() => new Map<string, DraggableSyntheticListeners>());
  const dragging = useRef(false);
  const unbindTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pendingPress = useRef<() => void>(undefined);
  const [heldKeys] = useState(() => new HeldKeys(sortableKeys));
  const [labels] = useState(rowLabels);
  const latest = useRef({ shown, items, ids, onReorder, onReorderFailed });
  useLayoutEffect(() => {
    latest.current = { shown, items, ids, onReorder, onReorderFailed };
  });

  const unbindSoon = useCallback(() => {
    clearTimeout(unbindTimer.current);
    unbindTimer.current = setTimeout(() => {
      if (!dragging.current) startTransition(() => setBound(false));
    }, settleMs);
  }, []);

  const pickUp = useCallback(
    (tileId: string, handler: "onTouchStart" | "onMouseDown" | "onKeyDown", event: unknown) => {
      clearTimeout(unbindTimer.current);
      flushSync(() => setBound(true));
      listeners.get(tileId)?.[handler]?.(event);
      if (!dragging.current) unbindSoon();
    },
    [listeners, unbindSoon],
  );

  const onPressStart: PressHandler = useCallback(
    (tileId, event) => {
      pendingPress.current?.();
      const touch = event.nativeEvent.type === "touchstart";
      pendingPress.current = waitForLongPress(event.nativeEvent, touch ? touchPress : mousePress, () =>
        pickUp(tileId, touch ? "onTouchStart" : "onMouseDown", event),
      );
    },
    [pickUp],
  );

  const onMoverKeyDown: MoverKeyHandler = useCallback(
    (tileId, event) => {
      if (dragging.current || !pickUpKeys.includes(event.nativeEvent.code)) return;
      pickUp(tileId, "onKeyDown", event);
      if (dragging.current) heldKeys.hold(event.nativeEvent);
    },
    [pickUp, heldKeys],
  );

  useEffect(
    () => () => {
      clearTimeout(unbindTimer.current);
      pendingPress.current?.();
      heldKeys.drop();
    },
    [heldKeys],
  );

  const accessibility = useMemo(() => {
    const nameById = (tileId: string | number) => {
      const item = shown[ids.indexOf(String(tileId))];
      return item === undefined ? "" : nameOf(item);
    };
    const place = (tileId: string | number | undefined) => ({
      position: ids.indexOf(String(tileId)) + 1,
      count: ids.length,
    });
    const announcements: Announcements = {
      onDragStart: ({ active }) => tr("reorder_picked", { name: nameById(active.id) }),
      onDragOver: ({ active, over }) =>
        over ? tr("reorder_moved", { name: nameById(active.id), ...place(over.id) }) : undefined,
      onDragEnd: ({ active, over }) =>
        over ? tr("reorder_dropped", { name: nameById(active.id), ...place(over.id) }) : undefined,
      onDragCancel: ({ active }) => tr("reorder_cancelled", { name: nameById(active.id) }),
    };
    const screenReaderInstructions: ScreenReaderInstructions = { draggable: tr("reorder_instructions") };
    return { announcements, screenReaderInstructions };
  }, [shown, ids, nameOf]);

  const handleDragStart = useCallback(
    ({ active }: DragStartEvent) => {
      dragging.current = true;
      setActiveId(String(active.id));
      slidableController.activeState = undefined;
    },
    [slidableController],
  );
  const handleDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      dragging.current = false;
      setActiveId(undefined);
      unbindSoon();
      if (!over) return;
      const { shown, items, ids, onReorder, onReorderFailed } = latest.current;
      const oldIndex = ids.indexOf(String(active.id));
      const finalIndex = ids.indexOf(String(over.id));
      if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return;
      setPending({ base: items, order: moveEntry(shown, oldIndex, finalIndex) });
      onReorder(oldIndex, listNewIndex(oldIndex, finalIndex)).catch((error: unknown) => {
        setPending(undefined);
        onReorderFailed(error);
      });
    },
    [unbindSoon],
  );
  const handleDragCancel = useCallback(() => {
    dragging.current = false;
    setActiveId(undefined);
    unbindSoon();
  }, [unbindSoon]);

  const rows = {
    describedBy: id,
    label,
    className,
    scrollElement,
    items: shown,
    ids,
    nameOf,
    layout,
    dividers,
    activeId,
    bound,
    listeners,
    onPressStart,
    onMoverKeyDown,
    onDelete,
  };
  return (
    <DndContext
      id={id}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={modifiers}
      accessibility={accessibility}
      onDragStart={handleDragStart}
      onDragEnd={handleDragEnd}
      onDragCancel={handleDragCancel}
    >
      <KeyGate heldKeys={heldKeys} />
      {/* Only bound rows take part: until a pick-up, a long list is not compared on every render. */}
      <SortableContext items={bound ? ids : unbound} strategy={verticalListSortingStrategy}>
        {markup ? (
          <MarkupRows
            {...rows}
            hidden={hidden}
            labels={labels}
            markup={markup}
            slidableController={slidableController}
          />
        ) : (
          <ReorderableRows {...rows} labels={labels} renderTile={renderTile} />
        )}
      </SortableContext>
    </DndContext>
  );
}

/**
 * Tells the held keys whether the sortable can take a key: not from a keyboard pick-up until the
 * dragged tile and the rows it may pass are measured, nor after a move until the tile it is over
 * has caught up with where it is. A layout effect, so that holding begins before the next key.
 */
function KeyGate({ heldKeys }: { heldKeys: HeldKeys }) {
  const { active, activatorEvent, activeNodeRect, droppableRects, collisions, over } = useDndContext();
  // Only a drag by the keyboard waits for keys.
  const settled =
    active === null ||
    activatorEvent?.type !== "keydown" ||
    (activeNodeRect !== null &&
      droppableRects.size > 0 &&
      (collisions?.[0]?.id ?? null) === (over?.id ?? null));
  useLayoutEffect(() => {
    if (!settled) heldKeys.hold();
    heldKeys.setSettled(settled);
  });
  return null;
}

interface ReorderableRowsProps<T> extends DrawnRowsProps<T> {
  renderTile: (item: T, props: ReorderableTileProps) => ReactNode;
  onPressStart: PressHandler;
  onMoverKeyDown: MoverKeyHandler;
  onDelete: (item: T) => void;
}

/** The drawn rows: kept apart from the sortable list, so that scrolling redraws only this. */
function ReorderableRows<T>({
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
  bound,
  listeners,
  labels,
  renderTile,
  onPressStart,
  onMoverKeyDown,
  onDelete,
}: ReorderableRowsProps<T>) {
  const range = useVisibleRange(scrollElement, items, layout);
  const activeIndex = activeId === undefined ? -1 : ids.indexOf(activeId);
  const drawn: number[] = [];
  // The range catches up with a shorter list only after this render.
  for (let index = range.start; index < Math.min(range.end, items.length); index++) drawn.push(index);
  if (activeIndex >= 0 && (activeIndex < range.start || activeIndex >= range.end)) drawn.push(activeIndex);
  return (
    <ul
      className={[styles.list, className].filter(Boolean).join(" ")}
      style={{ height: items.length * layout.rowHeight }}
      aria-label={label}
    >
      {drawn.map((index) => {
        const item = items[index]!;
        const { deleteLabel, moveLabel } = labels(nameOf(item));
        return (
          <ReorderableRow
            key={ids[index]}
            id={ids[index]!}
            item={item}
            deleteLabel={deleteLabel}
            moveLabel={moveLabel}
            index={index}
            count={items.length}
            rowHeight={layout.rowHeight}
            showDivider={dividers && index < items.length - 1}
            bound={bound}
            reordering={activeId !== undefined}
            listeners={listeners}
            describedBy={describedBy}
            renderTile={renderTile}
            onPressStart={onPressStart}
            onMoverKeyDown={onMoverKeyDown}
            onDelete={onDelete}
          />
        );
      })}
    </ul>
  );
}
