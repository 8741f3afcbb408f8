import { ColorUtil, FormatError } from "../common/color_util";

/**
 * The named-colour file in a compact form that moves between threads without a copy: the file's own
 * UTF-8 bytes (for the compact file, followed by each key as "#" and its six digits), where each key and
 * name is found by its byte span, the colour value of every key, and an
 * open-addressing hash index over the keys. Names are decoded when asked for, so 30,000 names take
 * about 1.7 MB here, against several for a map of strings and a record per entry.
 */
export interface ColorsTableData {
  /** UTF-8 text holding every key and name. */
  bytes: Uint8Array;
  /** Per entry: start and end of its key, start and end of its name, in `bytes`. */
  spans: Uint32Array;
  /** The colour of each key, up to the first key that is not hex text. */
  values: Uint32Array;
  /** Entry index + 1 in each slot, 0 for a free slot; the length is a power of two. */
  slots: Int32Array;
  /** The first key that is not hex text: every name is still found, but no entry becomes a colour. */
  badKey: string | undefined;
}

/** The buffers of a table, to be transferred rather than copied to another thread. */
export function transferablesOf(data: ColorsTableData): ArrayBuffer[] {
  return [data.bytes, data.spans, data.values, data.slots].map((array) => array.buffer as ArrayBuffer);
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

/** The colour of a key; the file's keys are nearly all "#RRGGBB", which are read straight from the bytes. */
function colorOfKey(bytes: Uint8Array, start: number, end: number): number {
  if (end - start === 7 && bytes[start] === 0x23) {
    let rgb = 0;
    for (let i = start + 1; i < end; i++) {
      const digit = hexDigit(bytes[i]!);
      if (digit < 0) return ColorUtil.hexInt(utf8.decode(bytes.subarray(start, end)));
      rgb = (rgb << 4) | digit;
    }
    return (0xff000000 | rgb) >>> 0;
  }
  return ColorUtil.hexInt(utf8.decode(bytes.subarray(start, end)));
}

function finish(bytes: Uint8Array, spans: Uint32Array, slots: Int32Array): ColorsTableData {
  const count = spans.length / 4;
  const values = new Uint32Array(count);
  let badKey: string | undefined;
  for (let i = 0; i < count; i++) {
    try {
      values[i] = colorOfKey(bytes, spans[i * 4]!, spans[i * 4 + 1]!);
    } catch {
      badKey = utf8.decode(bytes.subarray(spans[i * 4], spans[i * 4 + 1]));
      break;
    }
  }
  return { bytes, spans, values, slots, badKey };
}

const latin1 = new TextDecoder("latin1");
const isSpace = new Uint8Array(256);
for (const byte of [0x20, 0x0a, 0x0d, 0x09]) isSpace[byte] = 1;

/**
 * Reads the common form of the file, a flat object of plain strings, with native searches for the
 * quotes. It runs once per start as cold code, where a loop over every byte stays slow until the engine
 * has optimised it. Gives up (undefined) on anything else: escapes, control characters in a string,
 * values that are no string, repeated keys, malformed text.
 */
function scanPlainObject(bytes: Uint8Array): ColorsTableData | undefined {
  if (bytes.indexOf(0x5c) >= 0) return undefined;
  // Byte for byte, so that the position of a control character is its offset in `bytes`.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: JSON allows these bytes only between tokens.
  const firstControl = latin1.decode(bytes).search(/[\u0000-\u001f]/);
  const spanList: number[] = [];
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const skipSpace = (from: number) => {
    let i = from;
    while (isSpace[bytes[i]!] === 1) i++;
    return i;
  };
  // Key, then name, then the next member: each string ends at the next quote, as none is escaped.
  const stringEnd = (from: number) => (bytes[from] === 0x22 ? bytes.indexOf(0x22, from + 1) : -1);
  at = skipSpace(at);
  if (bytes[at] !== 0x7b) return undefined;
  at = skipSpace(at + 1);
  if (bytes[at] !== 0x7d) {
    for (;;) {
      const keyStart = at + 1;
      const keyEnd = stringEnd(at);
      if (keyEnd < 0) return undefined;
      at = skipSpace(keyEnd + 1);
      if (bytes[at] !== 0x3a) return undefined;
      const nameStart = skipSpace(at + 1);
      const nameEnd = stringEnd(nameStart);
      if (nameEnd < 0) return undefined;
      spanList.push(keyStart, keyEnd, nameStart + 1, nameEnd);
      at = skipSpace(nameEnd + 1);
      if (bytes[at] === 0x7d) break;
      if (bytes[at] !== 0x2c) return undefined;
      at = skipSpace(at + 1);
    }
  }
  // Only whitespace may follow, and control characters may stand only there.
  if (firstControl >= 0 && firstControl < at) return undefined;
  if (skipSpace(at + 1) !== bytes.length) return undefined;
  const spans = Uint32Array.from(spanList);
  const count = spans.length / 4;
  const slots = new Int32Array(slotCountFor(count));
  for (let i = 0; i < count; i++) if (!insert(slots, bytes, spans, i)) return undefined;
  return finish(bytes, spans, slots);
}

/** A name as text: strings as they stand, null as no name, any other value through its JSON text. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Lays out entries given as strings as the table keeps them: their UTF-8 bytes one after another. */
function pack(members: readonly (readonly [string, string])[]): { packed: Uint8Array; spans: Uint32Array } {
  const encoder = new TextEncoder();
  const pieces = members.map(([key, name]) => [encoder.encode(key), encoder.encode(name)]);
  const packed = new Uint8Array(pieces.reduce((sum, [key, name]) => sum + key!.length + name!.length, 0));
  const spans = new Uint32Array(members.length * 4);
  let at = 0;
  pieces.forEach((piece, i) => {
    piece.forEach((part, k) => {
      packed.set(part, at);
      spans[i * 4 + k * 2] = at;
      at += part.length;
      spans[i * 4 + k * 2 + 1] = at;
    });
  });
  return { packed, spans };
}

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
function compactTable(bytes: Uint8Array, hexAt: number, nameSpans: Uint32Array): ColorsTableData {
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
  return { bytes: all, spans, values, slots, badKey: undefined };
}

const compactHead = new TextEncoder().encode('{"hex":"');
const compactMiddle = new TextEncoder().encode('","names":[');

/**
 * Reads the compact form as `npm run colors` writes it, `{"hex":"C93F38A59344…","names":["100 Mph",…]}`,
 * with native searches for the quotes. Gives up (undefined) on any other spelling, which the JSON
 * parser then reads.
 */
function scanCompact(bytes: Uint8Array): ColorsTableData | undefined {
  if (!compactHead.every((byte, i) => bytes[i] === byte)) return undefined;
  if (bytes.indexOf(0x5c) >= 0) return undefined;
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
  if (bytes[at + 1] !== 0x7d) return undefined;
  if (firstControl >= 0 && firstControl <= at + 1) return undefined;
  let rest = at + 2;
  while (isSpace[bytes[rest]!] === 1) rest++;
  if (rest !== bytes.length) return undefined;
  checkCompact(hexEnd - compactHead.length, nameSpans.length / 2);
  return compactTable(bytes, compactHead.length, Uint32Array.from(nameSpans));
}

/** The compact form once parsed: its hex text and names, laid out as the scan would find them. */
function compactOfParsed(hex: string, names: readonly unknown[]): ColorsTableData {
  if (!names.every((name) => typeof name === "string")) {
    throw new FormatError("colors.json: every name must be a string");
  }
  if (!/^[\x20-\x7e]*$/.test(hex)) throw new FormatError("colors.json: the hex text holds other characters");
  const count = checkCompact(hex.length, names.length);
  const { packed, spans } = pack((names as string[]).map((name) => ["", name] as const));
  const nameSpans = new Uint32Array(count * 2);
  for (let i = 0; i < count; i++) {
    nameSpans[i * 2] = spans[i * 4 + 2]!;
    nameSpans[i * 2 + 1] = spans[i * 4 + 3]!;
  }
  const withHex = new Uint8Array(packed.length + hex.length);
  withHex.set(packed);
  withHex.set(new TextEncoder().encode(hex), packed.length);
  return compactTable(withHex, packed.length, nameSpans);
}

/**
 * Every other spelling: the full JSON parser. An object of a hex string and a names array is the
 * compact form; any other object maps hex text to name, whose rules (the last of repeated keys wins)
 * then apply.
 */
function parseObject(bytes: Uint8Array): ColorsTableData {
  let object: unknown;
  try {
    object = JSON.parse(utf8.decode(bytes));
  } catch (error) {
    throw new FormatError(`colors.json is not JSON: ${(error as Error).message}`);
  }
  if (typeof object !== "object" || object === null || Array.isArray(object)) {
    throw new FormatError("colors.json is not a JSON object");
  }
  const { hex, names } = object as { hex?: unknown; names?: unknown };
  if (typeof hex === "string" && Array.isArray(names)) return compactOfParsed(hex, names);
  const members = Object.entries(object as Record<string, unknown>).map(
    ([key, value]) => [key, textOf(value)] as const,
  );
  const { packed, spans } = pack(members);
  const slots = new Int32Array(slotCountFor(members.length));
  for (let i = 0; i < members.length; i++) insert(slots, packed, spans, i);
  return finish(packed, spans, slots);
}

/**
 * Decodes the named-colour file, in file order. Its compact form is one string of hex codes, six
 * uppercase digits each, and the names in the same order; the earlier form, one JSON object from hex
 * text to name, is read as well. Fails with a FormatError when the bytes are not JSON, not an object,
 * or a compact form whose hex codes are malformed, repeated or not one for each name. A key of the
 * earlier form that is not hex text does not fail here: it is reported in `badKey`, so that the names
 * can still be looked up.
 */
export function decodeColors(bytes: Uint8Array): ColorsTableData {
  return scanCompact(bytes) ?? scanPlainObject(bytes) ?? parseObject(bytes);
}

/** Read access to a decoded table, shaped as a read-only map from hex text to name, in file order. */
export class ColorsTable implements ReadonlyMap<string, string> {
  static readonly empty = new ColorsTable(decodeColors(new TextEncoder().encode("{}")));

  constructor(private readonly data: ColorsTableData) {}

  get size(): number {
    return this.data.values.length;
  }

  get badKey(): string | undefined {
    return this.data.badKey;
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
