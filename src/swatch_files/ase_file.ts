import { argbOfLab } from "../common/cielab";
import { argbOf, blueOf, byteOfFraction, greenOf, redOf } from "../common/color_space";
import { cleanName } from "../common/names";
import { maxSwatches, type SwatchEntry, SwatchFileError } from "./swatch_entry";

// Adobe Swatch Exchange, big-endian: "ASEF", version 1.0, a block count, then blocks of a type, a
// length and a body. A colour's body: its name (UTF-16 with a closing 0, counted in units), a
// four-letter model, the model's floats, and a kind (global, spot, normal).
const signature = "ASEF";
const colorBlock = 0x0001;
const groupStart = 0xc001;
const groupEnd = 0xc002;
const normalKind = 2;
/** The name's count is 16 bits and includes the closing 0. */
const maxNameUnits = 0xfffe;

function nameUnits(name: string): string {
  if (name.length <= maxNameUnits) return name;
  const cut = name.slice(0, maxNameUnits);
  // A surrogate pair is not split: half a character is no character.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The colours as RGB entries with their names, in order, with no groups. */
export function writeAse(swatches: readonly SwatchEntry[]): Uint8Array<ArrayBuffer> {
  const names = swatches.map((swatch) => nameUnits(swatch.name));
  const bodyLength = (name: string) => 2 + (name.length + 1) * 2 + 4 + 3 * 4 + 2;
  const size = 12 + names.reduce((sum, name) => sum + 6 + bodyLength(name), 0);
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  let at = 0;
  const u16 = (value: number) => {
    view.setUint16(at, value);
    at += 2;
  };
  const ascii = (text: string) => {
    for (const char of text) bytes[at++] = char.charCodeAt(0);
  };
  ascii(signature);
  u16(1);
  u16(0);
  view.setUint32(at, swatches.length);
  at += 4;
  swatches.forEach(({ value }, i) => {
    const name = names[i]!;
    u16(colorBlock);
    view.setUint32(at, bodyLength(name));
    at += 4;
    u16(name.length + 1);
    for (let unit = 0; unit < name.length; unit++) u16(name.charCodeAt(unit));
    u16(0);
    ascii("RGB ");
    for (const channel of [redOf(value), greenOf(value), blueOf(value)]) {
      view.setFloat32(at, channel / 255);
      at += 4;
    }
    u16(normalKind);
  });
  return bytes;
}

const utf16 = new TextDecoder("utf-16be");

const channelCounts: Readonly<Record<string, number>> = { "RGB ": 3, CMYK: 4, "LAB ": 3, Gray: 1 };

/** A float within its range, with the slack of a float written from a decimal. */
function inRange(value: number, low: number, high: number): boolean {
  return Number.isFinite(value) && value >= low - 1e-4 && value <= high + 1e-4;
}

function colorValueOf(model: string, channels: readonly number[]): number {
  const [first = 0, second = 0, third = 0, fourth = 0] = channels;
  switch (model) {
    case "RGB ":
      if (!channels.every((c) => inRange(c, 0, 1))) break;
      return argbOf(0xff, byteOfFraction(first), byteOfFraction(second), byteOfFraction(third));
    case "CMYK": {
      if (!channels.every((c) => inRange(c, 0, 1))) break;
      const ink = (c: number) => byteOfFraction((1 - c) * (1 - fourth));
      return argbOf(0xff, ink(first), ink(second), ink(third));
    }
    case "LAB ":
      // Lightness is written as a fraction of 100; the white point of print tools is D50.
      if (!inRange(first, 0, 1) || !inRange(second, -128, 127) || !inRange(third, -128, 127)) break;
      return argbOfLab({ l: first * 100, a: second, b: third }, "D50");
    case "Gray": {
      if (!inRange(first, 0, 1)) break;
      const grey = byteOfFraction(first);
      return argbOf(0xff, grey, grey, grey);
    }
  }
  throw new SwatchFileError("swatches_error_hostile");
}

/**
 * The colours of an Adobe Swatch Exchange file in file order, those inside groups included; CMYK,
 * Lab and grey are converted to RGB. Every length is checked against what the file holds.
 */
export function readAse(bytes: Uint8Array): SwatchEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (bytes.length < 12 || text(0, 4) !== signature) throw new SwatchFileError("swatches_error_format");
  const blocks = view.getUint32(8);
  if (blocks > maxSwatches * 3) throw new SwatchFileError("swatches_error_huge");
  const swatches: SwatchEntry[] = [];
  let at = 12;
  for (let block = 0; block < blocks; block++) {
    if (at + 6 > bytes.length) throw new SwatchFileError("swatches_error_damaged");
    const type = view.getUint16(at);
    const length = view.getUint32(at + 2);
    const body = at + 6;
    const end = body + length;
    if (end > bytes.length) throw new SwatchFileError("swatches_error_damaged");
    at = end;
    if (type === groupStart || type === groupEnd) continue;
    if (type !== colorBlock || length < 2) throw new SwatchFileError("swatches_error_damaged");
    const units = view.getUint16(body);
    const modelAt = body + 2 + units * 2;
    if (modelAt + 4 > end) throw new SwatchFileError("swatches_error_damaged");
    const written = utf16.decode(bytes.subarray(body + 2, modelAt));
    const model = text(modelAt, 4);
    const count = channelCounts[model];
    if (count === undefined || modelAt + 4 + count * 4 > end)
      throw new SwatchFileError("swatches_error_damaged");
    const channels = Array.from({ length: count }, (_, i) => view.getFloat32(modelAt + 4 + i * 4));
    // The closing 0 is a control character, and goes with the rest of what no name holds.
    const name = cleanName(written);
    swatches.push({ value: colorValueOf(model, channels), name });
  }
  return swatches;
}
