/*
 * Shows the mixing chart on screen and hands the same chart on for sharing and printing. The bloc
 * publishes a view, from which the screen draws the paint chooser and the sections of cells and
 * lays out the A4 sheets. Those sheets go two ways: to PNG files when the user shares, and to a
 * hidden-from-assistive-technology copy rendered into the print host. Tapping a paint goes back to
 * the bloc, whose next view redraws all of it. Until the first view arrives the page body is empty
 * and both actions are disabled.
 */
import { mdiPrinter, mdiShareVariant } from "@mdi/js";
import { type CSSProperties, useMemo, useState } from "react";
import { createPortal } from "react-dom";
import { contrastingTextOn, cssColor } from "../common/color_css";
import { tr } from "../common/localization";
import { Toast } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { arrowLeftPath, chevronLeftPath } from "../images/back_icons";
import { CMColor } from "../model/cmcolor";
import { fileSharing } from "../platform/file_sharing";
import { deviceInfo } from "../platform/platform";
import { printing } from "../platform/printing";
import page from "../pro/pro_page.module.css";
import { ProTitleBar } from "../pro/pro_title_bar";
import { useDisposeOnRemoval } from "../toolkit/dispose_on_removal";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { type ChartSheet, chartSheets, type SheetWords, sheet, sheetMarks } from "./chart_pages";
import { chartPngFiles } from "./chart_png";
import type { ChartCell, ChartRow } from "./mixing_chart";
import { MixingChartBloc } from "./mixing_chart_bloc";
import styles from "./mixing_chart_screen.module.css";

export interface MixingChartScreenProps {
  /** Opens a colour's detail page. */
  openDetail: (color: CMColor) => void;
}

/**
 * The words are looked up at each call rather than once when the module loads, so they are fetched
 * when the sheets are drawn.
 */
function sheetWords(): SheetWords {
  return {
    title: tr("chart_title"),
    heading: (kind) => tr(kind === "tint" ? "chart_tints" : "chart_pairs"),
    pageNumber: (page, pages) => tr("chart_page", { page, pages }),
  };
}

/** What a cell is called: each paint with its drops. */
function cellLabel(cell: ChartCell): string {
  // Mapping the pair yields a plain array whose length the type no longer knows, hence the
  // assertions below; a cell has exactly two paints, so both are there.
  const [first, second] = cell.drops.map(({ label, drops }) =>
    tr("blend_paint_label", { name: label, count: drops }),
  );
  return tr("chart_cell_label", { first: first!, second: second! });
}

/**
 * The chart's sheets as PNGs at print resolution, handed to the share sheet or the downloads as the
 * swatch exports are.
 */
async function shareSheets(sheets: readonly ChartSheet[]): Promise<void> {
  // Drawing and sending share one catch, so a failure in either is shown to the user and the
  // caller can leave the promise unawaited.
  try {
    const files = await chartPngFiles(sheets, sheetWords());
    const result = await fileSharing.get().send(files, tr("chart_title"));
    // Only a download is announced, with the number of files; any other result passes without a
    // toast.
    if (result === "downloaded") Toast.show(tr("chart_downloaded", { count: files.length }));
  } catch (error) {
    showFailure(error, "mixing chart not drawn", "chart_share_failed");
  }
}

/**
 * A chart of the paint set's mixes: each paint's tints with white and every pair of the paints
 * chosen, at 3:1, 1:1 and 1:3, each in its colour under the model in force. A cell opens its
 * colour's detail page; the chart is shared as A4 pictures or printed as the same sheets.
 */
export function MixingChartScreen({ openDetail }: MixingChartScreenProps) {
  // The initializer form keeps one bloc across renders. Creating it in the render body would
  // subscribe to the stores again each time and lose the paints left out.
  const [bloc] = useState(() => new MixingChartBloc());
  // Ends the bloc's subscriptions to the app's stores, which it would otherwise go on following
  // after the screen is gone.
  useDisposeOnRemoval(() => bloc.dispose());
  const view = useStream(bloc.viewStream);
  // Laid out again only when a new view comes, and shared by the PNGs and the printed page so that
  // both break at the same rows. Twenty paints with one white give 19 tint rows and 190 pair rows,
  // four to a line, which fill five sheets.
  const sheets = useMemo(() => (view ? chartSheets(view.chart) : []), [view]);

  // The chooser lists the whole set, so a paint taken out can be put back. With fewer than two
  // paints chosen there is no pair to show and a notice takes that section's place, while the
  // tints stay.
  return (
    <div className={page.page}>
      <ProTitleBar
        title={tr("chart_title")}
        leading={{
          icon: deviceInfo.get().os === "ios" ? chevronLeftPath : arrowLeftPath,
          label: tr("navigation_back"),
          onTap: () => Navigator.pop(),
        }}
        secondTrailing={{
          icon: mdiPrinter,
          label: tr("chart_print"),
          disabled: !view,
          // Needs no drawing first: the sheets are rendered into the print host whenever there is
          // a view.
          onTap: () => view && printing.get().print(),
        }}
        trailing={{
          icon: mdiShareVariant,
          label: tr("chart_share"),
          disabled: !view,
          onTap: () => view && void shareSheets(sheets),
        }}
      />
      <div className={`${page.body} ${styles.body}`}>
        {view ? (
          <>
            {view.pigmentUnavailable ? (
              <p className={styles.notice}>{tr("chart_pigment_unavailable")}</p>
            ) : null}
            <fieldset className={styles.chooser}>
              <legend className={styles.legend}>{tr("chart_paints")}</legend>
              {view.paints.map((paint) => (
                <button
                  key={paint.value}
                  type="button"
                  className={styles.chip}
                  aria-pressed={view.chosen.has(paint.value)}
                  onClick={() => bloc.toggle(paint)}
                >
                  <span className={styles.dot} style={{ background: cssColor(paint.value) }} />
                  {view.labelOf(paint)}
                </button>
              ))}
            </fieldset>
            <ChartSection title={tr("chart_tints")} rows={view.chart.tints} openDetail={openDetail} />
            {view.chosen.size < 2 ? (
              <p className={styles.notice}>{tr("chart_choose_more")}</p>
            ) : (
              <ChartSection title={tr("chart_pairs")} rows={view.chart.pairs} openDetail={openDetail} />
            )}
          </>
        ) : null}
      </div>
      {view ? createPortal(<PrintSheets sheets={sheets} />, printing.get().host()) : null}
    </div>
  );
}

