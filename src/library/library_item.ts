import type { CMColor } from "../model/cmcolor";

/** The kinds of entry in the Library tab's list. */
export enum LibraryItemType {
  basic = "basic",
}

/** One entry of the Library tab's list: a colour of the named-colour library. */
export class LibraryItem {
  // Lower-cased once, when the item is made: every search keystroke reads it for the whole library.
  private readonly _name: string;

  constructor(
    readonly type: LibraryItemType,
    readonly color: CMColor,
    /** The English name under a name of the interface language's own list. */
    readonly gloss?: string,
  ) {
    this._name = color.name.toLowerCase();
  }

  /** The colour's name in lower case. */
  get name(): string {
    return this._name;
  }
}

/**
 * A list of items read by index: a plain array, or the whole library, whose items are made only
 * when first read.
 */
export interface LibraryItems {
  readonly length: number;
  at(index: number): LibraryItem | undefined;
}
