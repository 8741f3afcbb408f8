import { ColorUtil, FormatError } from "../common/color_util";

/**
 * The named-colour file in a compact form that can be handed between threads without copying each
 * entry: all keys in one text and all names in another, cut by end offsets, the colour value of every
 * key, and an open-addressing hash index over the keys. About 1 MB for 30,000 names, against several
 * for a map of strings and a record per entry.
 */
export interface ColorsTableData {
  keys: string;
  keyEnds: Uint32Array;
  names: string;
  nameEnds: Uint32Array;
  /** The colour of each key, up to the first key that is not hex text. */
  values: Uint32Array;
  /** Entry index + 1 in each slot, 0 for a free slot; the length is a power of two. */
  slots: Int32Array;
  /** The first key that is not hex text: every name is still found, but no entry becomes a colour. */
  badKey: string | undefined;
}

/** The buffers of a table, to be transferred rather than copied to another thread. */
export function transferablesOf(data: ColorsTableData): ArrayBuffer[] {
  return [data.keyEnds, data.nameEnds, data.values, data.slots].map((array) => array.buffer as ArrayBuffer);
}

// FNV-1a over the UTF-16 code units of text[start, end).
function hashOf(text: string, start: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let i = start; i < end; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** A name as text: strings as they stand, null as no name, any other value through its JSON text. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function isCanonicalOpaque(key: string): boolean {
  if (key.length !== 7 || key.charCodeAt(0) !== 0x23) return false;
  for (let i = 1; i < 7; i++) {
    const c = key.charCodeAt(i);
    if (!((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46))) return false;
  }
  return true;
}

// The file's keys are nearly all "#RRGGBB"; those skip the general parser, which gives the same value.
function colorOfKey(key: string): number {
  return isCanonicalOpaque(key)
    ? (0xff000000 | Number.parseInt(key.slice(1), 16)) >>> 0
    : ColorUtil.hexInt(key);
}

/**
 * Decodes the text of the named-colour file: one JSON object from hex text to name, in file order.
 * Fails with a FormatError when the text is not JSON or not an object. A key that is not hex text does
 * not fail here: it is reported in `badKey`, so that the names can still be looked up.
 */
export function decodeColors(text: string): ColorsTableData {
  let object: unknown;
  try {
    object = JSON.parse(text);
  } catch (error) {
    throw new FormatError(`colors.json is not JSON: ${(error as Error).message}`);
  }
  if (typeof object !== "object" || object === null || Array.isArray(object)) {
    throw new FormatError("colors.json is not a JSON object");
  }
  const members = object as Record<string, unknown>;
  const keyList = Object.keys(members);
  const count = keyList.length;
  const keyEnds = new Uint32Array(count);
  const nameEnds = new Uint32Array(count);
  const values = new Uint32Array(count);
  const nameList = new Array<string>(count);
  let slotCount = 8;
  while (slotCount < count * 2) slotCount *= 2;
  const slots = new Int32Array(slotCount);
  const mask = slotCount - 1;
  let keyEnd = 0;
  let nameEnd = 0;
  let badKey: string | undefined;
  for (let i = 0; i < count; i++) {
    const key = keyList[i]!;
    const name = textOf(members[key]);
    nameList[i] = name;
    keyEnd += key.length;
    nameEnd += name.length;
    keyEnds[i] = keyEnd;
    nameEnds[i] = nameEnd;
    if (badKey === undefined) {
      try {
        values[i] = colorOfKey(key);
      } catch {
        badKey = key;
      }
    }
    let slot = hashOf(key, 0, key.length) & mask;
    while (slots[slot] !== 0) slot = (slot + 1) & mask;
    slots[slot] = i + 1;
  }
  return { keys: keyList.join(""), keyEnds, names: nameList.join(""), nameEnds, values, slots, badKey };
}

/** Read access to a decoded table, shaped as a read-only map from hex text to name, in file order. */
export class ColorsTable implements ReadonlyMap<string, string> {
  static readonly empty = new ColorsTable(decodeColors("{}"));

  constructor(private readonly data: ColorsTableData) {}

  get size(): number {
    return this.data.keyEnds.length;
  }

  get badKey(): string | undefined {
    return this.data.badKey;
  }

  /** The entry whose key is exactly `key`, or -1. */
  indexOf(key: string): number {
    const { keys, keyEnds, slots } = this.data;
    const mask = slots.length - 1;
    for (let slot = hashOf(key, 0, key.length) & mask; ; slot = (slot + 1) & mask) {
      const entry = slots[slot]! - 1;
      if (entry < 0) return -1;
      const start = entry === 0 ? 0 : keyEnds[entry - 1]!;
      if (keyEnds[entry]! - start === key.length && keys.startsWith(key, start)) return entry;
    }
  }

  keyAt(index: number): string {
    const { keys, keyEnds } = this.data;
    return keys.slice(index === 0 ? 0 : keyEnds[index - 1], keyEnds[index]);
  }

  nameAt(index: number): string {
    const { names, nameEnds } = this.data;
    return names.slice(index === 0 ? 0 : nameEnds[index - 1], nameEnds[index]);
  }

  valueAt(index: number): number {
    return this.data.values[index]!;
  }

  get(key: string): string | undefined {
    const index = this.indexOf(key);
    return index < 0 ? undefined : this.nameAt(index);
  }

  has(key: string): boolean {
    return this.indexOf(key) >= 0;
  }

  forEach(callback: (name: string, key: string, map: ReadonlyMap<string, string>) => void): void {
    for (let i = 0; i < this.size; i++) callback(this.nameAt(i), this.keyAt(i), this);
  }

  *entries(): MapIterator<[string, string]> {
    for (let i = 0; i < this.size; i++) yield [this.keyAt(i), this.nameAt(i)];
  }

  *keys(): MapIterator<string> {
    for (let i = 0; i < this.size; i++) yield this.keyAt(i);
  }

  *values(): MapIterator<string> {
    for (let i = 0; i < this.size; i++) yield this.nameAt(i);
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }
}
