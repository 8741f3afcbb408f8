/*
 * Draws the detail page's card of mixes for one colour: its warmth, the ladder rows and what greys
 * it. The outer component makes the bloc and provides it; the inner one starts it after the first
 * frame and redraws from its state and paint labels. While searching, placeholders stand in for
 * the rows; a failure leaves a single note in their place. Taps go back through the bloc, which
 * sends a mix's drops to the Blend tab.
 */
import { useEffect, useState } from "react";
import { AnimatedButton } from "../common/animated_button";
import { BlocProvider, useBloc } from "../common/bloc";
import { tonalValueOf } from "../common/color_css";
import { WarmthRow } from "../common/color_notations";
import { onceFrameShown } from "../common/first_frame";
import { type TextKey, tr } from "../common/localization";
import type { MixModel } from "../common/mixing";
import { Swatch } from "../common/swatch";
import type { PaintLabeler } from "../model/paint_labels";
import type { LadderRowKind } from "../recipe/ladder";
import { showMixer, showMixSheet } from "../recipe/recipe_sheet";
import { useStream } from "../toolkit/stream";
import { LadderBloc, type LadderState, type ShownMix, type ShownRow } from "./ladder_bloc";
import styles from "./ladder_section.module.css";

/**
 * The greyer row is left out because its title names the paints found, which a fixed text cannot
 * do.
 */
const rowTitles: Readonly<Record<Exclude<LadderRowKind, "greyer">, TextKey>> = {
  white: "ladder_with_white",
  black: "ladder_with_black",
};

/**
 * Colour first, then what is added to it: [4, 1] reads "4:1".
 */
const ratioText = ([colour, other]: readonly [number, number]) => `${colour}:${other}`;

/**
 * One paint gives its label alone; a greyer of two paints gives both, joined by a plus sign. The
 * labels come from the labeler passed in, so a new labeler renames them on the next render.
 */
function namesOf(mix: ShownMix, labelOf: PaintLabeler): string {
  return mix.lines.map((line) => labelOf(line.paint)).join(" + ");
}

function rowTitle(
  row: ShownRow,
  state: Extract<LadderState, { status: "found" }>,
  labelOf: PaintLabeler,
): string {
  // This check also narrows the kind to the two that rowTitles has an entry for.
  if (row.kind !== "greyer") return tr(rowTitles[row.kind]);
  return tr("ladder_with", { name: state.greyer ? namesOf(state.greyer.greyer, labelOf) : "" });
}

const warmthClasses = { row: styles.warmthRow, label: styles.warmthLabel, value: styles.warmthValue };

/** Rows drawn while the ladder is mixed, so that the page keeps its height. */
const pendingRows: readonly LadderRowKind[] = ["white", "black", "greyer"];
/**
 * These strings serve only as React keys for the empty swatches; they are never shown.
 */
const pendingSteps = ["1", "2", "3", "4", "5"];

/**
 * The detail page's colour as a painter mixes it: whether it reads warm or cool, "Tints and shades"
 * and "Grayed by", from the paint set under the model in force. A tap on a step shows it large with
 * its drops and "Mix it"; the ladders are mixed once the page's first frame is shown.
 */
export function LadderSection({ target }: { target: number }) {
  // The initializer runs on the first render only, so the bloc keeps the target it was made with.
  // Showing another colour needs a fresh mount of this component.
  const [bloc] = useState(() => new LadderBloc(target));
  return (
    <BlocProvider bloc={bloc}>
      <LadderCard />
    </BlocProvider>
  );
}

