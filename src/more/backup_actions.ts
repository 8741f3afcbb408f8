import { addsAnything, type RestoreCounts, type RestorePlan } from "../backup/restore_plan";
import { currentLocale, type TextKey, tr } from "../common/localization";
import { Toast } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import type { MoreBloc, RestorePreview } from "./more_bloc";

/** "3 colors, 2 names and 1 saved mix", in the locale's own way of joining a list. */
function itemsText(counts: Partial<RestoreCounts>): string {
  const keys: [keyof RestoreCounts, TextKey][] = [
    ["colors", "backup_count_colors"],
    ["names", "backup_count_names"],
    ["paints", "backup_count_paints"],
    ["mixes", "backup_count_mixes"],
    ["settings", "backup_count_settings"],
  ];
  const parts = keys
    .filter(([name]) => (counts[name] ?? 0) > 0)
    .map(([name, key]) => tr(key, { count: counts[name]! }));
  return new Intl.ListFormat(currentLocale(), { type: "conjunction" }).format(parts);
}

/** The preview's lines: when the backup was made, then what goes to the palette, the paint set and the settings. */
export function previewText({ backup, plan }: RestorePreview): string {
  const { colors, names, paints, mixes, settings } = plan.counts;
  const lines: string[] = [];
  const made = new Date(backup.createdAt);
  lines.push(
    tr("backup_preview_from", {
      date: new Intl.DateTimeFormat(currentLocale(), { dateStyle: "medium" }).format(made),
    }),
  );
  if (colors + names + mixes > 0) {
    lines.push(tr("backup_preview_palette", { items: itemsText({ colors, names, mixes }) }));
  }
  if (plan.replacesDefaultPaints) lines.push(tr("backup_preview_paints_replace", { count: paints }));
  else if (paints > 0) lines.push(tr("backup_preview_paints", { items: itemsText({ paints }) }));
  if (settings > 0) lines.push(tr("backup_preview_settings", { items: itemsText({ settings }) }));
  return lines.join("\n");
}

/** Backs up and says where the file went; a closed share sheet needs no word. */
export async function backUp(bloc: MoreBloc): Promise<void> {
  try {
    const result = await bloc.backUp();
    if (result === "downloaded") Toast.show(tr("backup_downloaded"));
  } catch (error) {
    showFailure(error, "backup not made", "backup_failed");
  }
}

function restoredText(plan: RestorePlan): string {
  return tr("backup_restored", { items: itemsText(plan.counts) });
}

/**
 * Restore: the user chooses a file, sees what it will add, and confirms; a bad file or a refused
 * write changes nothing and says why.
 */
export async function restore(bloc: MoreBloc): Promise<void> {
  let preview: RestorePreview | undefined;
  try {
    preview = await bloc.chooseBackup();
  } catch (error) {
    showFailure(error, "backup not read", "backup_unreadable");
    return;
  }
  if (!preview) return;
  if (!addsAnything(preview.plan)) {
    Toast.show(tr("backup_nothing_new"));
    return;
  }
  const { backup } = preview;
  // The dialogs stay out of the start-up code until one is shown.
  const { CommonDialog, DialogType } = await import("../common/dialogs");
  await CommonDialog.show({
    type: DialogType.info,
    title: tr("backup_preview_title"),
    description: previewText(preview),
    doneText: tr("backup_preview_confirm"),
    onDone: () => {
      bloc
        .restore(backup)
        .then((plan) => Toast.show(addsAnything(plan) ? restoredText(plan) : tr("backup_nothing_new")))
        .catch((error: unknown) => showFailure(error, "backup not restored", "backup_restore_refused"));
    },
  });
}
