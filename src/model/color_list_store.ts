import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { UserFacingError } from "../common/user_facing_error";
import type { BootLoader } from "./boot_loader";
import type { CMColor } from "./cmcolor";
import type { Preferences } from "./preferences";
import {
  type ColorEntry,
  type ColorListKeys,
  colorListWritesOver,
  isIndex,
  isUntouchedDefaults,
  type ListWrite,
  newEntries,
  readColorList,
  readStoredList,
  type StoredColorList,
} from "./stored_color_list";

/** What sets one stored colour list apart from another. */
export interface ColorListRules {
  readonly keys: ColorListKeys;
  /** Where new colours go: before the others (the newest first) or after them. */
  readonly addAt: "start" | "end";
  /**
   * The list that none stored stands for, as records named as the defaults are shown; they are
   * stored without names, and a stored list that is still just that shows these records.
   */
  readonly defaults: () => readonly CMColor[];
  /** A list shorter than this loses no more colours ("delete_failed"). */
  readonly minimumForRemoval: number;
}

/** The list as a change finds it, read again from the device inside the change's turn. */
export interface ColorListState {
  readonly hexList: readonly string[];
  readonly nameList: readonly string[];
  /** Its records: new ones named as stored, or the default records while the defaults are untouched. */
  readonly colors: readonly CMColor[];
  /** What is stored must be written again: it was mended, or there is none. */
  readonly mended: boolean;
  /** The list is the defaults as installed: none stored, or their hex texts in order without names. */
  readonly untouched: boolean;
}

/** A change's outcome: the new list, other lists written with it, and the records to publish if not the stored ones. */
export interface ColorListEdit {
  readonly hexList: readonly string[];
  readonly nameList: readonly string[];
  readonly with?: readonly ListWrite[];
  readonly colors?: readonly CMColor[];
}

/** A colour taken out of a list, with what `putBack` needs to return it to its place. */
export interface RemovedColor {
  readonly hex: string;
  /** Its stored name; the empty text for none. */
  readonly name: string;
  /** Its position when it was taken out. */
  readonly index: number;
  /** The colours just before and after it then: its place once the list has changed around it. */
  readonly before: string | undefined;
  readonly after: string | undefined;
}

/**
 * Where a removed colour goes back: before the colour that followed it, else after the one before
 * it, else at its old position (the end, for a list grown shorter than that).
 */
function placeOf(removed: RemovedColor, hexList: readonly string[]): number {
  const after = removed.after === undefined ? -1 : hexList.indexOf(removed.after);
  if (after >= 0) return after;
  const before = removed.before === undefined ? -1 : hexList.indexOf(removed.before);
  if (before >= 0) return before + 1;
  return Math.min(removed.index, hexList.length);
}

/**
 * A colour list the user builds (the palette, the paint set), stored as a pair of lists. Every
 * change takes its turn with the changes of every tab, starts from the list as stored at that
 * moment, and is stored whole or not at all (a refused one fails with "storage_write_failed" and
 * changes nothing); changes made in another tab are published here too.
 */
export class ColorListStore implements BootLoader {
  /** The list as records after every change; replays the latest to a new listener. */
  readonly colorsSubject = new ReplaySubject<CMColor[]>(1);
  hexList: string[] = [];
  nameList: string[] = [];
  private last: CMColor[] | undefined;
  private stopFollowing: (() => void) | undefined;
  private namesArrival: Subscription | undefined;

  /** `namesArrived` tells that the named-colour library came after the list was published. */
  constructor(
    protected readonly preferences: Preferences,
    private readonly namesArrived: Observable<unknown>,
    private readonly rules: ColorListRules,
  ) {}

  async initialize(): Promise<void> {
    this.stopFollowing ??= this.preferences.onChangeElsewhere((key) => this.followChangeElsewhere(key));
    this.namesArrival ??= this.namesArrived.subscribe(() => this.takeLibraryNames());
    // Shown at once as stored; a damaged or missing pair (every first start's) is written again in
    // its turn, which is asked for now but not waited for: the first frame needs only the list in
    // memory, and a change asked for later takes its turn after this one, building on what it wrote.
    if (this.takeStored().mended) {
      void this.change((list) => (list.mended ? list : undefined)).catch((error) =>
        Log.e(`${this} not written back`, error),
      );
    }
  }

  /** The last published list, or a new empty one before the first. */
  get colors(): CMColor[] {
    return this.last ?? [];
  }

