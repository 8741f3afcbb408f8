import { FormatError } from "../common/color_util";

/**
 * The named-colour file in a form that moves between threads without a copy: the file's own UTF-8
 * bytes followed by each key as "#" and its six digits, where each key and name is found by its byte
 * span, the colour value of every key, and an open-addressing hash index over the keys. Names are
 * decoded when asked for, so 30,000 names take about 1.7 MB here, against several for a map of
 * strings and a record per entry.
 */
export interface ColorsTableData {
  /** UTF-8 text holding every key and name. */
  bytes: Uint8Array;
  /** Per entry: start and end of its key, start and end of its name, in `bytes`. */
  spans: Uint32Array;
  /** The colour of each key. */
  values: Uint32Array;
  /** Entry index + 1 in each slot, 0 for a free slot; the length is a power of two. */
  slots: Int32Array;
  /** The names of the Korean and the Japanese interface, kept apart from the English library. */
  local: LocalColorLists;
}

/** One interface language's own colour names, in the file's order. */
export interface LocalColorList {
  /** The colour of each entry. */
  values: Uint32Array;
  names: string[];
  /** The kana reading of each name, where the list has one. */
  readings?: string[];
  /** Each name's romanised form, where the list has one. */
  romanized?: string[];
  /** Each name's English gloss, where the list has one. */
  english?: string[];
}

export interface LocalColorLists {
  ja?: LocalColorList;
  ko?: LocalColorList;
}

/** The buffers of a table, to be transferred rather than copied to another thread. */
export function transferablesOf(data: ColorsTableData): ArrayBuffer[] {
  const local = [data.local.ja?.values, data.local.ko?.values].filter((values) => values !== undefined);
  return [data.bytes, data.spans, data.values, data.slots, ...local].map(
    (array) => array.buffer as ArrayBuffer,
  );
}

const utf8 = new TextDecoder();
const offsetBasis = 0x811c9dc5;
const prime = 0x01000193;

// FNV-1a over bytes[start, end).
function hashOf(bytes: Uint8Array, start: number, end: number): number {
  let hash = offsetBasis;
  for (let i = start; i < end; i++) hash = Math.imul(hash ^ bytes[i]!, prime);
  return hash >>> 0;
}

function slotCountFor(count: number): number {
  let slots = 8;
  while (slots < count * 2) slots *= 2;
  return slots;
}

function sameBytes(bytes: Uint8Array, a: number, b: number, length: number): boolean {
  for (let i = 0; i < length; i++) if (bytes[a + i] !== bytes[b + i]) return false;
  return true;
}

/** Puts entry `index` into the index; false when an equal key is there already. */
function insert(slots: Int32Array, bytes: Uint8Array, spans: Uint32Array, index: number): boolean {
  const mask = slots.length - 1;
  const start = spans[index * 4]!;
  const length = spans[index * 4 + 1]! - start;
  for (let slot = hashOf(bytes, start, start + length) & mask; ; slot = (slot + 1) & mask) {
    const other = slots[slot]! - 1;
    if (other < 0) {
      slots[slot] = index + 1;
      return true;
    }
    const otherStart = spans[other * 4]!;
    if (spans[other * 4 + 1]! - otherStart === length && sameBytes(bytes, start, otherStart, length))
      return false;
  }
}

function hexDigit(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  return -1;
}

const latin1 = new TextDecoder("latin1");
const isSpace = new Uint8Array(256);
for (const byte of [0x20, 0x0a, 0x0d, 0x09]) isSpace[byte] = 1;

/** The compact form's checks, once its hex text and names are known. */
function checkCompact(hexLength: number, nameCount: number): number {
  if (hexLength % 6 !== 0 || hexLength / 6 !== nameCount) {
    throw new FormatError(
      `colors.json: ${hexLength} hex digits do not make six for each of its ${nameCount} names`,
    );
  }
  return nameCount;
}

/**
 * Builds the table of the compact form: `bytes` hold every name at the given spans, `hexAt` is where
 * its hex digits start. The keys ("#" and the six digits) are written after the names, and a repeated
 * or malformed hex code fails, since the file is written with each hex code once.
 */
