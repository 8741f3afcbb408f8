import { ColorUtil } from "../common/color_util";
import type { ColorEntry } from "../model/stored_color_list";
import type { SwatchEntry } from "./swatch_entry";

/** One colour of the file as the preview lists it. */
export interface PreviewEntry {
  readonly value: number;
  readonly hex: string;
  readonly name: string;
  /** Already in the list, or earlier in the same file: it is skipped. */
  readonly present: boolean;
}

export interface ImportPlan {
  readonly entries: readonly PreviewEntry[];
  /** The colours to add, in the file's order, each once. */
  readonly additions: readonly ColorEntry[];
  readonly skipped: number;
}

/** What an import would do to a list that holds `present` (hex texts): add what is new, in file order. */
export function planImport(swatches: readonly SwatchEntry[], present: Iterable<string>): ImportPlan {
  const seen = new Set(present);
  const entries = swatches.map(({ value, name }): PreviewEntry => {
    const hex = ColorUtil.hex(value);
    const known = seen.has(hex);
    seen.add(hex);
    // A name that only repeats the hex text is no name: the list names the colour itself.
    return { value, hex, name: name.toUpperCase() === hex ? "" : name, present: known };
  });
  const additions = entries.filter((entry) => !entry.present).map(({ hex, name }) => ({ hex, name }));
  return { entries, additions, skipped: entries.length - additions.length };
}
