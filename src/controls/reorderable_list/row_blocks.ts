import { fitTexts, keepTextsFitted } from "../../common/fit_text";
import { monotonicNow } from "../../platform/clock";
import { idleScheduler } from "../../platform/idle";
import { listenHorizontalDrag } from "../../toolkit/horizontal_drag";
import { type SlidableController, SlidableState } from "../slidable";
import slidableStyles from "../slidable/slidable.module.css";
import { paintSlide, type SlideParts, slideActionClass } from "../slidable/slide_markup";
import { displayExtent, type ScrollDirection, type VisibleRange, visibleRange } from "../visible_range";
import styles from "./reorderable_list.module.css";
import type { RowLabels } from "./row_labels";

/** What a list drawn as plain markup is told of its tiles. */
export interface TileMarkup<T> {
  /** A tile's own content, its pressable part, as plain elements: built once each time its row is drawn. */
  build(item: T, name: string): HTMLElement;
  /** A tap on a tile. */
  onOpen(item: T): void;
  /** The ARGB colour of the delete action a swipe to the left uncovers. */
  readonly deleteColor: number;
}

/** A native event handed on to the sortable as its own handlers take events (as React hands them). */
export interface SensorEvent<E extends Event> {
  readonly nativeEvent: E;
  readonly target: EventTarget | null;
  preventDefault(): void;
}

export interface RowHandlers<T> {
  onPressStart(id: string, event: SensorEvent<TouchEvent | MouseEvent>): void;
  onMoverKeyDown(id: string, event: SensorEvent<KeyboardEvent>): void;
  onDelete(item: T): void;
}

/** The list's rows as they stand now: what is shown, in which order, and which tile is being dragged. */
export interface RowsState<T> {
  readonly items: readonly T[];
  readonly ids: readonly string[];
  readonly nameOf: (item: T) => string;
  readonly activeId: string | undefined;
}

export interface RowBlocksOptions<T> {
  readonly list: HTMLUListElement;
  readonly listTop: number;
  readonly rowHeight: number;
  readonly dividers: boolean;
  /** The id of the sortable's hidden instructions, which every move button refers to. */
  readonly describedBy: string;
  readonly markup: TileMarkup<T>;
  readonly slidableController: SlidableController;
  readonly labels: RowLabels;
  /** The latest handlers, read when an event comes. */
  readonly handlers: () => RowHandlers<T>;
  /** The drawn rows changed: rows bound to the sortable follow. */
  readonly onDrawnChange: () => void;
}

/** One drawn row and the parts of it that the list reads and changes. */
export interface DrawnRow<T> extends SlideParts {
  readonly id: string;
  readonly name: string;
  readonly item: T;
  index: number;
  count: number;
  readonly li: HTMLLIElement;
  readonly mover: HTMLButtonElement;
  /** The keyboard's delete button, which needs no swipe. */
  readonly deleteTool: HTMLButtonElement;
  divider: HTMLElement | undefined;
}

/** Rows drawn and dropped together: while a list scrolls, its DOM changes once per this many rows. */
const blockRows = 12;
/**
 * How far from the viewport rows are drawn, in screens. Once the list has scrolled, the blocks
 * within `neededScreens` are drawn as soon as it scrolls to them; idle time draws on to
 * `readyAhead` screens in the direction of the scroll and `readyBehind` back, a block a step, so
 * that a fling mostly runs over drawn rows, and drops the blocks beyond `keptScreens`. Blocks
 * beyond `mostScreens` are dropped at once.
 */
const neededScreens = 1;
const readyAhead = 5;
const readyBehind = 1;
const keptScreens = 6;
const mostScreens = 8;
/** An idle step is asked for again after this long without an idle period. */
const idleTimeout = 1000;
/**
 * An idle step draws a block only in an idle period of a whole frame, such as the page has when
 * nothing moves (and Safari's stand-in for one): a block begun in the short gaps between the
 * frames of a fling or an animation would run on into the next frame.
 */
const idleStepMs = 16;
/**
 * How long an idle step builds rows, at most, before giving way: the rows of a block are built over
 * as many steps as that takes, and the block drawn once they all are, so that a tap coming
 * meanwhile waits under a frame.
 */
const buildSliceMs = 8;

