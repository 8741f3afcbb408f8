import { argbOf, blueOf, greenOf, redOf } from "../common/color_space";
import { cleanName } from "../common/names";
import { maxSwatches, type SwatchEntry, SwatchFileError } from "./swatch_entry";

// The format GIMP reads and writes: https://developer.gimp.org/core/standards/gpl/
const header = "GIMP Palette";

/**
 * A GIMP palette: the header, the palette's name, then one "R G B<tab>name" line per colour. Names
 * are written as the app keeps them, so that no break inside one ends its line.
 */
export function writeGpl(title: string, swatches: readonly SwatchEntry[]): string {
  const lines = [header, `Name: ${cleanName(title)}`, "Columns: 0", "#"];
  for (const { value, name } of swatches) {
    const channels = [redOf(value), greenOf(value), blueOf(value)].map((c) => String(c).padStart(3));
    lines.push(`${channels.join(" ")}\t${cleanName(name)}`);
  }
  return `${lines.join("\n")}\n`;
}

const entry = /^(\d+)[ \t]+(\d+)[ \t]+(\d+)(?:[ \t]+(.*))?$/;

/**
 * The colours of a GIMP palette in file order. Comments, blank lines and the Name and Columns lines
 * are passed over; any other line must be three bytes and an optional name.
 */
export function readGpl(text: string): SwatchEntry[] {
  const lines = text.replace(/^\uFEFF/, "").split(/\r\n|\r|\n/);
  if (lines[0]?.trim() !== header) throw new SwatchFileError("swatches_error_format");
  const swatches: SwatchEntry[] = [];
  for (const line of lines.slice(1)) {
    const trimmed = line.trim();
    if (trimmed === "" || trimmed.startsWith("#") || /^(Name|Columns):/.test(trimmed)) continue;
    const match = entry.exec(trimmed);
    const [red, green, blue] = [match?.[1], match?.[2], match?.[3]].map(Number) as [number, number, number];
    if (!match) throw new SwatchFileError("swatches_error_damaged");
    if (red > 255 || green > 255 || blue > 255) throw new SwatchFileError("swatches_error_hostile");
    if (swatches.length >= maxSwatches) throw new SwatchFileError("swatches_error_huge");
    swatches.push({ value: argbOf(0xff, red, green, blue), name: cleanName(match[4] ?? "") });
  }
  return swatches;
}
