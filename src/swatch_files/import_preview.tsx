import { useId } from "react";
import { AnimatedButton } from "../common/animated_button";
import { tr } from "../common/localization";
import { Swatch } from "../common/swatch";
import { showModal } from "../toolkit/overlay";
import type { ImportPlan } from "./import_plan";
import styles from "./swatch_dialogs.module.css";

/** Rows drawn at most: a file of thousands of colours is summed up after these. */
const shownEntries = 200;

/** Where the colours of an import come from, as the preview names it. */
export type ImportSource = "file" | "link";

const countTexts = { file: "swatches_preview_count", link: "swatches_link_preview_count" } as const;

function ImportPreview({
  plan,
  source,
  close,
}: {
  plan: ImportPlan;
  source: ImportSource;
  close: (add?: boolean) => void;
}) {
  const titleId = useId();
  const shown = plan.entries.slice(0, shownEntries);
  const hidden = plan.entries.length - shown.length;
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.card}>
      <h2 id={titleId} className={styles.title}>
        {tr("swatches_preview_title")}
      </h2>
      <p className={styles.subtitle}>{tr(countTexts[source], { count: plan.entries.length })}</p>
      <ul className={styles.entries} aria-label={tr("swatches_preview_title")}>
        {shown.map((entry, i) => (
          // A file may hold a colour twice: the position tells the rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while it is shown
          <li key={i} className={styles.entry} data-present={entry.present || undefined}>
            <Swatch color={entry.value} className={styles.entrySwatch} />
            <span className={styles.entryText}>
              <span className={styles.entryName}>{entry.name || entry.hex}</span>
              <span className={styles.entryHex}>
                {entry.present ? `${entry.hex} · ${tr("swatches_preview_present")}` : entry.hex}
              </span>
            </span>
          </li>
        ))}
        {hidden > 0 ? <li className={styles.more}>+{hidden}</li> : null}
      </ul>
      <div className={styles.buttons}>
        <AnimatedButton text={tr("alert_cancel")} onTap={() => close(false)} />
        <AnimatedButton
          text={tr("swatches_preview_add", { count: plan.additions.length })}
          onTap={() => close(true)}
        />
      </div>
    </div>
  );
}

/** Shows the colours of a file or link, those already there marked; true when the user chooses to add. */
export async function confirmImport(plan: ImportPlan, source: ImportSource = "file"): Promise<boolean> {
  const modal = showModal<boolean>((close) => <ImportPreview plan={plan} source={source} close={close} />, {
    barrierDismissible: true,
  });
  return (await modal.closed) === true;
}