function sameRange(a: VisibleRange, b: VisibleRange): boolean {
  return a.start === b.start && a.end === b.end;
}

function toBlocks(rows: VisibleRange): VisibleRange {
  return { start: Math.floor(rows.start / blockRows), end: Math.ceil(rows.end / blockRows) };
}

function clip(blocks: VisibleRange, within: VisibleRange): VisibleRange {
  const start = Math.max(blocks.start, within.start);
  return { start, end: Math.max(start, Math.min(blocks.end, within.end)) };
}

/** `drawn` grown to hold `needed`, or `needed` alone where the two do not join up. */
function join(drawn: VisibleRange, needed: VisibleRange): VisibleRange {
  if (drawn.start >= drawn.end || drawn.start > needed.end || drawn.end < needed.start) return needed;
  return { start: Math.min(drawn.start, needed.start), end: Math.max(drawn.end, needed.end) };
}

/**
 * The rows of a reorderable list drawn as plain markup, without a React component of their own:
 * whole blocks of rows near the screen are drawn, and dropped once far from it, so that while the
 * list scrolls its DOM changes once a block rather than on every frame. One set of listeners on the
 * list takes every row's taps, swipes, long presses and keys; only the row being swiped has a swipe
 * state, and only while it is open or moving.
 */
export class RowBlocks<T> {
  private state: RowsState<T> = { items: [], ids: [], nameOf: () => "", activeId: undefined };
  private rows = new Map<string, DrawnRow<T>>();
  private readonly byElement = new WeakMap<Element, DrawnRow<T>>();
  /** The blocks drawn, as a range of block numbers. */
  private blocks: VisibleRange = { start: 0, end: 0 };
  private viewport = displayExtent(false);
  private scroller: HTMLElement | undefined;
  private readonly slides = new Map<string, SlidableState>();
  /** The row a pointer went down on, until a swipe starts from it. */
  private pressed: DrawnRow<T> | undefined;
  private swiping: SlidableState | undefined;
  private readonly stops: (() => void)[] = [];
  /** Where the list stood at its last scroll event. */
  private scrollTop = 0;
  private direction: ScrollDirection = 1;
  /** The rows ahead are drawn with the screen only once the list moves: the first frame draws the screen alone. */
  private scrolled = false;
  private cancelIdle: (() => void) | undefined;
  /**
   * The list is on a page not shown (built ahead of its first visit, say): it reads no layout, and
   * its rows are drawn by idle steps alone, so that building it is never one long task.
   */
  private hidden = false;
  /** Rows drawn while hidden, whose texts are fitted in idle steps after, or once the list is shown. */
  private readonly unfitted = new Set<DrawnRow<T>>();
  /** Rows built by idle steps for the block they join, not drawn yet. */
  private readonly prebuilt = new Map<string, DrawnRow<T>>();

  /**
   * Until the element that scrolls the list is given (see `follow`), the list is drawn as at its
   * top, on a viewport as high as the display.
   */
  constructor(private readonly options: RowBlocksOptions<T>) {
    const { list } = options;
    this.listen(window, "resize", this.onResize);
    this.listen(list, "pointerdown", this.onPointerDown);
    this.listen(list, "touchstart", this.onPress, { passive: true });
    this.listen(list, "mousedown", this.onPress);
    this.listen(list, "click", this.onClick);
    this.listen(list, "keydown", this.onKeyDown);
    this.listen(list, "contextmenu", this.onContextMenu);
    this.stops.push(
      listenHorizontalDrag(list, {
        canStart: () => this.pressed !== undefined && this.state.activeId === undefined,
        onStart: () => {
          const row = this.pressed;
          if (!row) return;
          const state = this.slideOf(row);
          this.swiping = state;
          state.width = row.slidable.getBoundingClientRect().width;
          state.handleDragStart();
        },
        onUpdate: (delta) => this.swiping?.handleDragUpdate(delta),
        onEnd: (velocity) => {
          this.swiping?.handleDragEnd(velocity);
          this.swiping = undefined;
        },
      }),
      keepTextsFitted(list),
    );
  }

  /** The drawn rows, in the list's order. */
  get drawn(): readonly DrawnRow<T>[] {
    return [...this.rows.values()];
  }

