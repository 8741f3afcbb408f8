import { readAse } from "./ase_file";
import { type ColorListPart, readBackupColors } from "./backup_colors";
import { readGpl } from "./gpl_file";
import { readProcreateSwatches } from "./procreate_swatches_file";
import { maxFileBytes, type SwatchEntry, SwatchFileError } from "./swatch_entry";

function startsWith(bytes: Uint8Array, text: string): boolean {
  return bytes.length >= text.length && [...text].every((char, i) => bytes[i] === char.charCodeAt(0));
}

/**
 * The colours of a GIMP palette, an Adobe Swatch Exchange file, a Procreate .swatches file or a
 * Mixora backup (its palette or paint set, by `part`), in file order. A file of any other kind, or
 * damaged, cut short, too large or hostile, throws a `SwatchFileError` saying which.
 */
export async function readSwatchFile(bytes: Uint8Array, part: ColorListPart): Promise<SwatchEntry[]> {
  if (bytes.length > maxFileBytes) throw new SwatchFileError("swatches_error_huge");
  let swatches: SwatchEntry[];
  if (startsWith(bytes, "ASEF")) swatches = readAse(bytes);
  else if (startsWith(bytes, "PK\u0003\u0004")) swatches = await readProcreateSwatches(bytes);
  else {
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes).replace(/^\uFEFF/, "");
    } catch {
      throw new SwatchFileError("swatches_error_format");
    }
    if (text.startsWith("GIMP Palette")) swatches = readGpl(text);
    else if (text.trimStart().startsWith("{")) swatches = readBackupColors(text, part);
    else throw new SwatchFileError("swatches_error_format");
  }
  if (swatches.length === 0) throw new SwatchFileError("swatches_error_empty");
  return swatches;
}
