import { type BehaviorSubject, type Observer, ReplaySubject, type Subscription, skip } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { currentLocale } from "../common/localization";
import type { SupportedLocale } from "../common/translation_file";
import { showFailure } from "../common/user_facing_error";
import { AppPref, type SortOrder } from "../model/app_pref";
import type { StoredSetting } from "../model/stored_setting";
import { monotonicNow } from "../platform/clock";
import { idleScheduler } from "../platform/idle";
import { publish } from "../toolkit/stream";
import { ColorsLibrary } from "./colors_library";
import { LibraryItem, type LibraryItems, LibraryItemType } from "./library_item";
import { type CatalogueColors, localFirst, localListOf } from "./local_colors";
import { searchForm } from "./search_form";
import { SubstringIndex } from "./substring_index";

/** What a search looks in, by the items' indices, in the form of `searchForm`. */
interface SearchIndex {
  readonly names: SubstringIndex;
  /** The hex texts of the items' colours. */
  readonly hexes: SubstringIndex;
}

/**
 * The search index is built in idle time after the first list, batches of entries a step for at
 * most `indexStepMs` (a tap coming meanwhile then waits under a frame), or at once by the first
 * search.
 */
const indexIdleTimeout = 2000;
const indexBatch = 50;
const indexStepMs = 8;

/**
 * The items of one colour list, each made when first read and kept, and their search index, made
 * once: the first list shows only a screen of items, and building the rest would hold its frame.
 */
class Catalogue {
  private readonly made: (LibraryItem | undefined)[];
  private index: SearchIndex | undefined;
  /** The search forms made so far, of the first entries, in order. */
  private names: string[] = [];
  private hexes: string[] = [];

  constructor(readonly colors: CatalogueColors) {
    this.made = new Array(colors.size);
  }

  get size(): number {
    return this.colors.size;
  }

  itemAt(index: number): LibraryItem | undefined {
    if (index < 0 || index >= this.colors.size) return undefined;
    let item = this.made[index];
    if (!item) {
      item = new LibraryItem(LibraryItemType.basic, this.colors.colorAt(index), this.colors.glossAt(index));
      this.made[index] = item;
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
    const { colors, names, hexes } = this;
    if (this.index || names.length === colors.size) return false;
    const end = Math.min(colors.size, names.length + batch);
    for (let i = names.length; i < end; i++) {
      names.push(colors.searchTextsAt(i).map(searchForm).join("\n"));
      hexes.push(ColorUtil.hex(colors.valueAt(i)).toLowerCase());
    }
    return end < colors.size;
  }

  /** The index over every entry, finishing the forms idle time has not made yet. */
  get search(): SearchIndex {
    if (!this.index) {
      this.prepare(this.colors.size);
      this.index = { names: new SubstringIndex(this.names), hexes: new SubstringIndex(this.hexes) };
      this.names = [];
      this.hexes = [];
    }
    return this.index;
  }
}

/**
 * A replaying stream whose first value is made when it is first listened to, so that creating the
 * bloc with the main screen does not make an item for every colour of the library.
 */
class ItemsSubject extends ReplaySubject<LibraryItems> {
  constructor(private readonly fill: () => void) {
    super(1);
  }