function LadderCard() {
  const bloc = useBloc(LadderBloc);
  // Whatever onceFrameShown returns becomes the effect's cleanup. Running the effect again does no
  // harm, since start does nothing once the bloc is subscribed.
  useEffect(() => onceFrameShown(() => bloc.start()), [bloc]);
  const state = useStream(bloc.stateSubject, bloc.stateSubject.getValue());
  const labelOf = useStream(bloc.labelsStream, bloc.labelsStream.getValue());

  // The model is passed in from the found state, so the sheet shows a mix under the model it was
  // mixed by, even if the setting has changed since.
  const open = (title: string, mix: ShownMix, model: MixModel) =>
    showMixSheet({
      title,
      color: mix.color,
      lines: mix.lines,
      model,
      labelOf,
      // Bound to the mix that was tapped, so a ladder mixed again while the sheet is open does not
      // change what gets sent.
      onMixIt: () => bloc.mixIt(mix),
    });

  // The status is written on the element as data for tests to read, and aria-busy is true only
  // while a search runs.
  return (
    <section
      className={styles.card}
      data-testid="ladder"
      data-status={state.status}
      aria-busy={state.status === "searching"}
    >
      <WarmthRow color={bloc.target} classes={warmthClasses} />
      <h2 className={styles.title}>{tr("ladder_title")}</h2>
      {state.status === "found" ? (
        <>
          {state.rows.map((row) => {
            // Worked out once per row, because it serves as the heading, in each step's spoken
            // label and in the title of the sheet.
            const title = rowTitle(row, state, labelOf);
            return (
              <div key={row.kind} data-ladder-row={row.kind}>
                <h3 className={styles.rowTitle}>{title}</h3>
                <ul className={styles.steps}>
                  {row.steps.map((step) => {
                    const value = tonalValueOf(step.color);
                    // Also the key of the list item, so no two steps of a row may share a ratio.
                    const ratio = ratioText(step.ratio);
                    return (
                      <li key={ratio}>
                        <button
                          type="button"
                          className={styles.step}
                          aria-label={`${title}, ${tr("ladder_step", { ratio, value })}`}
                          data-testid="ladder-step"
                          onClick={() => open(`${title} · ${ratio}`, step, state.model)}
                        >
                          <Swatch color={step.color} className={styles.stepSwatch} />
                          <span className={styles.ratio}>{ratio}</span>
                          <span className={styles.value}>{value}</span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
              </div>
            );
          })}
          <h2 className={styles.title}>{tr("greyed_by")}</h2>
          {state.greyer ? (
            <div className={styles.greyer} data-testid="greyed-by">
              <Swatch color={state.greyer.greyer.color} className={styles.greyerSwatch} />
              <div className={styles.greyerText}>
                <span className={styles.greyerName}>{namesOf(state.greyer.greyer, labelOf)}</span>
                <span className={styles.greyerRatio}>
                  {tr("greyed_by_grey", { ratio: ratioText(state.greyer.ratio) })}
                </span>
              </div>
              <button
                type="button"
                className={styles.greyButton}
                aria-label={`${tr("greyed_by")} ${namesOf(state.greyer.greyer, labelOf)}, ${ratioText(state.greyer.ratio)}`}
                data-testid="greyed-by-grey"
                onClick={() =>
                  state.greyer &&
                  open(
                    `${tr("greyed_by")} · ${ratioText(state.greyer.ratio)}`,
                    state.greyer.grey,
                    state.model,
                  )
                }
              >
                <Swatch color={state.greyer.grey.color} className={styles.greySwatch} />
              </button>
              <div className={styles.mixIt}>
                <AnimatedButton
                  text={tr("recipe_mix_it")}
                  onTap={() => {
                    // With no greyer there are no drops to send, and the mixer stays closed.
                    if (!state.greyer) return;
                    // The drops are sent before the mixer is shown.
                    bloc.mixIt(state.greyer.grey);
                    showMixer();
                  }}
                />
              </div>
            </div>
          ) : (
            <p className={styles.note}>{tr("greyed_by_none")}</p>
          )}
        </>
      ) : state.status === "failed" ? (
        <p className={styles.note}>{tr("ladder_failed")}</p>
      ) : (
        <div>
          {pendingRows.map((row) => (
            <div key={row}>
              <h3 className={styles.rowTitle}>{row === "white" ? tr("ladder_searching") : "\u00a0"}</h3>
              <ul className={styles.steps}>
                {pendingSteps.map((step) => (
                  <li key={step}>
                    <span className={`${styles.stepSwatch} ${styles.pending}`} />
                  </li>
                ))}
              </ul>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
