import type { TextKey } from "../common/localization";
/** One colour of a swatch file: opaque red, green and blue as an ARGB value, and its name. */
export interface Swatch {
  readonly value: number;
  readonly name: string;
}

/** A file that holds no colours we can take: the localisation key of the toast that says why. */
export class SwatchFileError extends Error {
  constructor(readonly key: SwatchFileProblem | TextKey) {
    super(key);
    this.name = "SwatchFileError";
  }
}

export type SwatchFileProblem =
  | "swatches_error_format"
  | "swatches_error_damaged"
  | "swatches_error_huge"
  | "swatches_error_hostile"
  | "swatches_error_empty";

/** Larger files are refused before they are read: a palette of thousands of colours is far smaller. */
export const maxFileBytes = 4 * 1024 * 1024;
/** More colours than any palette tool writes: a file claiming more is damaged or hostile. */
export const maxSwatches = 10_000;

// Tags, closing tags, comments and processing instructions; "<" before a space or digit is text.
const markup = /<\s*[a-zA-Z!/?]/;
// Controls other than tab, CR and LF, which only become white space.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for
const controls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * A name read from a file, as it is stored: line breaks and tabs become spaces, outer space is
 * trimmed. Markup or other control characters make the whole file hostile: names are shown as text,
 * but a file carrying them was not written by a palette tool.
 */
export function nameFromFile(name: string): string {
  if (markup.test(name) || controls.test(name)) throw new SwatchFileError("swatches_error_hostile");
  return name.replace(/[\t\r\n]+/g, " ").trim();
}