  /**
   * The list as memory holds it (after a change written for every store at once, by a restore),
   * taken as this store's and published; says what it found.
   */
  takeStored(stored = readColorList(this.preferences, this.rules.keys)): ColorListState {
    const list = this.state(stored);
    this.hexList = [...list.hexList];
    this.nameList = [...list.nameList];
    this.publish([...list.colors]);
    return list;
  }

  private state(stored: StoredColorList): ColorListState {
    if (stored.hexList.length === 0) return this.defaultList();
    const defaults = this.defaultList();
    return isUntouchedDefaults(stored.hexList, stored.nameList, defaults.hexList)
      ? { ...defaults, mended: stored.repaired }
      : { ...stored, mended: stored.repaired, untouched: false };
  }

  /** The list that none stored stands for, stored without names; to be written, as none is. */
  protected defaultList(): ColorListState {
    const colors = this.rules.defaults();
    return {
      hexList: colors.map((color) => ColorUtil.hex(color.value)),
      nameList: colors.map(() => ""),
      colors,
      mended: true,
      untouched: true,
    };
  }

  /**
   * A change that takes the list away from its untouched defaults stores the names they showed
   * (in the app's language now) where it gives none, so that no paint's label changes with it.
   */
  private keepingShownNames(list: ColorListState, edited: ColorListEdit): ColorListEdit {
    if (!list.untouched || isUntouchedDefaults(edited.hexList, edited.nameList, list.hexList)) return edited;
    const shown = new Map(
      list.colors.map((color) => [ColorUtil.hex(color.value), color.isEqualHexAndName ? "" : color.name]),
    );
    return {
      ...edited,
      nameList: edited.nameList.map((name, i) => name || shown.get(edited.hexList[i]!) || ""),
    };
  }

  /**
   * Another tab changed a stored value: memory holds it already, so publish it. A pair of unequal
   * lengths is that tab between its writes; its last write brings the pair to publish.
   */
  private followChangeElsewhere(key?: string): void {
    if (key !== undefined && !this.follows(key)) return;
    if (!readColorList(this.preferences, this.rules.keys).unequal) this.takeStored();
  }

  /** Whether a change of the stored value under `key` changes what this store publishes. */
  protected follows(key: string): boolean {
    return key === this.rules.keys.hexKey || key === this.rules.keys.namesKey;
  }

  /**
   * The library's names came after the list was published: publish it again, named, so that a
   * paint stored without a name is called the same on this visit as on the next, when the names
   * are there from the first frame.
   */
  private takeLibraryNames(): void {
    if (!this.last) return;
    const stored = readColorList(this.preferences, this.rules.keys);
    if (stored.unequal || stored.hexList.length === 0) return;
    this.takeStored(stored);
  }

  protected publish(colors: CMColor[]): void {
    this.last = colors;
    if (!this.colorsSubject.closed) this.colorsSubject.next(colors);
  }

  /**
   * One change in its turn: `edit` gets the list as stored now (another tab's writes included) and
   * gives the new one, or undefined for no change (it may throw to refuse it). The new list and the
   * lists written with it are stored as one change; then what is stored is published, kept or not.
   */
  protected change(edit: (list: ColorListState) => ColorListEdit | undefined): Promise<void> {
    const { keys } = this.rules;
    return this.preferences.exclusive([keys.hexKey, keys.namesKey], async () => {
      const list = this.state(readColorList(this.preferences, keys));
      this.hexList = [...list.hexList];
      this.nameList = [...list.nameList];
      const proposed = edit(list);
      if (!proposed) return;
      const edited = this.keepingShownNames(list, proposed);
      const writes = [
        ...colorListWritesOver(
          readStoredList(this.preferences, keys.namesKey),
          keys,
          edited.hexList,
          edited.nameList,
        ),
        ...(edited.with ?? []),
      ];
      try {
        await this.preferences.setStringLists(writes.map(({ key, value }) => [key, value]));
      } catch (error) {
        Log.e(`${writes.map(({ key }) => key).join(", ")} not written`, error);
        this.takeStored();
        throw new UserFacingError("storage_write_failed", undefined, { cause: error });
      }
      if (edited.colors) {
        this.hexList = [...edited.hexList];
        this.nameList = [...edited.nameList];
        this.publish([...edited.colors]);
      } else {
        this.takeStored();
      }
    });
  }

