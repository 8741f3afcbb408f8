import { useId } from "react";
import { tr } from "../common/localization";
import { showModal } from "../toolkit/overlay";
import styles from "./swatch_dialogs.module.css";
import type { SwatchFormat } from "./swatch_export";
import { swatchFormats } from "./swatch_export";

const formatTexts = {
  ase: ["swatches_format_ase", "swatches_format_ase_note"],
  gpl: ["swatches_format_gpl", "swatches_format_gpl_note"],
  swatches: ["swatches_format_swatches", "swatches_format_swatches_note"],
  css: ["swatches_format_css", "swatches_format_css_note"],
} as const;

/** A format to export in, the import of a file, or sharing as a link. */
export type SwatchFileChoice = SwatchFormat | "import" | "link";

function ExportFormatChooser({
  offerImport,
  close,
}: {
  offerImport: boolean;
  close: (choice?: SwatchFileChoice) => void;
}) {
  const titleId = useId();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.card}>
      <h2 id={titleId} className={styles.title}>
        {tr(offerImport ? "swatches_editor_menu" : "swatches_format_title")}
      </h2>
      <ul className={styles.formats}>
        {swatchFormats.map((format) => {
          const [name, note] = formatTexts[format];
          return (
            <li key={format}>
              <button type="button" className={styles.format} onClick={() => close(format)}>
                <span className={styles.formatName}>{tr(name)}</span>
                <span className={styles.formatNote}>{tr(note)}</span>
              </button>
            </li>
          );
        })}
        {offerImport ? (
          <>
            <li>
              <button type="button" className={styles.format} onClick={() => close("link")}>
                <span className={styles.formatName}>{tr("swatches_share_link")}</span>
                <span className={styles.formatNote}>{tr("swatches_share_link_note")}</span>
              </button>
            </li>
            <li>
              <button type="button" className={styles.format} onClick={() => close("import")}>
                <span className={styles.formatName}>{tr("swatches_import_file")}</span>
                <span className={styles.formatNote}>{tr("swatches_import_note")}</span>
              </button>
            </li>
          </>
        ) : null}
      </ul>
      <button type="button" className={styles.textButton} onClick={() => close()}>
        {tr("alert_cancel")}
      </button>
    </div>
  );
}

/**
 * Asks which file format to export in, with sharing as a link and the import of a file as the last
 * choices when `offerImport`;
 * undefined when the user closes the chooser.
 */
export function chooseExportFormat(offerImport = false): Promise<SwatchFileChoice | undefined> {
  return showModal<SwatchFileChoice>(
    (close) => <ExportFormatChooser offerImport={offerImport} close={close} />,
    {
      barrierDismissible: true,
    },
  ).closed;
}
