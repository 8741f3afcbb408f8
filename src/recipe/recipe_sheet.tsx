import { type ReactNode, useId, useRef } from "react";
import { AnimatedButton } from "../common/animated_button";
import { BlocProvider, useBloc } from "../common/bloc";
import { tonalValueOf } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Swatch } from "../common/swatch";
import { showFailure } from "../common/user_facing_error";
import { MixModelSwitch } from "../controls/mix_model_switch";
import type { MixModel } from "../model/mix_settings";
import type { PaintLabeler } from "../model/paint_labels";
import { showModal } from "../toolkit/overlay";
import { Navigator } from "../toolkit/page_stack";
import { usePointerDrag } from "../toolkit/pointer_drag";
import { useStream } from "../toolkit/stream";
import { cancelAnimations, play } from "../toolkit/web_animation";
import { closenessText } from "./closeness";
import { reachRoute } from "./reach_route_page";
import { RecipeBloc, type RecipeState } from "./recipe_bloc";
import type { RecipeLine } from "./recipe_line";
import styles from "./recipe_sheet.module.css";

/** A drag down past this many points closes the sheet; a shorter one lets it settle back. */
const closingDrag = 80;

/**
 * Opens the sheet with the recipe for a colour from the paint set. It closes by the back key, a
 * tap beside it or a drag down; "Mix it" closes it too, with every page over the tabs.
 */
export function showRecipeSheet(target: number): void {
  const bloc = new RecipeBloc(target);
  showModal<void>(
    (close) => (
      <BlocProvider bloc={bloc}>
        <RecipeSheet close={() => close()} />
      </BlocProvider>
    ),
    { barrierDismissible: true, presentation: "sheet" },
  );
}

/**
 * Opens a sheet with a mix already known, such as a step of a ladder: the colour large with its
 * value, its drops of the paint set and "Mix it". It closes as the recipe sheet does.
 */
export function showMixSheet({
  title,
  color,
  lines,
  model,
  labelOf,
  onMixIt,
}: {
  title: string;
  color: number;
  lines: readonly RecipeLine[];
  model: MixModel;
  labelOf: PaintLabeler;
  onMixIt: () => void;
}): void {
  showModal<void>(
    (close) => (
      <SheetFrame title={title} close={() => close()} testId="mix-sheet">
        <div className={styles.pair}>
          <Colour
            label={tr("value_label")}
            value={tonalValueOf(color)}
            color={color}
            testId="mix-colour"
            large
          />
        </div>
        <h3 className={styles.sectionTitle}>{tr("recipe_paints")}</h3>
        <ul className={styles.lines} data-testid="recipe-lines">
          <RecipeLines lines={lines} waterSteps={0} model={model} labelOf={labelOf} />
        </ul>
        <MixItButton
          ready
          close={() => close()}
          mix={() => {
            onMixIt();
            return true;
          }}
        />
      </SheetFrame>
    ),
    { barrierDismissible: true, presentation: "sheet" },
  );
}

/** A sheet's frame: the grip and title, which a drag down closes it by. */
function SheetFrame({
  title,
  close,
  testId,
  status,
  children,
}: {
  title: string;
  close: () => void;
  testId: string;
  status?: string;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const dragFrom = useRef(0);
  const dragged = useRef(0);
  const titleId = useId();

  usePointerDrag(handle, {
    onDown: (point) => {
      dragFrom.current = point.y;
      dragged.current = 0;
      if (sheet.current) cancelAnimations(sheet.current);
    },
    onUpdate: (point) => {
      dragged.current = Math.max(0, point.y - dragFrom.current);
      if (sheet.current) sheet.current.style.transform = `translateY(${dragged.current}px)`;
    },
    onEnd: () => {
      const element = sheet.current;
      if (dragged.current > closingDrag) close();
      else if (element && dragged.current > 0) {
        element.style.transform = "";
        play(element, [{ transform: `translateY(${dragged.current}px)` }, { transform: "translateY(0)" }], {
          duration: 200,
          easing: "ease-out",
          fill: "none",
        });
      }
    },
  });

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
      data-status={status}
    >
      <div ref={handle} className={styles.header}>
        <span className={styles.grip} aria-hidden="true" />
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      </div>
      {children}
    </div>
  );
}

/** Closes every page over the tabs, after a mix was sent to the Blend tab, which lies under them all. */
export function showMixer(): void {
  while (Navigator.canPop()) Navigator.pop();
}

/** "Mix it": puts the mix on the Blend tab, closing the sheet and every page over the tabs. */
function MixItButton({ ready, close, mix }: { ready: boolean; close: () => void; mix: () => boolean }) {
  const mixIt = () => {
    if (!mix()) return;
    close();
    showMixer();
  };
  return (
    <div className={styles.action} data-ready={ready || undefined}>
      <AnimatedButton text={tr("recipe_mix_it")} onTap={mixIt} />
    </div>
  );
}