  override subscribe(
    observerOrNext?: Partial<Observer<LibraryItems>> | ((value: LibraryItems) => void) | null,
  ): Subscription {
    this.fill();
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
  readonly itemsSubject = new ItemsSubject(() => this.showLibraryFirst());
  /** The search text; nothing until the first keystroke. Replays the latest text. */
  readonly keywordSubject = new ReplaySubject<string>(1);
  readonly keywordSubscription: Subscription;
  /** The library's colours, when they arrive after the list was first shown. */
  readonly librarySubscription: Subscription;
  /** The sort order in force, as stored: 0 by name, 1 by hex value. Replays the latest order. */
  readonly sortOrder: BehaviorSubject<SortOrder>;
  private readonly sortSubscription: Subscription;

  private shownItems: LibraryItems | undefined;
  /**
   * The order the shown list is sorted in; none while it is in the library's own order, as a search
   * and the whole library are listed, whatever order is in force.
   */
  private sortedBy: SortOrder | undefined;
  private latestKeyword = "";
  private catalogue: Catalogue | undefined;
  private cancelIndex: (() => void) | undefined;

  /**
   * Over the stored sort order, the app's own unless given, listing the own names of the interface
   * language (Korean, Japanese) before the library's.
   */
  constructor(
    private readonly storedSortOrder: StoredSetting<SortOrder> = AppPref.instance.sortOrder,
    private readonly locale: SupportedLocale = currentLocale(),
  ) {
    super();
    this.keywordSubscription = this.keywordListen();
    this.librarySubscription = ColorsLibrary.instance.filled.subscribe(() => {
      if (this.shownItems !== undefined) this.show(this.latestKeyword);
    });
    this.sortOrder = storedSortOrder.stream;
    // The first list is in the library's order whatever order is stored; a later order sorts it.
    this.sortSubscription = this.sortOrder.pipe(skip(1)).subscribe((order) => this.updateSort(order));
  }

  /** The items now shown, or none. */
  get items(): LibraryItems {
    this.showLibraryFirst();
    return this.shownItems ?? [];
  }

  /** The latest search text, or the empty text. */
  get keyword(): string {
    return this.latestKeyword;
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
    if (order === 0) this.sortByAlpha(list);
    else this.sortByHex(list);
    this.updateItems(list, order);
  }

  /** Shows the whole library, in its own order. */
  resetItems(): void {
    this.updateItems(this.initialItems);
  }

  dispose(): void {
    this.keywordSubscription.unsubscribe();
    this.librarySubscription.unsubscribe();
    this.sortSubscription.unsubscribe();
    this.cancelIndex?.();
  }

  /**
   * The first list shown is the whole library, unless a search or a sort came first. The search
   * index follows when the page is idle, so that the first keystroke does not build it.
   */
  private showLibraryFirst(): void {
    if (this.shownItems !== undefined) return;
    this.resetItems();
    const step = (idleMs: number) => {
      const until = monotonicNow() + Math.min(idleMs, indexStepMs);
      let more = this.library().prepare(indexBatch);
      while (more && monotonicNow() < until) more = this.library().prepare(indexBatch);
      this.cancelIndex = more ? idleScheduler.get().whenIdle(step, indexIdleTimeout) : undefined;
    };
    this.cancelIndex = idleScheduler.get().whenIdle(step, indexIdleTimeout);
  }

  private keywordListen(): Subscription {
    return this.keywordSubject.subscribe((keyword) => {
      this.latestKeyword = keyword;
      this.show(keyword);
    });
  }

  /**
   * The whole library for no search text, else the search's matches. Spaces around the text are not
   * looked for: a phone keyboard adds one after each word it suggests.
   */
  private show(keyword: string): void {
    const text = searchForm(keyword.trim());
    if (text === "") this.resetItems();
    else this.updateItems(this.searchFor(text));
  }

  /**
   * The items whose name or hex text holds `text`, both in the form of `searchForm`, so that case,
   * accents, full-width letters and katakana for hiragana do not matter. A local name is also found by
   * its reading, its romanised form and its English gloss.
   */
  private searchFor(text: string): LibraryItems {
    const catalogue = this.library();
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
  private get initialItems(): LibraryItems {
    return this.library().inOrder();
  }

  /** The items are made once per colour list, not on every search. */
  private library(): Catalogue {
    const { named, nameMap } = ColorsLibrary.instance;
    if (this.catalogue?.colors.library !== named) {
      this.catalogue = new Catalogue(localFirst(named, localListOf(nameMap.local, this.locale)));
    }
    return this.catalogue;
  }

  private updateItems(items: LibraryItems, sortedBy?: SortOrder): void {
    this.shownItems = items;
    this.sortedBy = sortedBy;
    publish(this.itemsSubject, items);
  }

  private sortByHex(list: LibraryItem[]): void {
    list.sort((a, b) => b.color.value - a.color.value);
  }

  private sortByAlpha(list: LibraryItem[]): void {
    list.sort(byCodeUnits);
  }
}