function compactTable(
  bytes: Uint8Array,
  hexAt: number,
  nameSpans: Uint32Array,
  local: LocalColorLists,
): ColorsTableData {
  const count = nameSpans.length / 2;
  const all = new Uint8Array(bytes.length + count * 7);
  all.set(bytes);
  const spans = new Uint32Array(count * 4);
  const values = new Uint32Array(count);
  const slots = new Int32Array(slotCountFor(count));
  for (let i = 0, at = bytes.length, from = hexAt; i < count; i++) {
    all[at] = 0x23;
    let rgb = 0;
    for (let k = 1; k < 7; k++, from++) {
      const byte = bytes[from]!;
      const digit = hexDigit(byte);
      if (digit < 0) {
        const text = utf8.decode(bytes.subarray(from - k + 1, from - k + 7));
        throw new FormatError(`colors.json: "${text}" is not six uppercase hex digits`);
      }
      all[at + k] = byte;
      rgb = (rgb << 4) | digit;
    }
    values[i] = (0xff000000 | rgb) >>> 0;
    spans[i * 4] = at;
    spans[i * 4 + 1] = at + 7;
    spans[i * 4 + 2] = nameSpans[i * 2]!;
    spans[i * 4 + 3] = nameSpans[i * 2 + 1]!;
    at += 7;
    if (!insert(slots, all, spans, i)) {
      throw new FormatError(`colors.json: #${utf8.decode(all.subarray(at - 6, at))} is listed twice`);
    }
  }
  return { bytes: all, spans, values, slots, local };
}

const localKeys = ["ja", "ko"] as const;
const localTexts = ["readings", "romanized", "english"] as const;

function isTextList(value: unknown, length: number): value is string[] {
  return Array.isArray(value) && value.length === length && value.every((text) => typeof text === "string");
}

/**
 * The local lists of a parsed `local` member: per language, a hex text of six uppercase digits per
 * name, and a text of each kind for every name where the list has that kind. Other members (a list's
 * attribution) are not read.
 */
function localListsOf(value: unknown): LocalColorLists {
  if (value === undefined) return {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatError("colors.json: the local names are not an object");
  }
  const lists: LocalColorLists = {};
  for (const key of localKeys) {
    const list = (value as Record<string, unknown>)[key];
    if (list === undefined) continue;
    const { hex, names, ...texts } = (list ?? {}) as Record<string, unknown>;
    if (typeof hex !== "string" || !Array.isArray(names) || !isTextList(names, names.length)) {
      throw new FormatError(`colors.json: the ${key} names are no hex text and list of names`);
    }
    if (hex.length !== names.length * 6 || !/^[0-9A-F]*$/.test(hex)) {
      throw new FormatError(`colors.json: the ${key} hex text is not six uppercase digits for each name`);
    }
    const values = new Uint32Array(names.length);
    for (let i = 0; i < names.length; i++) {
      values[i] = (0xff000000 | Number.parseInt(hex.slice(i * 6, i * 6 + 6), 16)) >>> 0;
    }
    const entry: LocalColorList = { values, names };
    for (const kind of localTexts) {
      const text = texts[kind];
      if (text === undefined) continue;
      if (!isTextList(text, names.length)) {
        throw new FormatError(`colors.json: the ${key} ${kind} are not a text for each name`);
      }
      entry[kind] = text;
    }
    lists[key] = entry;
  }
  return lists;
}

const compactHead = new TextEncoder().encode('{"hex":"');
const compactMiddle = new TextEncoder().encode('","names":[');

/**
 * Reads the compact form as `npm run colors` writes it, `{"hex":"C93F38A59344…","names":["100 Mph",…]}`,
 * with native searches for the quotes, and the small `"local"` member after the names, if any, by the
 * JSON parser. Gives up (undefined) on any other spelling, which the JSON parser then reads whole.
 */
function scanCompact(bytes: Uint8Array): ColorsTableData | undefined {
  if (!compactHead.every((byte, i) => bytes[i] === byte)) return undefined;
  const hexEnd = bytes.indexOf(0x22, compactHead.length);
  if (hexEnd < 0 || !compactMiddle.every((byte, i) => bytes[hexEnd + i] === byte)) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: JSON allows these bytes only between tokens.
  const firstControl = latin1.decode(bytes).search(/[\u0000-\u001f]/);
  const nameSpans: number[] = [];
  let at = hexEnd + compactMiddle.length;
  if (bytes[at] !== 0x5d) {
    for (;;) {
      if (bytes[at] !== 0x22) return undefined;
      const end = bytes.indexOf(0x22, at + 1);
      if (end < 0) return undefined;
      nameSpans.push(at + 1, end);
      at = end + 1;
      if (bytes[at] === 0x5d) break;
      if (bytes[at] !== 0x2c) return undefined;
      at++;
    }
  }
  // An escaped quote would have ended a name early.
  if (bytes.subarray(0, at).indexOf(0x5c) >= 0) return undefined;
  let rest = at + 1;
  let local: LocalColorLists = {};
  if (bytes[rest] === 0x2c) {
    const end = bytes.lastIndexOf(0x7d);
    const members = parsedObject(`{${utf8.decode(bytes.subarray(rest + 1, end + 1))}`);
    // A comma before nothing is no JSON, as the parser of the whole file will say.
    if (Object.keys(members).length === 0) return undefined;
    local = localListsOf(members.local);
    rest = end;
  }
  if (bytes[rest] !== 0x7d) return undefined;
  if (firstControl >= 0 && firstControl <= rest) return undefined;
  rest++;
  while (isSpace[bytes[rest]!] === 1) rest++;
  if (rest !== bytes.length) return undefined;
  checkCompact(hexEnd - compactHead.length, nameSpans.length / 2);
  return compactTable(bytes, compactHead.length, Uint32Array.from(nameSpans), local);
}

