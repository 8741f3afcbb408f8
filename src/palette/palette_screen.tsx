import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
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
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { useBloc } from "../common/bloc";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { Routes } from "../common/routes";
import { useStream } from "../common/stream";
import { Toast } from "../common/toast";
import { SlidableController } from "../controls/slidable";
import { AppPref } from "../model/app_pref";
import type { CMColor } from "../model/cmcolor";
import { PaletteManager } from "../model/palette_manager";
import { Navigator } from "../platform/page_stack";
import { mark } from "../platform/performance_marks";
import { EmptyPalette } from "./empty_palette";
import { PaletteBloc } from "./palette_bloc";
import styles from "./palette_screen.module.css";
import { PaletteTile, paletteTileId, paletteTileTitle, tileHeight } from "./palette_tile";
import { moveEntry, storeNewIndex } from "./reorder_index";
import { type VisibleRange, visibleRange } from "./visible_range";

/** The space above the first row, in CSS pixels. */
const listTop = 30;
/** Rows drawn beyond each edge of the screen. */
const overscan = 4;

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
      bloc.reorderItems(oldIndex, newIndex).catch((error) => {
        Log.e("palette reorder not stored", error);
        setPending(undefined);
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
      // The store publishes what it holds; the list keeps showing that.
      (error) => Log.e("palette removal not stored", error),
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

/** The rows of the list that meet the screen, following the scroll position and the screen's size. */
function useVisibleRange(scrollElement: RefObject<HTMLDivElement | null>, count: number): VisibleRange {
  const [range, setRange] = useState<VisibleRange>(() =>
    visibleRange(0, 844, listTop, tileHeight, count, overscan),
  );
  useLayoutEffect(() => {
    const element = scrollElement.current;
    if (!element) return;
    let frame: number | undefined;
    const update = () => {
      frame = undefined;
      const next = visibleRange(
        element.scrollTop,
        element.clientHeight,
        listTop,
        tileHeight,
        count,
        overscan,
      );
      // Rows coming into view are drawn in slices between frames, so that scrolling never waits on them.
      startTransition(() =>
        setRange((current) => (current.start === next.start && current.end === next.end ? current : next)),
      );
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(update);
    };
    update();
    element.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    return () => {
      element.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [scrollElement, count]);
  return range;
}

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
    // Touch and mouse pick a tile up after a long press, so that swipes and scrolls stay theirs.
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 6 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: 400, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = useMemo(() => colors.map(paletteTileId), [colors]);
  const range = useVisibleRange(scrollElement, colors.length);
  // A tile being dragged stays drawn wherever the list scrolls, so that the drag goes on.
  const [activeId, setActiveId] = useState<string>();
  const activeIndex = activeId === undefined ? -1 : ids.indexOf(activeId);
  const drawn: number[] = [];
  // The range catches up with a shorter list only after this render.
  for (let index = range.start; index < Math.min(range.end, colors.length); index++) drawn.push(index);
  if (activeIndex >= 0 && (activeIndex < range.start || activeIndex >= range.end)) drawn.push(activeIndex);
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

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={modifiers}
      accessibility={accessibility}
      onDragStart={({ active }) => {
        setActiveId(String(active.id));
        onDragStart();
      }}
      onDragEnd={(event) => {
        setActiveId(undefined);
        onDragEnd(event);
      }}
      onDragCancel={() => setActiveId(undefined)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul
          className={styles.list}
          style={{ height: colors.length * tileHeight }}
          aria-label={tr("tabbar_palette")}
        >
          {drawn.map((index) => {
            const color = colors[index]!;
            const title = paletteTileTitle(color);
            return (
              <PaletteTile
                key={ids[index]}
                slidableController={slidableController}
                color={color}
                title={title}
                deleteLabel={t("palette_delete_named", { name: title })}
                moveLabel={t("palette_move_named", { name: title })}
                index={index}
                count={colors.length}
                showDivider={index < colors.length - 1}
                onOpen={onOpen}
                onDelete={onDelete}
              />
            );
          })}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