  contains(color: CMColor): boolean {
    return this.hexList.includes(ColorUtil.hex(color.value));
  }

  saveColor(value: number): Promise<void> {
    return this.saveHexString(ColorUtil.hex(value));
  }

  saveCMColor(color: CMColor): Promise<void> {
    return this.saveHexString(ColorUtil.hex(color.value), color.name);
  }

  /** Adds the colour; fails with "custom_add_already_saved" when it is in the list. */
  saveHexString(hex: string, name?: string): Promise<void> {
    return this.add(hex, name);
  }

  /** Adds one colour with `with` written along; fails with "custom_add_already_saved" when it is in the list. */
  protected add(hex: string, name: string | undefined, withWrites: readonly ListWrite[] = []): Promise<void> {
    return this.change((list) => {
      if (list.hexList.includes(hex)) throw new UserFacingError("custom_add_already_saved");
      return { ...this.added(list, [{ hex, name: name ?? "" }]), with: withWrites };
    });
  }

  /**
   * Adds the colours not in the list yet in one change, in the order given (a repeated hex text
   * once), and gives how many it added. A refused write adds none of them.
   */
  async saveHexStrings(entries: readonly ColorEntry[]): Promise<number> {
    let added = 0;
    await this.change((list) => {
      const fresh = newEntries(entries, list.hexList);
      added = fresh.length;
      return added > 0 ? this.added(list, fresh) : undefined;
    });
    return added;
  }

  private added(list: ColorListState, entries: readonly ColorEntry[]): ColorListEdit {
    const hexes = entries.map((entry) => entry.hex);
    const names = entries.map((entry) => entry.name);
    return this.rules.addAt === "start"
      ? { hexList: [...hexes, ...list.hexList], nameList: [...names, ...list.nameList] }
      : { hexList: [...list.hexList, ...hexes], nameList: [...list.nameList, ...names] };
  }

  removeCMColor(color: CMColor): Promise<RemovedColor> {
    return this.removeHexString(ColorUtil.hex(color.value));
  }

  /**
   * Takes the colour out and gives what `putBack` returns. Fails, changing nothing, with
   * "delete_failed" for a list too short and "color_not_found" for a colour not in it.
   */
  async removeHexString(hex: string): Promise<RemovedColor> {
    let removed: RemovedColor | undefined;
    await this.change((list) => {
      if (list.hexList.length < this.rules.minimumForRemoval) throw new UserFacingError("delete_failed");
      const index = list.hexList.indexOf(hex);
      if (index < 0) throw new UserFacingError("color_not_found");
      removed = {
        hex,
        name: list.nameList[index]!,
        index,
        before: list.hexList[index - 1],
        after: list.hexList[index + 1],
      };
      return {
        hexList: list.hexList.filter((_, i) => i !== index),
        nameList: list.nameList.filter((_, i) => i !== index),
      };
    });
    return removed!;
  }

  /**
   * Puts a removed colour back with its stored name, where it was among the colours around it, in
   * the list as it is stored now (another tab's changes since included). A colour that is in the
   * list again by then stays where it is. Its custom name and the steps of its mix were never taken
   * away: they are kept by hex text.
   */
  putBack(removed: RemovedColor): Promise<void> {
    return this.change((list) => {
      if (list.hexList.includes(removed.hex)) return undefined;
      const at = placeOf(removed, list.hexList);
      return {
        hexList: [...list.hexList.slice(0, at), removed.hex, ...list.hexList.slice(at)],
        nameList: [...list.nameList.slice(0, at), removed.name, ...list.nameList.slice(at)],
      };
    });
  }

  /** Moves one colour; `to` counts positions after the colour was taken out. Fails with "color_not_found" off the list. */
  order(from: number, to: number): Promise<void> {
    return this.change((list) => {
      const length = list.hexList.length;
      if (!isIndex(from, length) || !isIndex(to, length)) throw new UserFacingError("color_not_found");
      const hexes = [...list.hexList];
      const names = [...list.nameList];
      hexes.splice(to, 0, ...hexes.splice(from, 1));
      names.splice(to, 0, ...names.splice(from, 1));
      return { hexList: hexes, nameList: names };
    });
  }

  dispose(): void {
    this.stopFollowing?.();
    this.namesArrival?.unsubscribe();
    this.colorsSubject.complete();
    this.colorsSubject.unsubscribe();
  }
}