  /** Follows the scroll position of `scroller`, the element that scrolls the list. */
  follow(scroller: HTMLElement): void {
    this.scroller = scroller;
    this.listen(scroller, "scroll", this.onScroll, { passive: true });
    if (!this.hidden) this.onResize();
  }

  /** Draws the list's rows anew from what it shows now; rows that show the same stay. */
  update(state: RowsState<T>): void {
    this.state = state;
    // A shorter list has lost the rows past its end; a new one draws what the screen needs first,
    // unless hidden, where idle steps draw it.
    this.blocks = this.hidden
      ? clip(this.blocks, this.blocksAround(mostScreens, mostScreens))
      : this.neededBlocks();
    this.sync();
    this.redraw(this.blocks);
  }

  /** The list's page was hidden or shown: once shown, the screen's rows are drawn and all are fitted. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) return;
    this.fitUnfitted(Number.POSITIVE_INFINITY);
    this.onResize();
  }

  dispose(): void {
    this.cancelIdle?.();
    for (const stop of this.stops) stop();
    for (const state of this.slides.values()) state.dispose();
    this.slides.clear();
  }

  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Window,
    name: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(name, listener as EventListener, options);
    this.stops.push(() => target.removeEventListener(name, listener as EventListener, options));
  }

  /** The blocks of the rows within `before` screens of the viewport back and `after` on. */
  private blocksAround(before: number, after: number): VisibleRange {
    const { listTop, rowHeight } = this.options;
    const count = this.state.items.length;
    const screenRows = Math.ceil(this.viewport / rowHeight);
    const screen = visibleRange(this.scrollTop, this.viewport, listTop, rowHeight, count, 0);
    return toBlocks({
      start: Math.max(0, screen.start - Math.ceil(before * screenRows)),
      end: Math.min(count, screen.end + Math.ceil(after * screenRows)),
    });
  }

  /** The blocks to draw now: those the screen needs, with those drawn already up to `mostScreens` away. */
  private neededBlocks(): VisibleRange {
    const reach = this.scrolled ? neededScreens : 0;
    return join(
      clip(this.blocks, this.blocksAround(mostScreens, mostScreens)),
      this.blocksAround(reach, reach),
    );
  }

  private redraw(blocks: VisibleRange): void {
    if (!sameRange(blocks, this.blocks)) {
      this.blocks = blocks;
      this.sync();
    }
    this.cancelIdle ??= idleScheduler.get().whenIdle(this.idleStep, idleTimeout);
  }

  /** One step towards the blocks ready ahead: the far blocks dropped, else one more block drawn. */
  private readonly idleStep = (idleMs: number) => {
    this.cancelIdle = undefined;
    if (idleMs < idleStepMs) {
      this.cancelIdle = idleScheduler.get().whenIdle(this.idleStep, idleTimeout);
      return;
    }
    const kept = clip(this.blocks, this.blocksAround(keptScreens, keptScreens));
    if (!sameRange(kept, this.blocks)) {
      this.redraw(kept);
      return;
    }
    const ahead = this.direction > 0;
    // A hidden list draws its first screen alone: the rows ahead wait until it is shown.
    const ready = this.hidden
      ? this.blocksAround(0, 0)
      : this.blocksAround(ahead ? readyBehind : readyAhead, ahead ? readyAhead : readyBehind);
    const later =
      this.blocks.end < ready.end ? { start: this.blocks.start, end: this.blocks.end + 1 } : undefined;
    const earlier =
      this.blocks.start > ready.start ? { start: this.blocks.start - 1, end: this.blocks.end } : undefined;
    const next = ahead ? (later ?? earlier) : (earlier ?? later);
    if (!next) {
      if (this.hidden && !this.fitUnfitted(monotonicNow() + buildSliceMs)) {
        this.cancelIdle = idleScheduler.get().whenIdle(this.idleStep, idleTimeout);
      }
      return;
    }
    const wanted = join(this.blocks, next);
    if (this.prebuild(wanted, monotonicNow() + buildSliceMs)) this.redraw(wanted);
    else this.cancelIdle = idleScheduler.get().whenIdle(this.idleStep, idleTimeout);
  };

