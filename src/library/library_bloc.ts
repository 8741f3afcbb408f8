import { type Observer, ReplaySubject, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { idleScheduler } from "../platform/idle";
import { publish } from "../toolkit/stream";
import { ColorsLibrary, type NamedColors } from "./colors_library";
import { LibraryItem, type LibraryItems, LibraryItemType } from "./library_item";
import { searchForm } from "./search_form";
import { SubstringIndex } from "./substring_index";

/** The sort orders of the list. */
const byName = 0;
const byHex = 1;

/** What a search looks in, by the items' indices, in the form of `searchForm`. */
interface SearchIndex {
  readonly names: SubstringIndex;
  /** The hex texts of the items' colours. */
  readonly hexes: SubstringIndex;
}

/**
 * The search index is built in idle time after the first list, a batch of entries a step, or at
 * once by the first search.
 */
const indexIdleTimeout = 2000;
const indexBatch = 500;

/**
 * The items of one colour list, each made when first read and kept, and their search index, made
 * once: the first list shows only a screen of items, and building the rest would hold its frame.
 */
class Catalogue {
  private readonly _items: (LibraryItem | undefined)[];
  private _search: SearchIndex | undefined;
  /** The search forms made so far, of the first entries, in order. */
  private _names: string[] = [];
  private _hexes: string[] = [];

  constructor(readonly colors: NamedColors) {
    this._items = new Array(colors.size);
  }

  get size(): number {
    return this.colors.size;
  }

  itemAt(index: number): LibraryItem | undefined {
    if (index < 0 || index >= this.colors.size) return undefined;
    let item = this._items[index];
    if (!item) {
      item = new LibraryItem(LibraryItemType.basic, this.colors.colorAt(index));
      this._items[index] = item;
    }
    return item;
  }

  /** The whole library in its order, as a new list each time. */
  inOrder(): LibraryItems {
    return { length: this.size, at: (index) => this.itemAt(index) };
  }

  /** The entries at `indices`, in that order, each item made when first read. */
  atIndices(indices: readonly number[]): LibraryItems {
    return { length: indices.length, at: (index) => this.itemAt(indices[index] ?? -1) };
  }

  /**
   * Puts the search forms of `batch` more entries in place; false once every entry has them. Idle
   * time calls it a batch at a time: all at once, the forms of 30,000 names keep a slow phone busy
   * for most of a second.
   */
  prepare(batch: number): boolean {
    const { colors, _names: names, _hexes: hexes } = this;
    if (this._search || names.length === colors.size) return false;
    const end = Math.min(colors.size, names.length + batch);
    for (let i = names.length; i < end; i++) {
      names.push(searchForm(colors.nameAt(i)));
      hexes.push(ColorUtil.hex(colors.valueAt(i)).toLowerCase());
    }
    return end < colors.size;
  }

  /** The index over every entry, finishing the forms idle time has not made yet. */
  get search(): SearchIndex {
    if (!this._search) {
      this.prepare(this.colors.size);
      this._search = { names: new SubstringIndex(this._names), hexes: new SubstringIndex(this._hexes) };
      this._names = [];
      this._hexes = [];
    }
    return this._search;
  }
}

/**
 * A replaying stream whose first value is made when it is first listened to, so that creating the
 * bloc with the main screen does not make an item for every colour of the library.
 */
class ItemsSubject extends ReplaySubject<LibraryItems> {
  constructor(private readonly _fill: () => void) {
    super(1);
  }

  override subscribe(
    observerOrNext?: Partial<Observer<LibraryItems>> | ((value: LibraryItems) => void) | null,
  ): Subscription {
    this._fill();
    return super.subscribe(observerOrNext ?? undefined);
  }
}

function byCodeUnits(a: LibraryItem, b: LibraryItem): number {
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

/**
 * The Library tab's state: the listed colours, narrowed by the search text. A search always lists its
 * matches in the library's order; only choosing another sort order sorts what is shown.
 */
export class LibraryBloc extends Bloc {
  /** The items now shown; the whole library until the first search. Replays the latest list. */
  readonly itemsSubject = new ItemsSubject(() => this._showLibraryFirst());
  /** The search text; nothing until the first keystroke. Replays the latest text. */
  readonly keywordSubject = new ReplaySubject<string>(1);
  readonly keywordSubscription: Subscription;
  /** The library's colours, when they arrive after the list was first shown. */
  readonly librarySubscription: Subscription;
  /** The sort order: 0 by name, 1 by hex value. */
  index = byName;

  private _items: LibraryItems | undefined;
  /**
   * Whether the shown list is sorted in `index` order: a search and the whole library are listed in
   * the library's own order, whatever order the dial shows.
   */
  private _sorted = false;
  private _keyword = "";
  private _catalogue: Catalogue | undefined;
  private _cancelIndex: (() => void) | undefined;

  constructor() {
    super();
    this.keywordSubscription = this.keywordListen();
    this.librarySubscription = ColorsLibrary.instance.filled.subscribe(() => {
      if (this._items !== undefined) this._show(this._keyword);
    });
  }

  /** The items now shown, or none. */
  get items(): LibraryItems {
    this._showLibraryFirst();
    return this._items ?? [];
  }

  /** The latest search text, or the empty text. */
  get keyword(): string {
    return this._keyword;
  }

  updateKeyword(keyword: string): void {
    publish(this.keywordSubject, keyword);
  }

  /**
   * Sorts what is shown, the search's matches included, unless it is in that order already: the
   * order the dial shows sorts a list that a search left in the library's order.
   */
  updateSort(order: number): void {
    if (order === this.index && this._sorted) return;
    this.index = order;
    const shown = this.items;
    const list = Array.from({ length: shown.length }, (_, i) => shown.at(i)!);
    if (order === byName) this._sortByAlpha(list);
    else if (order === byHex) this._sortByHex(list);
    this._updateItems(list, true);
  }

  /** Shows the whole library, in its own order. */
  resetItems(): void {
    this._updateItems(this._initialItems);
  }

  dispose(): void {
    this.keywordSubscription.unsubscribe();
    this.librarySubscription.unsubscribe();
    this._cancelIndex?.();
  }

  /**
   * The first list shown is the whole library, unless a search or a sort came first. The search
   * index follows when the page is idle, so that the first keystroke does not build it.
   */
  private _showLibraryFirst(): void {
    if (this._items !== undefined) return;
    this.resetItems();
    const step = () => {
      this._cancelIndex = this._library().prepare(indexBatch)
        ? idleScheduler.get().whenIdle(step, indexIdleTimeout)
        : undefined;
    };
    this._cancelIndex = idleScheduler.get().whenIdle(step, indexIdleTimeout);
  }

  private keywordListen(): Subscription {
    return this.keywordSubject.subscribe((keyword) => {
      this._keyword = keyword;
      this._show(keyword);
    });
  }

  /**
   * The whole library for no search text, else the search's matches. Spaces around the text are not
   * looked for: a phone keyboard adds one after each word it suggests.
   */
  private _show(keyword: string): void {
    const text = searchForm(keyword.trim());
    if (text === "") this.resetItems();
    else this._updateItems(this._search(text));
  }

  /**
   * The items whose name or hex text holds `text`, both in the form of `searchForm`, so that case,
   * accents and full-width letters do not matter.
   */
  private _search(text: string): LibraryItems {
    const catalogue = this._library();
    const { names, hexes } = catalogue.search;
    const inNames = names.indicesOf(text);
    const inHexes = hexes.indicesOf(text);
    // Both lists of indices ascend: merged, they keep the library's order and list an item once.
    // Items are made only for the matches read: a single letter matches most of the library.
    const kept: number[] = [];
    let h = 0;
    for (const n of inNames) {
      while (h < inHexes.length && inHexes[h]! < n) kept.push(inHexes[h++]!);
      if (inHexes[h] === n) h++;
      kept.push(n);
    }
    while (h < inHexes.length) kept.push(inHexes[h++]!);
    return catalogue.atIndices(kept);
  }

  /** The whole library, in its order, as a new list. */
  private get _initialItems(): LibraryItems {
    return this._library().inOrder();
  }

  /** The items are made once per colour list, not on every search. */
  private _library(): Catalogue {
    const colors = ColorsLibrary.instance.named;
    if (this._catalogue?.colors !== colors) this._catalogue = new Catalogue(colors);
    return this._catalogue;
  }

  private _updateItems(items: LibraryItems, sorted = false): void {
    this._items = items;
    this._sorted = sorted;
    publish(this.itemsSubject, items);
  }

  private _sortByHex(list: LibraryItem[]): void {
    list.sort((a, b) => b.color.value - a.color.value);
  }

  private _sortByAlpha(list: LibraryItem[]): void {
    list.sort(byCodeUnits);
  }
}
