import { chooseFile } from "../platform/file_chooser";
import type { FileSendResult } from "../platform/file_sharing";
import type { ImportPlan } from "./import_plan";
import type { SwatchFormat } from "./swatch_export";
import type { ImportResult, SwatchList } from "./swatch_file_actions";

/** Export and import of one colour list, as its screen state offers them; the dialogs talk to it only. */
export interface SwatchFileOwner {
  /** Whether the list holds no colour, and so nothing to export. */
  isEmpty(): boolean;
  exportSwatches(format: SwatchFormat): Promise<FileSendResult | "empty">;
  /** Lets the user choose a file, then reads it: to be called within the tap, as browsers ask. */
  chooseImport(): Promise<ImportPlan | undefined>;
  addImported(plan: ImportPlan): Promise<ImportResult>;
}

/** The extensions the file chooser offers; what a file holds is told by its content, not its name. */
const importAccept = ".gpl,.ase,.swatches,.json,application/json";

// The file formats load when first used: they are no part of drawing a screen.
const actions = () => import("./swatch_file_actions");

/** Export and import for the list `list` gives, read afresh for each action. */
export function swatchFileOwner(list: () => SwatchList): SwatchFileOwner {
  return {
    isEmpty: () => list().hexList().length === 0,
    exportSwatches: async (format) => (await actions()).exportList(list(), format),
    async chooseImport() {
      // Before any wait: the browser opens its file chooser only within the tap.
      const file = await chooseFile(importAccept);
      if (!file) return undefined;
      return (await actions()).readImport(list(), file);
    },
    addImported: async (plan) => (await actions()).addImported(list(), plan),
  };
}