  /**
   * Fits the drawn rows not fitted yet, until `until`; true once all are. On a hidden page, the first
   * lays the page out: in an idle step of its own, rather than in the frame that first shows it.
   */
  private fitUnfitted(until: number): boolean {
    for (const row of this.unfitted) {
      if (monotonicNow() >= until) return false;
      this.unfitted.delete(row);
      if (this.rows.get(row.id) === row) fitTexts(row.content);
    }
    return true;
  }

  /** Builds the rows of `blocks` that are not drawn yet, until `until`; true once all are built. */
  private prebuild(blocks: VisibleRange, until: number): boolean {
    const { items, ids, nameOf } = this.state;
    const end = Math.min(items.length, blocks.end * blockRows);
    for (let index = blocks.start * blockRows; index < end; index++) {
      const item = items[index] as T;
      const id = ids[index] ?? "";
      const name = nameOf(item);
      if (this.rows.get(id)?.name === name || this.prebuilt.get(id)?.name === name) continue;
      if (monotonicNow() >= until) return false;
      this.prebuilt.set(id, this.build(id, item, name));
    }
    return true;
  }

  private readonly onScroll = () => {
    for (const state of this.slides.values()) state.close();
    const top = this.scroller?.scrollTop ?? 0;
    if (top !== this.scrollTop) {
      this.direction = top > this.scrollTop ? 1 : -1;
      this.scrolled = true;
      this.scrollTop = top;
    }
    this.redraw(this.neededBlocks());
  };

  private readonly onResize = () => {
    if (this.hidden) return;
    // An element not laid out yet reads 0 high: the display's height stands in for it.
    this.viewport = this.scroller?.clientHeight || displayExtent(false);
    this.onScroll();
  };

  /** Puts the drawn blocks' rows, and the dragged one wherever it is, in the list, in order. */
  private sync(): void {
    const { items, ids, nameOf, activeId } = this.state;
    const { list } = this.options;
    const count = items.length;
    const indexes: number[] = [];
    const end = Math.min(count, this.blocks.end * blockRows);
    for (let index = this.blocks.start * blockRows; index < end; index++) indexes.push(index);
    // A tile being dragged stays drawn wherever the list scrolls, so that the drag goes on.
    const activeIndex = activeId === undefined ? -1 : ids.indexOf(activeId);
    if (activeIndex >= 0 && !indexes.includes(activeIndex)) {
      indexes.push(activeIndex);
      indexes.sort((a, b) => a - b);
    }
    const next = new Map<string, DrawnRow<T>>();
    const built: DrawnRow<T>[] = [];
    for (const index of indexes) {
      const item = items[index] as T;
      const id = ids[index] ?? "";
      const name = nameOf(item);
      let row = this.rows.get(id);
      if (row?.name !== name) {
        const ready = this.prebuilt.get(id);
        row = ready?.name === name ? ready : this.build(id, item, name);
        built.push(row);
      }
      this.place(row, index, count);
      next.set(id, row);
    }
    let changed = built.length > 0;
    for (const [id, row] of this.rows) {
      if (next.get(id) === row) continue;
      changed = true;
      row.li.remove();
      if (next.has(id)) continue;
      this.slides.get(id)?.dispose();
      this.slides.delete(id);
    }
    let cursor = list.firstElementChild;
    for (const row of next.values()) {
      if (row.li === cursor) cursor = cursor.nextElementSibling;
      else {
        list.insertBefore(row.li, cursor);
        changed = true;
      }
    }
    this.rows = next;
    this.prebuilt.clear();
    for (const row of built) {
      if (this.hidden) this.unfitted.add(row);
      else fitTexts(row.content);
    }
    if (changed) this.options.onDrawnChange();
  }

