import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { CMColor } from "./cmcolor";
import { Preferences } from "./preferences";

/** The two stored lists of a colour list the user builds (palette, paint set): hex texts and names. */
export interface ColorListKeys {
  readonly hexKey: string;
  readonly namesKey: string;
}

export interface StoredColorList {
  hexList: string[];
  /** Same length as `hexList`; the empty text where no name was stored. */
  nameList: string[];
  /** A new record per entry, named by its stored name or else by the naming rule. */
  colors: CMColor[];
  /** The stored pair was damaged (unequal lengths, unreadable hex texts) and must be written back. */
  repaired: boolean;
}

/** Failure text of an operation whose write the device refused. */
export const writeFailedText = "storage_write_failed";
/** Failure text of an operation on an entry that is not in the list. */
export const notFoundText = "color_not_found";

function readList(key: string): string[] {
  try {
    return Preferences.instance.getStringList(key);
  } catch (error) {
    // Hand-edited storage: a value of another kind under the key holds no colours to keep.
    Log.d(`${key} is not a list of texts`, error);
    return [];
  }
}

/**
 * Reads a stored pair. A damaged pair keeps every readable colour: names are cut or padded to the
 * hex list (as after a stop between the two writes), and a hex text that does not parse is left out.
 */
export function readColorList({ hexKey, namesKey }: ColorListKeys): StoredColorList {
  const storedHexes = readList(hexKey);
  const storedNames = readList(namesKey);
  const list: StoredColorList = {
    hexList: [],
    nameList: [],
    colors: [],
    repaired: storedHexes.length !== storedNames.length,
  };
  storedHexes.forEach((hex, i) => {
    let value: number;
    try {
      value = ColorUtil.hexInt(hex);
    } catch (error) {
      Log.d(`${hexKey}: left out "${hex}"`, error);
      list.repaired = true;
      return;
    }
    const name = storedNames[i] ?? "";
    list.hexList.push(hex);
    list.nameList.push(name);
    list.colors.push(new CMColor(value, { name: name || undefined }));
  });
  return list;
}

/**
 * Writes both lists, the hex list first, both started at once so that no other change can land
 * between them. A refused write fails with a text.
 */
export async function writeColorList(
  { hexKey, namesKey }: ColorListKeys,
  hexList: readonly string[],
  nameList: readonly string[],
): Promise<void> {
  const preferences = Preferences.instance;
  const writes = [preferences.setStringList(hexKey, hexList), preferences.setStringList(namesKey, nameList)];
  try {
    await Promise.all(writes);
  } catch (error) {
    Log.e(`${hexKey} not written`, error);
    throw writeFailedText;
  }
}

/** Whether `index` is a position in a list of that length. */
export function isIndex(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}
