import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { CMColor } from "./cmcolor";
import type { Preferences } from "./preferences";

/** The two stored lists of a colour list the user builds (palette, paint set): hex texts and names. */
export interface ColorListKeys {
  readonly hexKey: string;
  readonly namesKey: string;
}

export interface StoredColorList {
  /** Each colour once, in the app's own hex form. */
  hexList: string[];
  /** Same length as `hexList`; the empty text where no name was stored. */
  nameList: string[];
  /** A new record per entry, named by its stored name or else by the naming rule. */
  colors: CMColor[];
  /** The two stored lists differ in length: a change was cut off between its writes, or is under way in another tab. */
  unequal: boolean;
  /** The stored pair had to be mended (unequal lengths, hex texts unreadable, in another form or twice) and must be written back. */
  repaired: boolean;
}

/** One list to store, as part of a change written together. */
export interface ListWrite {
  readonly key: string;
  readonly value: readonly string[];
}

/** A colour to add to a list: its hex text in the app's own form and its name, empty for none. */
export interface ColorEntry {
  readonly hex: string;
  readonly name: string;
}

/** The entries whose hex text is not in `hexList`, each hex text once, in their order. */
export function newEntries(entries: readonly ColorEntry[], hexList: readonly string[]): ColorEntry[] {
  const known = new Set(hexList);
  return entries.filter(({ hex }) => {
    if (known.has(hex)) return false;
    known.add(hex);
    return true;
  });
}

/** A stored list of texts; none for a key that holds a value of another kind. */
export function readStoredList(preferences: Preferences, key: string): string[] {
  try {
    return preferences.getStringList(key);
  } catch (error) {
    // Hand-edited storage: a value of another kind under the key holds no colours to keep.
    Log.d(`${key} is not a list of texts`, error);
    return [];
  }
}

/**
 * Reads a stored pair as `preferences` hold it in memory (a change reads it again from the device
 * first, inside its turn: see `Preferences.exclusive`). A damaged pair keeps every readable colour.
 * When the lengths differ, no name can be trusted to belong to the colour at its position (another
 * tab's change under way, or a cut from before changes were journaled), so the stored names are all
 * dropped and each colour is named by the naming rule. A hex text that does
 * not parse is left out with its name; one in another form ("#abcdef", "ABCDEF") is rewritten as the
 * app writes it, which is the text every lookup uses; a second copy of a colour is left out.
 */
export function readColorList(
  preferences: Preferences,
  { hexKey, namesKey }: ColorListKeys,
): StoredColorList {
  const storedHexes = readStoredList(preferences, hexKey);
  const storedNames = readStoredList(preferences, namesKey);
  const unequal = storedHexes.length !== storedNames.length;
  const list: StoredColorList = { hexList: [], nameList: [], colors: [], unequal, repaired: unequal };
  // Seen hex texts, so that dropping second copies stays linear in the list.
  const kept = new Set<string>();
  storedHexes.forEach((stored, i) => {
    let hex: string;
    let value: number;
    try {
      value = ColorUtil.hexInt(stored);
      hex = ColorUtil.hex(value);
    } catch (error) {
      Log.d(`${hexKey}: left out "${stored}"`, error);
      list.repaired = true;
      return;
    }
    if (hex !== stored) list.repaired = true;
    if (kept.has(hex)) {
      list.repaired = true;
      return;
    }
    kept.add(hex);
    const name = unequal ? "" : (storedNames[i] ?? "");
    list.hexList.push(hex);
    list.nameList.push(name);
    list.colors.push(new CMColor(value, { name: name || undefined }));
  });
  return list;
}

/**
 * The writes that store a pair, hex list first, over the names stored now. A change of several
 * values is journaled, so a stop between them is completed at the next open; yet another tab reads
 * each write as it lands, and must never see a name on another colour: when the lengths change, the
 * unequal pair shows a change under way (its names wait for the last write); when they stay equal
 * but a name changes place, the names are emptied first, so that the pair in between is unequal too.
 */
export function colorListWritesOver(
  storedNames: readonly string[],
  { hexKey, namesKey }: ColorListKeys,
  hexList: readonly string[],
  nameList: readonly string[],
): ListWrite[] {
  const namesMove =
    hexList.length === storedNames.length && nameList.some((name, i) => name !== storedNames[i]);
  return [
    ...(namesMove ? [{ key: namesKey, value: [] }] : []),
    { key: hexKey, value: hexList },
    { key: namesKey, value: nameList },
  ];
}

/**
 * Whether a pair is still the list the app installed, which the painter has not touched: the hex
 * texts of `defaults` in their order, without names.
 */
export function isUntouchedDefaults(
  hexList: readonly string[],
  nameList: readonly string[],
  defaults: readonly string[],
): boolean {
  return hexList.length === defaults.length && hexList.every((hex, i) => hex === defaults[i] && !nameList[i]);
}

/** Whether `index` is a position in a list of that length. */
export function isIndex(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}