  private build(id: string, item: T, name: string): DrawnRow<T> {
    const { markup, describedBy, labels } = this.options;
    const { deleteLabel, moveLabel } = labels(name);
    const li = document.createElement("li");
    li.className = styles.item ?? "";
    li.style.height = `${this.options.rowHeight}px`;
    const slidable = document.createElement("div");
    slidable.className = slidableStyles.slidable ?? "";
    const content = document.createElement("div");
    content.className = slidableStyles.content ?? "";
    content.append(markup.build(item, name));
    slidable.append(content);
    const tools = document.createElement("span");
    tools.className = styles.tools ?? "";
    const mover = toolButton(moveLabel);
    mover.setAttribute("aria-roledescription", "sortable");
    mover.setAttribute("aria-describedby", describedBy);
    const deleteTool = toolButton(deleteLabel);
    tools.append(mover, deleteTool);
    li.append(slidable, tools);
    const row: DrawnRow<T> = {
      id,
      name,
      item,
      index: -1,
      count: -1,
      li,
      slidable,
      content,
      mover,
      deleteTool,
      divider: undefined,
    };
    this.byElement.set(li, row);
    const slide = this.slides.get(id);
    if (slide) this.paint(row, slide);
    return row;
  }

  /** Stands the row at its place in a list of `count`, with the hairline under all rows but the last. */
  private place(row: DrawnRow<T>, index: number, count: number): void {
    if (row.index !== index) {
      row.li.style.top = `${index * this.options.rowHeight}px`;
      row.li.setAttribute("aria-posinset", String(index + 1));
    }
    if (row.count !== count) row.li.setAttribute("aria-setsize", String(count));
    row.index = index;
    row.count = count;
    const divided = this.options.dividers && index < count - 1;
    if (divided && !row.divider) {
      row.divider = document.createElement("div");
      row.divider.className = styles.divider ?? "";
      row.li.append(row.divider);
    } else if (!divided && row.divider) {
      row.divider.remove();
      row.divider = undefined;
    }
  }

  private rowOf(target: EventTarget | null): DrawnRow<T> | undefined {
    const li = target instanceof Element ? target.closest("li") : null;
    return li ? this.byElement.get(li) : undefined;
  }

  /** The row whose tile (its pressable content) the event began on. */
  private tileRowOf(event: Event): DrawnRow<T> | undefined {
    const row = this.rowOf(event.target);
    return row && event.target instanceof Node && row.content.contains(event.target) ? row : undefined;
  }

  /** The swipe state of a row, made when a swipe begins and dropped once the row is shut and still. */
  private slideOf(row: DrawnRow<T>): SlidableState {
    let state = this.slides.get(row.id);
    if (!state) {
      const made = new SlidableState();
      state = made;
      made.controller = this.options.slidableController;
      made.counts = { primary: 0, secondary: 1 };
      const id = row.id;
      made.listen(() => {
        const drawn = this.rows.get(id);
        if (drawn) this.paint(drawn, made);
        if (made.isAtRest && this.slides.get(id) === made) {
          this.slides.delete(id);
          made.dispose();
        }
      });
      this.slides.set(id, made);
    }
    return state;
  }

  private paint(row: DrawnRow<T>, state: SlidableState): void {
    paintSlide(row, state, this.options.markup.deleteColor, this.options.labels(row.name).deleteLabel);
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    const row = this.rowOf(event.target);
    this.pressed =
      row && event.target instanceof Node && row.slidable.contains(event.target) ? row : undefined;
  };

  private readonly onPress = (event: TouchEvent | MouseEvent) => {
    const row = this.tileRowOf(event);
    if (row) this.options.handlers().onPressStart(row.id, sensorEvent(event));
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const row = this.rowOf(event.target);
    if (row && event.target === row.mover) this.options.handlers().onMoverKeyDown(row.id, sensorEvent(event));
  };

  private readonly onClick = (event: MouseEvent) => {
    const row = this.rowOf(event.target);
    if (!row || !(event.target instanceof Element)) return;
    if (event.target.closest(`.${slideActionClass}`)) {
      this.options.handlers().onDelete(row.item);
      this.slides.get(row.id)?.close();
    } else if (row.content.contains(event.target)) this.options.markup.onOpen(row.item);
    else if (event.target === row.deleteTool) this.options.handlers().onDelete(row.item);
  };

  private readonly onContextMenu = (event: MouseEvent) => {
    if (this.tileRowOf(event)) event.preventDefault();
  };
}

function toolButton(label: string): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = styles.tool ?? "";
  button.textContent = label;
  return button;
}

function sensorEvent<E extends Event>(event: E): SensorEvent<E> {
  return { nativeEvent: event, target: event.target, preventDefault: () => event.preventDefault() };
}
