import { BackupError, readBackup } from "../backup/backup_file";
import { ColorUtil } from "../common/color_util";
import type { TextKey } from "../common/localization";
import { type SwatchEntry, SwatchFileError, type SwatchFileProblem } from "./swatch_entry";

/** Which of the app's two colour lists a file's colours go to. */
export type ColorListPart = "palette" | "paintSet";

/** The import's words for why a backup cannot be read; the backup's own where it says more. */
const problems: Partial<Record<TextKey, SwatchFileProblem>> = {
  backup_not_backup: "swatches_error_format",
  backup_damaged: "swatches_error_damaged",
  backup_cut_short: "swatches_error_damaged",
  backup_unsafe: "swatches_error_hostile",
};

/** The palette or the paint set of a Mixora backup, in its stored order, with its stored names. */
export function readBackupColors(text: string, part: ColorListPart): SwatchEntry[] {
  let colors: ReturnType<typeof readBackup>[ColorListPart];
  try {
    colors = readBackup(text)[part];
  } catch (error) {
    if (error instanceof BackupError) {
      const problem = problems[error.textKey];
      throw problem ? new SwatchFileError(problem) : new SwatchFileError(error.textKey, error.values);
    }
    throw error;
  }
  return colors.map((color) => ({ value: ColorUtil.hexInt(color.hex), name: color.name }));
}
