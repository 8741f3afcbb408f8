import { deflateSync, Inflate, strFromU8, strToU8 } from "fflate";
import type { TextKey } from "../common/localization";
import type { ColorListPart } from "./backup_colors";
import { writeGpl } from "./gpl_file";
import { maxFileBytes, type SwatchEntry, SwatchFileError, type SwatchFileProblem } from "./swatch_entry";
import { readSwatchFile } from "./swatch_file_reader";

/**
 * The longest fragment a link may carry, about 1,500 named colours: some messengers and mail
 * programs cut longer addresses, and a list that needs more travels better as a file.
 */
export const maxLinkChars = 32 * 1024;

/** The fragment's key for each list a link fills: `#palette=…` or `#paint-set=…`. */
const partKeys: Readonly<Record<ColorListPart, string>> = { palette: "palette", paintSet: "paint-set" };

/** The list a fragment's key names, or undefined for a fragment that is no colour link. */
function partOf(fragment: string): ColorListPart | undefined {
  const at = fragment.indexOf("=");
  if (at < 0) return undefined;
  const key = fragment.slice(0, at);
  return (Object.keys(partKeys) as ColorListPart[]).find((part) => partKeys[part] === key);
}

/** The colours a link carries, and the list they were shared from. */
export interface SwatchLink {
  readonly part: ColorListPart;
  readonly swatches: readonly SwatchEntry[];
}

/** The link's words for why it cannot be read: a swatch file's reasons, said of a link. */
const linkProblems: Readonly<Record<SwatchFileProblem, TextKey>> = {
  swatches_error_format: "swatches_link_error_format",
  swatches_error_damaged: "swatches_link_error_damaged",
  swatches_error_huge: "swatches_link_error_huge",
  swatches_error_hostile: "swatches_link_error_hostile",
  swatches_error_empty: "swatches_link_error_empty",
};

function base64Url(bytes: Uint8Array): string {
  return btoa(strFromU8(bytes, true)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1)
    throw new SwatchFileError("swatches_error_damaged");
  return strToU8(atob(text.replace(/-/g, "+").replace(/_/g, "/")), true);
}

/** Input given to the inflater at a time, so that a deflate bomb is stopped within a megabyte. */
const inflateStep = 1024;

/** The inflated bytes, refused as soon as they pass `maxBytes`. */
function inflateWithin(bytes: Uint8Array, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const inflate = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > maxBytes) throw new SwatchFileError("swatches_error_huge");
    chunks.push(chunk);
    ended = final;
  });
  try {
    for (let at = 0; at < bytes.length; at += inflateStep) {
      inflate.push(bytes.subarray(at, at + inflateStep), at + inflateStep >= bytes.length);
    }
  } catch (error) {
    if (error instanceof SwatchFileError) throw error;
    throw new SwatchFileError("swatches_error_damaged");
  }
  if (!ended) throw new SwatchFileError("swatches_error_damaged");
  const inflated = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    inflated.set(chunk, at);
    at += chunk.length;
  }
  return inflated;
}

/**
 * The fragment that carries the bytes of a swatch file, deflated, for the list `part`.
 * // (palette, the bytes of "GIMP Palette\n255 0 0\tRed\n") -> "palette=c_f0DVAISMxJLSlJ5TIyNVUwUDDgDEpN4QIA"
 */
export function swatchLinkFragment(part: ColorListPart, file: Uint8Array): string {
  return `${partKeys[part]}=${base64Url(deflateSync(file, { level: 9 }))}`;
}

/**
 * The address that opens the app at `base` with the colours: their names and values as a GIMP
 * palette, the most compact of the formats the import reads. A list too long for a link throws a
 * `SwatchFileError` of "swatches_link_too_long".
 */
export function swatchLinkAddress(
  base: string,
  part: ColorListPart,
  title: string,
  swatches: readonly SwatchEntry[],
): string {
  const fragment = swatchLinkFragment(part, strToU8(writeGpl(title, swatches)));
  if (fragment.length > maxLinkChars) throw new SwatchFileError("swatches_link_too_long");
  return `${base}#${fragment}`;
}

/**
 * The colours of a link's fragment, read as the swatch import reads a file, by the same checks and
 * limits. A fragment that is no colour link gives undefined; one that is damaged, too long or
 * hostile throws a `SwatchFileError` saying which, in a link's words.
 */
export async function readSwatchLink(fragment: string): Promise<SwatchLink | undefined> {
  const part = partOf(fragment);
  if (!part) return undefined;
  try {
    if (fragment.length > maxLinkChars) throw new SwatchFileError("swatches_error_huge");
    const file = inflateWithin(fromBase64Url(fragment.slice(fragment.indexOf("=") + 1)), maxFileBytes);
    return { part, swatches: await readSwatchFile(file, part) };
  } catch (error) {
    if (!(error instanceof SwatchFileError)) throw error;
    const problem = linkProblems[error.textKey as SwatchFileProblem];
    throw problem ? new SwatchFileError(problem) : error;
  }
}
