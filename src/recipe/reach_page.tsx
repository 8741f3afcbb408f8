import { useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc } from "../common/bloc";
import { cssColor } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import { Swatch } from "../common/swatch";
import { arrowLeftPath, chevronLeftPath } from "../images/back_icons";
import { deviceInfo } from "../platform/platform";
import page from "../pro/pro_page.module.css";
import { ProTitleBar } from "../pro/pro_title_bar";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { type Reach, reachDistance, type ValueBand, valueBands, valuesOfBand } from "./reach";
import { ReachBloc, type ReachMark, type ReachState } from "./reach_bloc";
import styles from "./reach_page.module.css";
import { hueNames, rimChroma, type WheelPoint, wheelPointOf } from "./reach_wheel";

export interface ReachPageProps {
  /** The colour the page was opened for, marked on the wheel; none from the paint set editor. */
  readonly target?: number;
}

/** The Reach page: what the paint set can mix, on a colour wheel, one value band at a time. */
export function ReachPage({ target }: ReachPageProps) {
  const [bloc] = useState(() => new ReachBloc(target));
  return (
    <BlocProvider bloc={bloc}>
      <ReachView />
    </BlocProvider>
  );
}

function ReachView() {
  const bloc = useBloc(ReachBloc);
  const state = useStream(bloc.stateSubject, bloc.stateSubject.getValue());
  const band = useStream(bloc.band, bloc.band.getValue());
  const [low, high] = valuesOfBand(band);
  return (
    <div className={page.page} data-testid="reach-page" data-status={state.status}>
      <ProTitleBar
        title={tr("reach_title")}
        leading={{
          icon: deviceInfo.get().os === "ios" ? chevronLeftPath : arrowLeftPath,
          label: tr("navigation_back"),
          onTap: () => Navigator.pop(),
        }}
      />
      <div className={`${page.body} ${styles.body}`}>
        <div className={styles.bands} role="radiogroup" aria-label={tr("reach_values")}>
          {valueBands.map((choice) => {
            const [from, to] = valuesOfBand(choice);
            return (
              // biome-ignore lint/a11y/useSemanticElements: a segmented control, drawn as joined buttons
              <button
                key={choice}
                type="button"
                role="radio"
                aria-checked={band === choice}
                aria-label={tr("reach_band", { low: from, high: to })}
                className={styles.band}
                onClick={() => bloc.chooseBand(choice)}
              >
                {`${from}-${to}`}
              </button>
            );
          })}
        </div>
        <div className={styles.wheelBox}>
          <ReachWheel state={state} band={band} label={tr("reach_wheel", { low, high })} />
          {hueNames.map(({ key, angle }) => (
            <span
              key={key}
              className={styles.hueName}
              style={{ left: `${50 + 45 * Math.cos(angle)}%`, top: `${50 - 45 * Math.sin(angle)}%` }}
            >
              {tr(key)}
            </span>
          ))}
        </div>
        <p className={styles.status} aria-live="polite" data-testid="reach-status">
          {statusLine(state)}
        </p>
        {state.status === "ready" && state.mark ? <MarkLine mark={state.mark} /> : null}
      </div>
    </div>
  );
}

function statusLine(state: ReachState): string {
  if (state.status === "sampling") return tr("reach_sampling");
  if (state.status === "failed") return tr("reach_failed");
  return "\u00a0";
}

function MarkLine({ mark }: { mark: ReachMark }) {
  const [low, high] = valuesOfBand(mark.band);
  return (
    <div className={styles.mark} data-testid="reach-mark" data-inside={mark.inside}>
      <Swatch color={mark.color} className={styles.markSwatch} />
      <div className={styles.markText}>
        <span className={styles.markVerdict}>
          {tr(mark.inside ? "reach_inside" : "reach_outside", { low, high })}
        </span>
        <span className={styles.markDistance}>
          {`${ColorUtil.hex(mark.color)} · ${tr("reach_nearest", { distance: mark.distance.toFixed(1) })}`}
        </span>
      </div>
    </div>
  );
}

/** The wheel's size in points and the margin left around it for the hue names. */
const wheelSize = 280;

/**
 * The wheel: a grey disc and, over it, each sampled mix of the band drawn in its own colour, as a
 * dot as wide as the distance within which a colour counts as reached; the colour opened for is a
 * ring, when it lies in the band drawn.
 */
function ReachWheel({ state, band, label }: { state: ReachState; band: ValueBand; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const scale = window.devicePixelRatio || 1;
    element.width = Math.round(wheelSize * scale);
    element.height = Math.round(wheelSize * scale);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    drawWheel(context, state.status === "ready" ? state.reach : undefined, band);
    if (state.status === "ready" && state.mark && state.mark.band === band) drawMark(context, state.mark);
  }, [state, band]);
  return (
    <canvas
      ref={canvas}
      className={styles.wheel}
      style={{ width: wheelSize, height: wheelSize }}
      role="img"
      aria-label={label}
      data-testid="reach-wheel"
    />
  );
}

const radius = wheelSize / 2;

function onCanvas({ x, y }: WheelPoint): WheelPoint {
  return { x: radius + x * radius, y: radius + y * radius };
}

// Thousands of dots a band: each band of a reach is drawn once, and a page opened again over the
// same reach copies the picture.
const drawnBands = new WeakMap<Reach, Map<string, HTMLCanvasElement>>();

function drawWheel(context: CanvasRenderingContext2D, reach: Reach | undefined, band: ValueBand): void {
  context.clearRect(0, 0, wheelSize, wheelSize);
  context.fillStyle = "#eeeeee";
  context.beginPath();
  context.arc(radius, radius, radius, 0, 2 * Math.PI);
  context.fill();
  if (!reach) return;
  const size = context.canvas.width;
  const key = `${band}@${size}`;
  let drawn = drawnBands.get(reach)?.get(key);
  if (!drawn) {
    drawn = document.createElement("canvas");
    drawn.width = size;
    drawn.height = size;
    const own = drawn.getContext("2d");
    if (!own) return;
    own.setTransform(size / wheelSize, 0, 0, size / wheelSize, 0, 0);
    drawDots(own, reach, band);
    const bands = drawnBands.get(reach) ?? new Map<string, HTMLCanvasElement>();
    bands.set(key, drawn);
    drawnBands.set(reach, bands);
  }
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(drawn, 0, 0);
  context.restore();
}

function drawDots(context: CanvasRenderingContext2D, reach: Reach, band: ValueBand): void {
  const dot = Math.max(2, (reachDistance / rimChroma) * radius);
  for (let i = 0; i < reach.colors.length; i++) {
    if (reach.bands[i] !== band) continue;
    const color = reach.colors[i]! | 0;
    const { x, y } = onCanvas(wheelPointOf(color));
    context.fillStyle = cssColor(color);
    context.beginPath();
    context.arc(x, y, dot, 0, 2 * Math.PI);
    context.fill();
  }
}

function drawMark(context: CanvasRenderingContext2D, mark: ReachMark): void {
  const { x, y } = onCanvas(wheelPointOf(mark.color));
  context.lineWidth = 3;
  context.strokeStyle = "#ffffff";
  context.beginPath();
  context.arc(x, y, 10, 0, 2 * Math.PI);
  context.stroke();
  context.lineWidth = 1.5;
  context.strokeStyle = "#000000";
  context.beginPath();
  context.arc(x, y, 11.5, 0, 2 * Math.PI);
  context.stroke();
}
