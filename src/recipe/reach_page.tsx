/*
 * Shows a paint set's reach on a canvas wheel and lets the painter drag a mask over it. One bloc
 * per opened page holds the reach, the band and the mask; the view subscribes to all three and
 * hands them down to the wheel. A drag travels the other way: its corners go up as a preview while
 * it lasts, and to the bloc for storing when it ends. The wheel is painted in layers, and the
 * finished dots of a band are kept outside the components, so they survive the page being closed.
 */
import { useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc } from "../common/bloc";
import { cssColor } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { hueNames, rimChroma, type WheelPoint, wheelPointOf } from "../common/hue_wheel";
import { tr } from "../common/localization";
import { Swatch } from "../common/swatch";
import { showFailure } from "../common/user_facing_error";
import { SegmentedControl } from "../controls/segmented_control";
import { arrowLeftPath, chevronLeftPath } from "../images/back_icons";
import type { WheelMask } from "../model/reach_mask";
import { deviceInfo } from "../platform/platform";
import page from "../pro/pro_page.module.css";
import { ProTitleBar } from "../pro/pro_title_bar";
import { Navigator } from "../toolkit/page_stack";
import { usePointerDrag } from "../toolkit/pointer_drag";
import { useStream } from "../toolkit/stream";
import { type MaskShape, maskCorners, maskShapes } from "./mask_shapes";
import { type Reach, reachDistance, type ValueBand, valueBands, valuesOfBand } from "./reach";
import { ReachBloc, type ReachMark, type ReachState } from "./reach_bloc";
import styles from "./reach_page.module.css";

export interface ReachPageProps {
  /** The colour the page was opened for, marked on the wheel; none from the paint set editor. */
  readonly target?: number;
}

/** The Reach page: what the paint set can mix, on a colour wheel, one value band at a time. */
export function ReachPage({ target }: ReachPageProps) {
  // The initializer runs on mounting, so the bloc stays the same across renders; a target changed
  // later on a mounted page would not reach it.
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
  const mask = useStream(bloc.mask, bloc.mask.getValue());
  const [shape, setShape] = useState<MaskShape>("triangle");
  // The mask being drawn, until the finger lifts.
  const [drawing, setDrawing] = useState<WheelMask>();
  const [low, high] = valuesOfBand(band);
  // Stores a drawn shape, or clears the mask when given an empty list. The promise is not awaited,
  // so its rejection has to be caught here to be shown.
  const keepMask = (corners: WheelMask) =>
    void bloc.setMask(corners).catch((error: unknown) => showFailure(error, "mask not stored"));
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
        <div className={styles.valuesRow}>
          <span id="reach-values" className={styles.rowLabel}>
            {tr("reach_values")}
          </span>
          <SegmentedControl
            choices={valueBands}
            chosen={band}
            onChoose={(choice) => bloc.chooseBand(choice)}
            textOf={(choice) => valuesOfBand(choice).join("-")}
            labelOf={(choice) => {
              const [from, to] = valuesOfBand(choice);
              return tr("reach_band", { low: from, high: to });
            }}
            labelledBy="reach-values"
            className={styles.values}
          />
        </div>
        <div className={styles.wheelBox}>
          <ReachWheel
            state={state}
            band={band}
            mask={drawing ?? mask}
            label={tr("reach_wheel", { low, high })}
            shape={shape}
            onDrawing={setDrawing}
            onDrawn={(corners) => {
              // The preview must go even when the corners are empty: an empty list is not nullish,
              // so the wheel would go on preferring it to the stored mask and show none.
              setDrawing(undefined);
              // A drag too short for a shape leaves the mask as it was.
              if (corners.length > 0) keepMask(corners);
            }}
          />
          {hueNames.map(({ key, angle }) => (
            <span
              key={key}
              className={styles.hueName}
              // Just outside the rim, each name leaning away from the wheel so that none covers it.
              style={{
                left: `calc(50% + ${(radius + 4) * Math.cos(angle)}px)`,
                top: `calc(50% - ${(radius + 4) * Math.sin(angle)}px)`,
                transform: `translate(${-50 * (1 - Math.cos(angle))}%, ${-50 * (1 + Math.sin(angle))}%)`,
              }}
            >
              {tr(key)}
            </span>
          ))}
        </div>
        <p className={styles.status} aria-live="polite" data-testid="reach-status">
          {statusLine(state)}
        </p>
        {state.status === "ready" && state.mark ? <MarkLine mark={state.mark} /> : null}
        <div className={styles.maskRow}>
          <span id="reach-mask" className={styles.rowLabel}>
            {tr("reach_mask")}
          </span>
          <SegmentedControl
            choices={maskShapes}
            chosen={shape}
            onChoose={setShape}
            textOf={(choice) => tr(shapeTexts[choice])}
            labelledBy="reach-mask"
            className={styles.shapes}
          />
          <button
            type="button"
            className={styles.clear}
            disabled={mask.length === 0}
            onClick={() => keepMask([])}
          >
            {tr("reach_mask_clear")}
          </button>
        </div>
        <p className={styles.hint}>{tr("reach_mask_hint")}</p>
      </div>
    </div>
  );
}

