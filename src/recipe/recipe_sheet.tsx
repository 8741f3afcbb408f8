import { useRef } from "react";
import { AnimatedButton } from "../common/animated_button";
import { BlocProvider, useBloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Swatch } from "../common/swatch";
import { showFailure } from "../common/user_facing_error";
import { MixModelSwitch } from "../controls/mix_model_switch";
import { showModal } from "../toolkit/overlay";
import { Navigator } from "../toolkit/page_stack";
import { usePointerDrag } from "../toolkit/pointer_drag";
import { useStream } from "../toolkit/stream";
import { cancelAnimations, play } from "../toolkit/web_animation";
import { closenessText } from "./closeness";
import { reachRoute } from "./reach_route_page";
import { RecipeBloc, type RecipeState } from "./recipe_bloc";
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

function RecipeSheet({ close }: { close: () => void }) {
  const bloc = useBloc(RecipeBloc);
  const state = useStream(bloc.stateSubject, bloc.stateSubject.getValue());
  const model = useStream(bloc.mixModel, bloc.mixModel.getValue());
  const labelOf = useStream(bloc.labelsStream, bloc.labelsStream.getValue());
  const mask = useStream(bloc.mask, bloc.mask.getValue());
  const keepToMask = useStream(bloc.keepToMask, bloc.keepToMask.getValue());
  const sheet = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const dragFrom = useRef(0);
  const dragged = useRef(0);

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

  const mixIt = () => {
    if (!bloc.mixIt()) return;
    close();
    // The Blend tab lies under every pushed page.
    while (Navigator.canPop()) Navigator.pop();
  };

  const openReach = () => {
    close();
    void Navigator.push(reachRoute(bloc.target));
  };

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby="recipe-title"
      data-testid="recipe-sheet"
      data-status={state.status}
    >
      <div ref={handle} className={styles.header}>
        <span className={styles.grip} aria-hidden="true" />
        <h2 id="recipe-title" className={styles.title}>
          {tr("recipe_action")}
        </h2>
      </div>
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
          <>
            {state.lines.map((line) => (
              <li key={ColorUtil.hex(line.paint.value)} className={styles.line}>
                <Swatch color={line.paint.value} className={styles.lineSwatch} />
                <div className={styles.lineText}>
                  <span className={styles.lineName}>{labelOf(line.paint)}</span>
                  {state.model === "pigment" ? (
                    <small className={styles.lineNote} data-testid="recipe-line-note">
                      {tr(line.calibrated ? "calibration_calibrated" : "calibration_estimated")}
                    </small>
                  ) : null}
                </div>
                <span className={styles.lineAmount}>{tr("recipe_drops", { count: line.drops })}</span>
              </li>
            ))}
            {state.recipe.waterSteps > 0 ? (
              <li className={styles.line}>
                <span className={`${styles.lineSwatch} ${styles.water}`} />
                <span className={styles.lineName}>
                  {tr("recipe_water", { ml: state.recipe.waterSteps * 100 })}
                </span>
              </li>
            ) : null}
          </>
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
      <div className={styles.action} data-ready={state.status === "found" || undefined}>
        <AnimatedButton text={tr("recipe_mix_it")} onTap={mixIt} />
      </div>
    </div>
  );
}

function closenessLine(state: RecipeState): string {
  if (state.status === "found") return closenessText(state.recipe.distance);
  if (state.status === "failed") return tr(state.inMask ? "recipe_none_in_mask" : "recipe_failed");
  return tr("recipe_searching");
}

/** A colour with its label and hex text; an empty, pulsing place while there is none yet. */
function Colour({ label, color, testId }: { label: string; color: number | undefined; testId: string }) {
  return (
    <figure className={styles.colour} data-testid={testId}>
      {color === undefined ? (
        <span className={`${styles.colourSwatch} ${styles.pending}`} />
      ) : (
        <Swatch color={color} className={styles.colourSwatch} />
      )}
      <figcaption className={styles.caption}>
        <span>{label}</span>
        <span className={styles.hex}>{color === undefined ? "\u00a0" : ColorUtil.hexCode(color)}</span>
      </figcaption>
    </figure>
  );
}
