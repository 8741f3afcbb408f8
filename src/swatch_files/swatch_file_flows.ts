import { tr } from "../common/localization";
import { Log } from "../common/log";
import { Toast } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import type { ColorListPart } from "./backup_colors";
import { chooseExportFormat } from "./export_format_chooser";
import type { ImportPlan } from "./import_plan";
import { confirmImport, type ImportSource } from "./import_preview";
import type { ImportResult, ImportTarget } from "./swatch_file_actions";
import type { SwatchFileOwner } from "./swatch_file_owner";

/**
 * Export as the user sees it: the format chooser, then the share sheet or a download, then a toast.
 * With `offerImport` the chooser also offers to share a link or import a file instead.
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
  if (format === "link") {
    await runShareLink(owner);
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
  if (plan) await addAfterPreview((confirmed) => owner.addImported(confirmed), plan, "file");
}

const nothingNewTexts = { file: "swatches_nothing_new", link: "swatches_link_nothing_new" } as const;

/** The preview of a plan, then its colours added in one write and a toast of what was added and skipped. */
async function addAfterPreview(
  add: (plan: ImportPlan) => Promise<ImportResult>,
  plan: ImportPlan,
  source: ImportSource,
): Promise<void> {
  if (plan.additions.length === 0) {
    Toast.show(tr(nothingNewTexts[source], { count: plan.entries.length }));
    return;
  }
  if (!(await confirmImport(plan, source))) return;
  try {
    const { added, skipped } = await add(plan);
    Toast.show(tr("swatches_imported", { count: added, skipped }));
  } catch (error) {
    showFailure(error, "imported colours not saved");
  }
}

/**
 * Sharing as a link as the user sees it: a dialog with the link's QR code and the way to share or
 * copy it. A list too long for a link, or empty, says so in a toast.
 */
export async function runShareLink(owner: SwatchFileOwner): Promise<void> {
  if (owner.isEmpty()) {
    Toast.show(tr("swatches_export_empty"));
    return;
  }
  try {
    const [link, { showLinkDialog }] = await Promise.all([owner.link(), import("./swatch_link_dialog")]);
    await showLinkDialog(link);
  } catch (error) {
    showFailure(error, "swatch link not made", "swatches_link_send_failed");
  }
}

/**
 * Opening a colour link as the user sees it: the preview of the colours for the list the link was
 * shared from, then the import. A link that cannot be taken changes nothing and a toast says why.
 * `takeOff` runs once the fragment is known to be a colour link, read or refused; a fragment that is
 * no colour link is left alone.
 */
export async function runLinkImport(
  fragment: string,
  lists: Readonly<Record<ColorListPart, ImportTarget>>,
  takeOff: () => void,
): Promise<void> {
  const actions = await import("./swatch_file_actions");
  let read: Awaited<ReturnType<typeof actions.readLink>>;
  try {
    read = await actions.readLink(fragment, lists);
  } catch (error) {
    takeOff();
    showFailure(error, "swatch link not read", "swatches_link_error_damaged");
    return;
  }
  if (!read) return;
  takeOff();
  const { list, plan } = read;
  await addAfterPreview((confirmed) => actions.addImported(list, confirmed), plan, "link");
}
