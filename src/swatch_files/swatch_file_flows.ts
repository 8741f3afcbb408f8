import { tr } from "../common/localization";
import { Log } from "../common/log";
import { Toast } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { chooseExportFormat } from "./export_format_chooser";
import { confirmImport } from "./import_preview";
import type { SwatchFileOwner } from "./swatch_file_owner";

/**
 * Export as the user sees it: the format chooser, then the share sheet or a download, then a toast.
 * With `offerImport` the chooser also offers to import a file instead.
 */
export async function runExport(owner: SwatchFileOwner, { offerImport = false } = {}): Promise<void> {
  // Said before the formats are offered: choosing one would lead to nothing. Offered with import, the
  // chooser is still of use.
  if (!offerImport && owner.isEmpty()) {
    Toast.show(tr("swatches_export_empty"));
    return;
  }
  // The writers load while the user chooses, so that the share sheet opens within the tap on a
  // format: browsers open one only then.
  import("./swatch_file_actions").catch((error) => Log.d("swatch writers not loaded yet", error));
  const format = await chooseExportFormat(offerImport);
  if (!format) return;
  if (format === "import") {
    await runImport(owner);
    return;
  }
  try {
    const result = await owner.exportSwatches(format);
    if (result === "empty") Toast.show(tr("swatches_export_empty"));
    else if (result === "downloaded") Toast.show(tr("swatches_downloaded"));
  } catch (error) {
    Log.e("swatch export failed", error);
    Toast.show(tr("swatches_export_failed"));
  }
}

/**
 * Import as the user sees it: the file chooser, the preview, then the colours added and a toast of
 * what was added and skipped. A file that cannot be taken changes nothing and a toast says why.
 */
export async function runImport(owner: SwatchFileOwner): Promise<void> {
  let plan: Awaited<ReturnType<SwatchFileOwner["chooseImport"]>>;
  try {
    plan = await owner.chooseImport();
  } catch (error) {
    showFailure(error, "swatch file not read", "swatches_error_damaged");
    return;
  }
  if (!plan) return;
  if (plan.additions.length === 0) {
    Toast.show(tr("swatches_nothing_new", { count: plan.entries.length }));
    return;
  }
  if (!(await confirmImport(plan))) return;
  try {
    const { added, skipped } = await owner.addImported(plan);
    Toast.show(tr("swatches_imported", { count: added, skipped }));
  } catch (error) {
    showFailure(error, "imported colours not saved");
  }
}