/**
 * One titled list of rows, used for both tints and pairs. Each cell is a button showing its drops
 * in a text colour chosen against its own background, and opens the detail page with a colour made
 * from the mix. The ratios within a row differ, so the drops serve as the cells' keys.
 */
function ChartSection({
  title,
  rows,
  openDetail,
}: {
  title: string;
  rows: readonly ChartRow[];
  openDetail: (color: CMColor) => void;
}) {
  // A set with no white has no tint rows; its heading is then left out as well.
  if (rows.length === 0) return null;
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={`${row.paints[0].value}-${row.paints[1].value}`} className={styles.row}>
            <span className={styles.label}>{row.labels[0]}</span>
            <span className={styles.label}>+ {row.labels[1]}</span>
            <span className={styles.cells}>
              {row.cells.map((cell) => (
                <button
                  key={`${cell.drops[0].drops}-${cell.drops[1].drops}`}
                  type="button"
                  className={styles.cell}
                  style={{ background: cssColor(cell.color), color: cssColor(contrastingTextOn(cell.color)) }}
                  aria-label={cellLabel(cell)}
                  onClick={() => openDetail(CMColor.withColor(cell.color))}
                >
                  {cell.drops[0].drops} + {cell.drops[1].drops}
                </button>
              ))}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Sheet measures are already in millimetres, so they become CSS lengths without the pixel
 * conversion the PNG needs.
 */
const mm = (value: number) => `${value}mm`;

/** The sheets as the browser prints them: the PNG's marks, laid out in millimetres on A4. */
function PrintSheets({ sheets }: { sheets: readonly ChartSheet[] }) {
  // Fetched once for a render and used for every sheet.
  const words = sheetWords();
  return (
    <div className={styles.print} aria-hidden="true">
      {sheets.map((chartSheet) => {
        // The number of sheets decides whether a page number is among the texts: a single sheet
        // carries none.
        const { fills, texts } = sheetMarks(chartSheet, sheets.length, words);
        // The sheet's box is the origin for its marks, whose left and top count from its upper
        // left corner.
        return (
          <div
            key={chartSheet.page}
            data-testid="chart-sheet"
            className={styles.sheet}
            style={{ width: mm(sheet.width), height: mm(sheet.height) }}
          >
            {fills.map(({ box, color }) => (
              <div
                key={`${box.x} ${box.y}`}
                className={styles.mark}
                style={{
                  left: mm(box.x),
                  top: mm(box.y),
                  width: mm(box.width),
                  height: mm(box.height),
                  background: cssColor(color),
                }}
              />
            ))}
            {texts.map((text) => {
              // A text's `x` is its anchor, while CSS wants the left edge of a box `maxWidth`
              // wide, so the box is shifted by half its width for centred text and by all of it
              // for right-aligned text. The first cell of a line starts at 23 mm and is 12 mm
              // wide: its text is anchored at 29 with a width of 11, so the box begins at 23.5. At
              // size 3 its top lies 3.264 mm above the baseline.
              const style: CSSProperties = {
                // The baseline sits at `y`, as on the canvas: in a line box of 1.4 em, Noto Sans's
                // baseline lies 1.088 em below the top (its ascent, 1.069 em, below half the leading).
                top: mm(text.y - text.size * 1.088),
                left: mm(text.x - { left: 0, center: text.maxWidth / 2, right: text.maxWidth }[text.align]),
                width: mm(text.maxWidth),
                fontSize: mm(text.size),
                fontWeight: text.bold ? 600 : 400,
                color: cssColor(text.color),
                textAlign: text.align,
              };
              // Position is part of the key because the same words recur on a sheet, such as "3 +
              // 1" in row after row.
              return (
                <span key={`${text.x} ${text.y} ${text.text}`} className={styles.text} style={style}>
                  {text.text}
                </span>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