/** The drops of each paint, and the water. */
function RecipeLines({
  lines,
  waterSteps,
  model,
  labelOf,
}: {
  lines: readonly RecipeLine[];
  waterSteps: number;
  model: MixModel;
  labelOf: PaintLabeler;
}) {
  return (
    <>
      {lines.map((line) => (
        <li key={ColorUtil.hex(line.paint.value)} className={styles.line}>
          <Swatch color={line.paint.value} className={styles.lineSwatch} />
          <div className={styles.lineText}>
            <span className={styles.lineName}>{labelOf(line.paint)}</span>
            {model === "pigment" ? (
              <small className={styles.lineNote} data-testid="recipe-line-note">
                {tr(line.calibrated ? "calibration_calibrated" : "calibration_estimated")}
              </small>
            ) : null}
          </div>
          <span className={styles.lineAmount}>{tr("recipe_drops", { count: line.drops })}</span>
        </li>
      ))}
      {waterSteps > 0 ? (
        <li className={styles.line}>
          <span className={`${styles.lineSwatch} ${styles.water}`} />
          <span className={styles.lineName}>{tr("recipe_water", { ml: waterSteps * 100 })}</span>
        </li>
      ) : null}
    </>
  );
}

function RecipeSheet({ close }: { close: () => void }) {
  const bloc = useBloc(RecipeBloc);
  const state = useStream(bloc.stateSubject, bloc.stateSubject.getValue());
  const model = useStream(bloc.mixModel, bloc.mixModel.getValue());
  const labelOf = useStream(bloc.labelsStream, bloc.labelsStream.getValue());
  const mask = useStream(bloc.mask, bloc.mask.getValue());
  const keepToMask = useStream(bloc.keepToMask, bloc.keepToMask.getValue());

  const openReach = () => {
    close();
    void Navigator.push(reachRoute(bloc.target));
  };

  return (
    <SheetFrame title={tr("recipe_action")} close={close} testId="recipe-sheet" status={state.status}>
      <div className={styles.pair}>
        <Colour label={tr("recipe_target")} color={bloc.target} testId="recipe-target" />
        <Colour
          label={tr("recipe_mix")}
          color={state.status === "found" ? state.recipe.color : undefined}
          testId="recipe-mix"
        />
      </div>
      <p className={styles.closeness} data-testid="recipe-closeness" aria-live="polite">
        {closenessLine(state)}
      </p>
      <h3 className={styles.sectionTitle}>{tr("recipe_paints")}</h3>
      <ul className={styles.lines} data-testid="recipe-lines" aria-busy={state.status === "searching"}>
        {state.status === "found" ? (
          <RecipeLines
            lines={state.lines}
            waterSteps={state.recipe.waterSteps}
            model={state.model}
            labelOf={labelOf}
          />
        ) : null}
      </ul>
      <div className={styles.mode}>
        <span id="recipe-mode" className={styles.modeLabel}>
          {tr("recipe_mode")}
        </span>
        <MixModelSwitch
          model={model}
          onChoose={(chosen) => bloc.setMixModel(chosen)}
          labelledBy="recipe-mode"
        />
      </div>
      {/* The recipe holds only for the way the Blend tab mixes, so the switch is that one setting. */}
      <p className={styles.modeNote}>{tr("recipe_mode_note")}</p>
      {mask.length > 0 ? (
        <div className={styles.mode}>
          <span id="recipe-keep-to-mask" className={styles.modeLabel}>
            {tr("recipe_keep_to_mask")}
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={keepToMask}
            aria-labelledby="recipe-keep-to-mask"
            className={styles.switch}
            onClick={() =>
              void bloc
                .setKeepToMask(!keepToMask)
                .catch((error: unknown) => showFailure(error, "mask switch not stored"))
            }
          >
            <span className={styles.switchThumb} />
          </button>
        </div>
      ) : null}
      <button type="button" className={styles.reach} onClick={openReach}>
        {tr("reach_open")}
      </button>
      <MixItButton ready={state.status === "found"} close={close} mix={() => bloc.mixIt()} />
    </SheetFrame>
  );
}

function closenessLine(state: RecipeState): string {
  if (state.status === "found") return closenessText(state.recipe.distance);
  if (state.status === "failed") return tr(state.inMask ? "recipe_none_in_mask" : "recipe_failed");
  return tr("recipe_searching");
}

/**
 * A colour with its label and hex text, and a number after the label where given; an empty, pulsing
 * place while there is none yet. Large for a sheet of one colour.
 */
function Colour({
  label,
  value,
  color,
  testId,
  large = false,
}: {
  label: string;
  value?: number;
  color: number | undefined;
  testId: string;
  large?: boolean;
}) {
  const swatchClass = large ? `${styles.colourSwatch} ${styles.large}` : styles.colourSwatch;
  return (
    <figure className={styles.colour} data-testid={testId}>
      {color === undefined ? (
        <span className={`${swatchClass} ${styles.pending}`} />
      ) : (
        <Swatch color={color} className={swatchClass} />
      )}
      <figcaption className={styles.caption}>
        <span>{value === undefined ? label : `${label} ${value}`}</span>
        <span className={styles.hex}>{color === undefined ? "\u00a0" : ColorUtil.hexCode(color)}</span>
      </figcaption>
    </figure>
  );
}