/**
 * The shape control looks its labels up here by shape, so a shape added to the choices needs an
 * entry too.
 */
const shapeTexts = {
  triangle: "reach_mask_triangle",
  diamond: "reach_mask_diamond",
  free: "reach_mask_free",
} as const;

function statusLine(state: ReachState): string {
  if (state.status === "sampling") return tr("reach_sampling");
  if (state.status === "failed") return tr("reach_failed");
  // A no-break space keeps the paragraph one line high, where an ordinary space would collapse and
  // move everything below it.
  return "\u00a0";
}

function MarkLine({ mark }: { mark: ReachMark }) {
  // The values come from the mark's own band, not from the band shown, so the verdict stays the
  // same while the painter looks through other bands.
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
const wheelSize = 250;
/**
 * Also the scale between wheel units and points: 125 points to one unit, so a wheel point at x 0.5
 * lies 62.5 points right of the centre.
 */
const radius = wheelSize / 2;

/**
 * The wheel: a grey disc and, over it, each sampled mix of the band drawn in its own colour, as a
 * dot as wide as the distance within which a colour counts as reached; the colour opened for is a
 * ring, when it lies in the band drawn.
 */
function ReachWheel({
  state,
  band,
  mask,
  label,
  shape,
  onDrawing,
  onDrawn,
}: {
  state: ReachState;
  band: ValueBand;
  mask: WheelMask;
  label: string;
  shape: MaskShape;
  /**
   * Called on every move of a drag with the shape so far, which may be empty.
   */
  onDrawing: (corners: WheelMask) => void;
  /**
   * Called once when a drag that moved has ended, with the final corners; a tap does not call it.
   */
  onDrawn: (corners: WheelMask) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The drag under way, undefined between drags. A ref rather than state: collecting points needs
  // no render of its own, and the handlers read the current value whichever render made them.
  const drag = useRef<{ from: WheelPoint; path: WheelPoint[] }>(undefined);
  // From points measured from the canvas's top left to wheel units, the centre at 0 and the rim at
  // 1: (250, 125) becomes (1, 0) and (125, 0) becomes (0, -1), y growing downwards. Nothing is
  // clamped here, so a finger beyond the rim gives values beyond 1.
  const onWheel = ({ x, y }: { x: number; y: number }): WheelPoint => ({
    x: (x - radius) / radius,
    y: (y - radius) / radius,
  });
  usePointerDrag(canvas, {
    onDown: (point) => {
      drag.current = { from: onWheel(point), path: [] };
    },
    onUpdate: (point) => {
      const current = drag.current;
      if (!current) return;
      current.path.push(onWheel(point));
      // The shape is worked out anew from the start and the whole path on each move, so the
      // preview and the final mask come from the same calculation.
      onDrawing(maskCorners(shape, current.from, current.path));
    },
    onEnd: () => {
      const current = drag.current;
      drag.current = undefined;
      // A tap draws nothing and leaves the mask as it was.
      if (!current || current.path.length === 0) return;
      onDrawn(maskCorners(shape, current.from, current.path));
    },
  });
  // Repaints everything when the state, band or mask changes. The order matters: the wheel may
  // replace all the pixels, the veil has to lie over the dots, and the mark comes last so that the
  // veil does not dim it.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const scale = window.devicePixelRatio || 1;
    // Setting the size clears the canvas and resets its context, so the transform has to be set
    // after it. At a pixel ratio of 2 the canvas holds 500 by 500 pixels while the drawing code
    // still counts in 250 points.
    element.width = Math.round(wheelSize * scale);
    element.height = Math.round(wheelSize * scale);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    drawWheel(context, state.status === "ready" ? state.reach : undefined, band);
    // Fewer than three corners enclose no area, so an empty or unfinished mask leaves the wheel
    // unveiled.
    if (mask.length >= 3) drawMask(context, mask);
    if (state.status === "ready" && state.mark && state.mark.band === band) drawMark(context, state.mark);
  }, [state, band, mask]);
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

/**
 * The inverse of the wheel's pointer conversion: (0, 0) lands on (125, 125) and (0.5, -1) on
 * (187.5, 0).
 */
function onCanvas({ x, y }: WheelPoint): WheelPoint {
  return { x: radius + x * radius, y: radius + y * radius };
}

// Thousands of dots a band: each band of a reach is drawn once, and a page opened again over the
// same reach puts back its pixels.
const drawnBands = new WeakMap<Reach, Map<string, ImageData>>();

function drawWheel(context: CanvasRenderingContext2D, reach: Reach | undefined, band: ValueBand): void {
  const size = context.canvas.width;
  // The size in device pixels is part of the key, as in "2@500", so pixels kept at one screen
  // scale are not put back at another.
  const key = `${band}@${size}`;
  const drawn = reach && drawnBands.get(reach)?.get(key);
  if (drawn) {
    // Writes device pixels and ignores the transform, so it restores the whole canvas, grey disc
    // included.
    context.putImageData(drawn, 0, 0);
    return;
  }
  context.clearRect(0, 0, wheelSize, wheelSize);
  context.fillStyle = "#eeeeee";
  context.beginPath();
  context.arc(radius, radius, radius, 0, 2 * Math.PI);
  context.fill();
  // While sampling or after a failure the bare disc stays. It is not kept, as there is no reach to
  // keep it under.
  if (!reach) return;
  drawDots(context, reach, band);
  const bands = drawnBands.get(reach) ?? new Map<string, ImageData>();
  // Taken before the mask and mark are painted over it, so the kept pixels hold the disc and dots
  // alone. Like putting back, reading counts in device pixels, hence size rather than wheelSize.
  bands.set(key, context.getImageData(0, 0, size, size));
  drawnBands.set(reach, bands);
}

function drawDots(context: CanvasRenderingContext2D, reach: Reach, band: ValueBand): void {
  // The dot's radius is the reach distance at the wheel's scale, where rimChroma spans 125 points,
  // but at least 2 points: a ratio of 0.01 would give 1.25 and is drawn as 2.
  const dot = Math.max(2, (reachDistance / rimChroma) * radius);
  for (let i = 0; i < reach.colors.length; i++) {
    // Colours and bands are parallel arrays: the entry at i in one belongs to the entry at i in
    // the other.
    if (reach.bands[i] !== band) continue;
    // Turns the colour into a signed 32-bit integer with the same bits: 0xffff0000 becomes -65536.
    const color = reach.colors[i]! | 0;
    const { x, y } = onCanvas(wheelPointOf(color));
    context.fillStyle = cssColor(color);
    context.beginPath();
    context.arc(x, y, dot, 0, 2 * Math.PI);
    context.fill();
  }
}

/**
 * Two rings, so the mark shows on light and dark dots alike. The white one covers radii 8.5 to
 * 11.5 and the black one 10.75 to 12.25, painted over its outer part. The middle stays open to
 * show the mixes beneath.
 */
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

/** The mask: what lies outside it veiled in white, its edge a dark line. */
function drawMask(context: CanvasRenderingContext2D, mask: WheelMask): void {
  const outline = new Path2D();
  mask.forEach((corner, i) => {
    const { x, y } = onCanvas(corner);
    if (i === 0) outline.moveTo(x, y);
    else outline.lineTo(x, y);
  });
  outline.closePath();
  // The square and the mask's outline in one path, filled by the even-odd rule: a point inside the
  // mask is enclosed twice and stays clear, one outside it once and is veiled. Under the default
  // rule a mask wound the same way as the square would be veiled too.
  const outside = new Path2D();
  outside.rect(0, 0, wheelSize, wheelSize);
  outside.addPath(outline);
  context.fillStyle = "rgb(255 255 255 / 0.6)";
  context.fill(outside, "evenodd");
  context.lineWidth = 2;
  context.strokeStyle = "#333333";
  // Stroked after the veil, which would otherwise pale the outer half of the line.
  context.stroke(outline);
}
