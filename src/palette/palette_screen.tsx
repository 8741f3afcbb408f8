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
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from "@dnd-kit/sortable";
import {
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
  startTransition,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useTranslation } from "react-i18next";
import { useBloc } from "../common/bloc";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { Routes } from "../common/routes";
import { useStream } from "../common/stream";
import { Toast } from "../common/toast";
import { waitForLongPress } from "../controls/long_press";
import { SlidableController } from "../controls/slidable";
import { useVisibleRange, type WindowedListLayout } from "../controls/visible_range";
import { AppPref } from "../model/app_pref";
import type { CMColor } from "../model/cmcolor";
import { PaletteManager } from "../model/palette_manager";
import { Navigator } from "../platform/page_stack";
import { mark } from "../platform/performance_marks";
import { EmptyPalette } from "./empty_palette";
import { PaletteBloc } from "./palette_bloc";
import styles from "./palette_screen.module.css";
import {
  type MoverKeyHandler,
  PaletteTile,
  type PressHandler,
  paletteTileId,
  paletteTileTitle,
  tileHeight,
} from "./palette_tile";
import { moveEntry, storeNewIndex } from "./reorder_index";

/** 30 points above the first tile; 4 rows drawn beyond each edge of the screen. */
const listLayout: WindowedListLayout = { listTop: 30, rowHeight: tileHeight, overscan: 4 };

/** How many times the first-time hint is shown, over all runs. */
const hintShowings = 5;

/** The first-time hint: shown while the counter is below 5, and counted. */
export function _showToastIfNeeds(): void {
  const pref = AppPref.instance;
  if (pref.paletteOpenedCount >= hintShowings) return;
  pref.increasePaletteOpenedCount().catch((error) => Log.e("palette hint counter not stored", error));
  Toast.show(`${tr("pro_editor_header_1")}\n${tr("pro_editor_header_2")}`);
}

// A tile moves only up and down while it is dragged.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const modifiers = [verticalOnly];

/** A reorder shown before the store has published it; dropped as soon as it publishes or fails. */
interface PendingOrder {
  readonly base: readonly CMColor[];
  readonly order: CMColor[];
}

/** The Palette tab: the saved colours, newest first, to open, reorder and delete. */
export function PaletteScreen() {
  const bloc = useBloc(PaletteBloc);
  const colors = useStream(bloc.colorsStream);
  const scrollController = useRef<HTMLDivElement>(null);
  const [slidableController] = useState(() => new SlidableController());
  const [pending, setPending] = useState<PendingOrder>();
  const shownHint = useRef(false);
  const markedFirstFrame = useRef(false);

  useEffect(() => {
    if (shownHint.current) return;
    shownHint.current = true;
    const frame = requestAnimationFrame(() => _showToastIfNeeds());
    return () => cancelAnimationFrame(frame);
  }, []);

  const hasContent = colors !== undefined;
  useEffect(() => {
    if (!hasContent || markedFirstFrame.current) return;
    markedFirstFrame.current = true;
    // The benchmarks measure the tab's first painted frame from here.
    requestAnimationFrame(() => mark("palette-first-frame"));
  }, [hasContent]);

  const shown = pending && pending.base === colors ? pending.order : colors;

  const _reorderItems = useCallback(
    (oldIndex: number, newIndex: number) => {
      if (scrollController.current) scrollController.current.scrollTop = 0;
      bloc.reorderItems(oldIndex, newIndex).catch((error: unknown) => {
        setPending(undefined);
        Toast.show(tr(String(error)));
      });
    },
    [bloc],
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!shown || !colors || !over) return;
    const ids = shown.map(paletteTileId);
    const oldIndex = ids.indexOf(String(active.id));
    const finalIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return;
    setPending({ base: colors, order: moveEntry(shown, oldIndex, finalIndex) });
    _reorderItems(oldIndex, storeNewIndex(oldIndex, finalIndex));
  };

  const onOpen = useCallback((color: CMColor) => {
    void Navigator.push(Routes.detail(color));
  }, []);

  const onDelete = useCallback((color: CMColor) => {
    PaletteManager.instance.removeCMColor(color).then(
      () => Toast.show(tr("toast_delete")),
      // The store has put back what it holds and publishes that; the toast says the removal was not kept.
      (error: unknown) => Toast.show(tr(String(error))),
    );
  }, []);

  return (
    <div ref={scrollController} className={styles.page}>
      {shown === undefined ? null : shown.length === 0 ? (
        <EmptyPalette />
      ) : (
        <PaletteList
          scrollElement={scrollController}
          colors={shown}
          slidableController={slidableController}
          onDragStart={() => {
            slidableController.activeState = undefined;
          }}
          onDragEnd={onDragEnd}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      )}
    </div>
  );
}

