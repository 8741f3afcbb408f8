import { type Observer, ReplaySubject, type Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import type { CMColor } from "../model/cmcolor";
import { ColorsLibrary } from "./colors_library";
import { LibraryItem, LibraryItemType } from "./library_item";
import { SubstringIndex } from "./substring_index";

/** The sort orders of the list. */
const byName = 0;
const byHex = 1;

/** The items of one colour list, made once, and what a search looks in, by the items' indices. */
interface Catalogue {
  readonly colors: readonly CMColor[];
  readonly items: readonly LibraryItem[];
  /** The items' lower-cased names. */
  readonly names: SubstringIndex;
  /** The hex texts of the items' colours. */
  readonly hexes: SubstringIndex;
}

/**
 * A replaying stream whose first value is made when it is first listened to, so that creating the
 * bloc with the main screen does not make an item for every colour of the library.
 */
class ItemsSubject extends ReplaySubject<LibraryItem[]> {
  constructor(private readonly _fill: () => void) {
    super(1);
  }

  override subscribe(
    observerOrNext?: Partial<Observer<LibraryItem[]>> | ((value: LibraryItem[]) => void) | null,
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

  private _items: LibraryItem[] | undefined;
  private _keyword = "";
  private _catalogue: Catalogue | undefined;

  constructor() {
    super();
    this.keywordSubscription = this.keywordListen();
    this.librarySubscription = ColorsLibrary.instance.filled.subscribe(() => {
      if (this._items !== undefined) this._show(this._keyword);
    });
  }

  /** The items now shown, or none. */
  get items(): LibraryItem[] {
    this._showLibraryFirst();
    return this._items ?? [];
  }

  /** The latest search text, or the empty text. */
  get keyword(): string {
    return this._keyword;
  }

  updateKeyword(keyword: string): void {
    if (!this.keywordSubject.closed) this.keywordSubject.next(keyword);
  }

  /** Sorts what is shown, the search's matches included, when the order changes. */
  updateSort(order: number): void {
    if (order === this.index) return;
    this.index = order;
    const list = [...this.items];
    if (order === byName) this._sortByAlpha(list);
    else if (order === byHex) this._sortByHex(list);
    this._updateItems(list);
  }

  /** Shows the whole library, in its own order. */
  resetItems(): void {
    this._updateItems(this._initialItems);
  }

  dispose(): void {
    this.keywordSubscription.unsubscribe();
    this.librarySubscription.unsubscribe();
  }

  /** The first list shown is the whole library, unless a search or a sort came first. */
  private _showLibraryFirst(): void {
    if (this._items === undefined) this.resetItems();
  }

  private keywordListen(): Subscription {
    return this.keywordSubject.subscribe((keyword) => {
      this._keyword = keyword;
      this._show(keyword);
    });
  }

  /** The whole library for no search text, else the search's matches. */
  private _show(keyword: string): void {
    if (keyword === "") this.resetItems();
    else this._updateItems(this._search(keyword));
  }

  /** The items whose name holds the text in any case, or whose hex text holds it upper-cased. */
  private _search(keyword: string): LibraryItem[] {
    const { items, names, hexes } = this._library();
    const inNames = names.indicesOf(keyword.toLowerCase());
    const inHexes = hexes.indicesOf(keyword.toUpperCase());
    // Both lists of indices ascend: merged, they keep the library's order and list an item once.
    const kept: LibraryItem[] = [];
    let h = 0;
    for (const n of inNames) {
      while (h < inHexes.length && inHexes[h]! < n) kept.push(items[inHexes[h++]!]!);
      if (inHexes[h] === n) h++;
      kept.push(items[n]!);
    }
    while (h < inHexes.length) kept.push(items[inHexes[h++]!]!);
    return kept;
  }

  /** One item per colour of the library, in the library's order, as a new list. */
  private get _initialItems(): LibraryItem[] {
    return this._library().items.slice();
  }

  /** The items are made once per colour list, not on every search. */
  private _library(): Catalogue {
    const colors = ColorsLibrary.instance.colorList;
    if (this._catalogue?.colors !== colors) {
      const items = colors.map((color) => new LibraryItem(LibraryItemType.basic, color));
      this._catalogue = {
        colors,
        items,
        names: new SubstringIndex(items.map((item) => item.name)),
        hexes: new SubstringIndex(colors.map((color) => ColorUtil.hex(color.value))),
      };
    }
    return this._catalogue;
  }

  private _updateItems(items: LibraryItem[]): void {
    this._items = items;
    if (!this.itemsSubject.closed) this.itemsSubject.next(items);
  }

  private _sortByHex(list: LibraryItem[]): void {
    list.sort((a, b) => b.color.value - a.color.value);
  }

  private _sortByAlpha(list: LibraryItem[]): void {
    list.sort(byCodeUnits);
  }
}
