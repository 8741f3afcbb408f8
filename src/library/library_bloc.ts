import { type BehaviorSubject, type Observer, ReplaySubject, type Subscription, skip } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { showFailure } from "../common/user_facing_error";
import { AppPref, type SortOrder } from "../model/app_pref";
import type { StoredSetting } from "../model/stored_setting";
import { idleScheduler } from "../platform/idle";
import { publish } from "../toolkit/stream";
import { ColorsLibrary, type NamedColors } from "./colors_library";
import { LibraryItem, type LibraryItems, LibraryItemType } from "./library_item";
import { searchForm } from "./search_form";
import { SubstringIndex } from "./substring_index";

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
 * The Library tab's state: the listed colours, narrowed by the search text, and the sort order. A
 * search always lists its matches in the library's order; only choosing a sort order (or one coming
 * from another tab or a restore) sorts what is shown.
 */
export class LibraryBloc extends Bloc {
  /** The items now shown; the whole library until the first search. Replays the latest list. */
  readonly itemsSubject = new ItemsSubject(() => this._showLibraryFirst());
  /** The search text; nothing until the first keystroke. Replays the latest text. */
  readonly keywordSubject = new ReplaySubject<string>(1);
  readonly keywordSubscription: Subscription;
  /** The library's colours, when they arrive after the list was first shown. */
  readonly librarySubscription: Subscription;
  /** The sort order in force, as stored: 0 by name, 1 by hex value. Replays the latest order. */
  readonly sortOrder: BehaviorSubject<SortOrder>;
  private readonly sortSubscription: Subscription;

  private _items: LibraryItems | undefined;
  /**
   * The order the shown list is sorted in; none while it is in the library's own order, as a search
   * and the whole library are listed, whatever order is in force.
   */
  private sortedBy: SortOrder | undefined;
  private _keyword = "";
  private _catalogue: Catalogue | undefined;
  private _cancelIndex: (() => void) | undefined;

  /** Over the stored sort order, the app's own unless given. */
  constructor(private readonly storedSortOrder: StoredSetting<SortOrder> = AppPref.instance.sortOrder) {
    super();
    this.keywordSubscription = this.keywordListen();
    this.librarySubscription = ColorsLibrary.instance.filled.subscribe(() => {
      if (this._items !== undefined) this._show(this._keyword);
    });
    this.sortOrder = storedSortOrder.stream;
    // The first list is in the library's order whatever order is stored; a later order sorts it.
    this.sortSubscription = this.sortOrder.pipe(skip(1)).subscribe((order) => this.updateSort(order));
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
   * The painter's choice of order: it sorts what is shown and is stored. The order in force can be
   * chosen again: it sorts a list that a search left in the library's order. A choice the device
   * refuses to store is taken back, and a toast says so.
   */
  chooseSort(order: SortOrder): void {
    this.updateSort(order);
    this.storedSortOrder.set(order).catch((error) => showFailure(error, "sort order not stored"));
  }

  /** Sorts what is shown, the search's matches included, unless it is in that order already. */
  private updateSort(order: SortOrder): void {
    if (order === this.sortedBy) return;
    const shown = this.items;
    const list = Array.from({ length: shown.length }, (_, i) => shown.at(i)!);
    if (order === 0) this._sortByAlpha(list);
    else this._sortByHex(list);
    this._updateItems(list, order);
  }

  /** Shows the whole library, in its own order. */
  resetItems(): void {
    this._updateItems(this._initialItems);
  }

  dispose(): void {
    this.keywordSubscription.unsubscribe();
    this.librarySubscription.unsubscribe();
    this.sortSubscription.unsubscribe();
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

  private _updateItems(items: LibraryItems, sortedBy?: SortOrder): void {
    this._items = items;
    this.sortedBy = sortedBy;
    publish(this.itemsSubject, items);
  }

  private _sortByHex(list: LibraryItem[]): void {
    list.sort((a, b) => b.color.value - a.color.value);
  }

  private _sortByAlpha(list: LibraryItem[]): void {
    list.sort(byCodeUnits);
  }
}
