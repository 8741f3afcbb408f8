import type { TextKey } from "../common/localization";
import { UserFacingError } from "../common/user_facing_error";

/** One colour of a swatch file: opaque red, green and blue as an ARGB value, and its name. */
export interface SwatchEntry {
  readonly value: number;
  readonly name: string;
}

/** A file that holds no colours we can take: its text key says why. */
export class SwatchFileError extends UserFacingError {
  constructor(textKey: SwatchFileProblem | TextKey, values?: Readonly<Record<string, string | number>>) {
    super(textKey, values);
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