interface PaletteListProps {
  scrollElement: RefObject<HTMLDivElement | null>;
  colors: readonly CMColor[];
  slidableController: SlidableController;
  onDragStart: () => void;
  onDragEnd: (event: DragEndEvent) => void;
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
}

/** How long a finger, or the mouse, holds a tile still before it is picked up. */
const touchPress = { delayMs: 500, tolerance: 6 };
const mousePress = { delayMs: 400, tolerance: 6 };
/** The keys that pick a focused tile up, as the keyboard sensor takes them. */
const pickUpKeys = ["Space", "Enter"];
/** Rows stay bound to the sortable list this long after a drop, so that they settle in place. */
const settleMs = 400;
/** The id of the sortable's hidden instructions, which every move button refers to. */
const describedBy = "palette-reorder";

/**
 * The sortable list. Its rows are plain elements until a long press or the keyboard picks a tile
 * up: only then do they join the sortable, which redraws all of them on every change of the list.
 * The press that picks the tile up is handed to the sortable as it was, so the drag goes on from it.
 */
function PaletteList({
  scrollElement,
  colors,
  slidableController,
  onDragStart,
  onDragEnd,
  onOpen,
  onDelete,
}: PaletteListProps) {
  const { t } = useTranslation();
  const sensors = useSensors(
    useSensor(TouchSensor),
    useSensor(MouseSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = useMemo(() => colors.map(paletteTileId), [colors]);
  const [bound, setBound] = useState(false);
  // A tile being dragged stays drawn wherever the list scrolls, so that the drag goes on.
  const [activeId, setActiveId] = useState<string>();
  const [listeners] = useState(() => new Map<string, DraggableSyntheticListeners>());
  const dragging = useRef(false);
  const unbindTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pendingPress = useRef<() => void>(undefined);
  const latest = useRef({ onDragStart, onDragEnd });
  useLayoutEffect(() => {
    latest.current = { onDragStart, onDragEnd };
  });

  const unbindSoon = useCallback(() => {
    clearTimeout(unbindTimer.current);
    unbindTimer.current = setTimeout(() => {
      if (!dragging.current) startTransition(() => setBound(false));
    }, settleMs);
  }, []);

  const pickUp = useCallback(
    (id: string, handler: "onTouchStart" | "onMouseDown" | "onKeyDown", event: unknown) => {
      clearTimeout(unbindTimer.current);
      flushSync(() => setBound(true));
      listeners.get(id)?.[handler]?.(event);
      if (!dragging.current) unbindSoon();
    },
    [listeners, unbindSoon],
  );

  const onPressStart = useCallback(
    (id: string, event: TouchEvent | MouseEvent) => {
      pendingPress.current?.();
      const touch = event.type === "touchstart";
      pendingPress.current = waitForLongPress(event.nativeEvent, touch ? touchPress : mousePress, () =>
        pickUp(id, touch ? "onTouchStart" : "onMouseDown", event),
      );
    },
    [pickUp],
  );

  const onMoverKeyDown = useCallback(
    (id: string, event: KeyboardEvent) => {
      if (!dragging.current && pickUpKeys.includes(event.code)) pickUp(id, "onKeyDown", event);
    },
    [pickUp],
  );

  useEffect(
    () => () => {
      clearTimeout(unbindTimer.current);
      pendingPress.current?.();
    },
    [],
  );

  const accessibility = useMemo(() => {
    const nameOf = (id: string | number) => {
      const color = colors[ids.indexOf(String(id))];
      return color ? paletteTileTitle(color) : "";
    };
    const place = (id: string | number | undefined) => ({
      position: ids.indexOf(String(id)) + 1,
      count: ids.length,
    });
    const announcements: Announcements = {
      onDragStart: ({ active }) => t("palette_reorder_picked", { name: nameOf(active.id) }),
      onDragOver: ({ active, over }) =>
        over ? t("palette_reorder_moved", { name: nameOf(active.id), ...place(over.id) }) : undefined,
      onDragEnd: ({ active, over }) =>
        over ? t("palette_reorder_dropped", { name: nameOf(active.id), ...place(over.id) }) : undefined,
      onDragCancel: ({ active }) => t("palette_reorder_cancelled", { name: nameOf(active.id) }),
    };
    const screenReaderInstructions: ScreenReaderInstructions = {
      draggable: t("palette_reorder_instructions"),
    };
    return { announcements, screenReaderInstructions };
  }, [colors, ids, t]);

  const handleDragStart = useCallback(({ active }: DragStartEvent) => {
    dragging.current = true;
    setActiveId(String(active.id));
    latest.current.onDragStart();
  }, []);
  const handleDragEnd = useCallback(
    (event: DragEndEvent) => {
      dragging.current = false;
      setActiveId(undefined);
      unbindSoon();
      latest.current.onDragEnd(event);
    },
    [unbindSoon],
  );
  const handleDragCancel = useCallback(() => {
    dragging.current = false;
    setActiveId(undefined);
    unbindSoon();
  }, [unbindSoon]);

  return (
    <DndContext
      id={describedBy}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={modifiers}
      accessibility={accessibility}
      onDragStart={handleDragStart}
      onDragEnd={handleDragEnd}
      onDragCancel={handleDragCancel}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <PaletteRows
          scrollElement={scrollElement}
          colors={colors}
          ids={ids}
          activeId={activeId}
          bound={bound}
          listeners={listeners}
          slidableController={slidableController}
          onPressStart={onPressStart}
          onMoverKeyDown={onMoverKeyDown}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      </SortableContext>
    </DndContext>
  );
}

interface PaletteRowsProps {
  scrollElement: RefObject<HTMLDivElement | null>;
  colors: readonly CMColor[];
  ids: readonly string[];
  activeId: string | undefined;
  bound: boolean;
  listeners: Map<string, DraggableSyntheticListeners>;
  slidableController: SlidableController;
  onPressStart: PressHandler;
  onMoverKeyDown: MoverKeyHandler;
  onOpen: (color: CMColor) => void;
  onDelete: (color: CMColor) => void;
}

/** The drawn rows: kept apart from the sortable list, so that scrolling redraws only this. */
function PaletteRows({
  scrollElement,
  colors,
  ids,
  activeId,
  bound,
  listeners,
  slidableController,
  onPressStart,
  onMoverKeyDown,
  onOpen,
  onDelete,
}: PaletteRowsProps) {
  const { t } = useTranslation();
  const range = useVisibleRange(scrollElement, colors.length, listLayout);
  // Every change of range redraws the list, and formatting a label costs more than its tile's check.
  const labels = useMemo(() => {
    const byTitle = new Map<string, { deleteLabel: string; moveLabel: string }>();
    return (title: string) => {
      let found = byTitle.get(title);
      if (!found) {
        found = {
          deleteLabel: t("palette_delete_named", { name: title }),
          moveLabel: t("palette_move_named", { name: title }),
        };
        byTitle.set(title, found);
      }
      return found;
    };
  }, [t]);
  const activeIndex = activeId === undefined ? -1 : ids.indexOf(activeId);
  const drawn: number[] = [];
  // The range catches up with a shorter list only after this render.
  for (let index = range.start; index < Math.min(range.end, colors.length); index++) drawn.push(index);
  if (activeIndex >= 0 && (activeIndex < range.start || activeIndex >= range.end)) drawn.push(activeIndex);
  return (
    <ul
      className={styles.list}
      style={{ height: colors.length * tileHeight }}
      aria-label={tr("tabbar_palette")}
    >
      {drawn.map((index) => {
        const color = colors[index]!;
        const title = paletteTileTitle(color);
        const { deleteLabel, moveLabel } = labels(title);
        return (
          <PaletteTile
            key={ids[index]}
            slidableController={slidableController}
            color={color}
            title={title}
            deleteLabel={deleteLabel}
            moveLabel={moveLabel}
            index={index}
            count={colors.length}
            showDivider={index < colors.length - 1}
            bound={bound}
            reordering={activeId !== undefined}
            listeners={listeners}
            describedBy={describedBy}
            onPressStart={onPressStart}
            onMoverKeyDown={onMoverKeyDown}
            onOpen={onOpen}
            onDelete={onDelete}
          />
        );
      })}
    </ul>
  );
}