/** The compact form once parsed: its hex text and names, laid out as the scan would find them. */
function compactOfParsed(hex: string, names: readonly unknown[], local: LocalColorLists): ColorsTableData {
  if (!names.every((name) => typeof name === "string")) {
    throw new FormatError("colors.json: every name must be a string");
  }
  if (!/^[\x20-\x7e]*$/.test(hex)) throw new FormatError("colors.json: the hex text holds other characters");
  const count = checkCompact(hex.length, names.length);
  const encoder = new TextEncoder();
  const pieces = (names as string[]).map((name) => encoder.encode(name));
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0) + hex.length);
  const nameSpans = new Uint32Array(count * 2);
  let at = 0;
  pieces.forEach((piece, i) => {
    bytes.set(piece, at);
    nameSpans[i * 2] = at;
    at += piece.length;
    nameSpans[i * 2 + 1] = at;
  });
  bytes.set(encoder.encode(hex), at);
  return compactTable(bytes, at, nameSpans, local);
}

/** A JSON object's members, or a FormatError saying what the text is instead. */
function parsedObject(text: string): Record<string, unknown> {
  let object: unknown;
  try {
    object = JSON.parse(text);
  } catch (error) {
    throw new FormatError(`colors.json is not JSON: ${(error as Error).message}`);
  }
  if (typeof object !== "object" || object === null || Array.isArray(object)) {
    throw new FormatError("colors.json is not a JSON object");
  }
  return object as Record<string, unknown>;
}

/**
 * Any other spelling of the compact form (spaces, members in another order, escapes): the full JSON
 * parser.
 */
function parseCompact(bytes: Uint8Array): ColorsTableData {
  const { hex, names, local } = parsedObject(utf8.decode(bytes));
  if (typeof hex !== "string" || !Array.isArray(names)) {
    throw new FormatError("colors.json holds no hex text and list of names");
  }
  return compactOfParsed(hex, names, localListsOf(local));
}

/**
 * Decodes the named-colour file, in file order: one string of hex codes, six uppercase digits each,
 * and the names in the same order, then the interface languages' own lists. Fails with a FormatError when the bytes are not JSON, not such an
 * object, or its hex codes are malformed, repeated or not one for each name.
 */
export function decodeColors(bytes: Uint8Array): ColorsTableData {
  return scanCompact(bytes) ?? parseCompact(bytes);
}

/** Read access to a decoded table, shaped as a read-only map from hex text to name, in file order. */
export class ColorsTable implements ReadonlyMap<string, string> {
  constructor(private readonly data: ColorsTableData) {}

  get size(): number {
    return this.data.values.length;
  }

  /** The Korean and Japanese interfaces' own names, which the map does not hold. */
  get local(): LocalColorLists {
    return this.data.local;
  }

  /** The entry whose key is exactly `key`, or -1. */
  indexOf(key: string): number {
    let hash = offsetBasis;
    for (let i = 0; i < key.length; i++) {
      const code = key.charCodeAt(i);
      if (code >= 0x80) return this.indexOfBytes(new TextEncoder().encode(key));
      hash = Math.imul(hash ^ code, prime);
    }
    const { bytes, spans, slots } = this.data;
    const mask = slots.length - 1;
    for (let slot = (hash >>> 0) & mask; ; slot = (slot + 1) & mask) {
      const entry = slots[slot]! - 1;
      if (entry < 0) return -1;
      const start = spans[entry * 4]!;
      if (spans[entry * 4 + 1]! - start !== key.length) continue;
      let i = 0;
      while (i < key.length && bytes[start + i] === key.charCodeAt(i)) i++;
      if (i === key.length) return entry;
    }
  }

  private indexOfBytes(key: Uint8Array): number {
    const { bytes, spans, slots } = this.data;
    const mask = slots.length - 1;
    for (let slot = hashOf(key, 0, key.length) & mask; ; slot = (slot + 1) & mask) {
      const entry = slots[slot]! - 1;
      if (entry < 0) return -1;
      const start = spans[entry * 4]!;
      if (spans[entry * 4 + 1]! - start !== key.length) continue;
      if (key.every((byte, i) => bytes[start + i] === byte)) return entry;
    }
  }

  keyAt(index: number): string {
    return utf8.decode(this.data.bytes.subarray(this.data.spans[index * 4], this.data.spans[index * 4 + 1]));
  }

  nameAt(index: number): string {
    return utf8.decode(
      this.data.bytes.subarray(this.data.spans[index * 4 + 2], this.data.spans[index * 4 + 3]),
    );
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
