/*
 * Draws the hue ring and the saturation-value square, and turns drags and keys on them into new
 * colours. The colour itself belongs to the parent: each change is reported through `onChanged`
 * and shows once it comes back as `color`. A drag first picks its mode in `onStart`, then `report`
 * reads that mode on its updates. Drawing uses the fixed geometry, while drags are measured
 * against the size that comes with the point.
 */
import { type KeyboardEvent, useRef } from "react";
import { cssColor } from "../../common/color_css";
import { tr } from "../../common/localization";
import { type SurfacePoint, usePointerDrag } from "../../toolkit/pointer_drag";
import { HSVColor } from "./hsv_color";
import { keyMove, movedValue } from "./key_steps";
import { Thumb } from "./thumb";
import {
  ringWidth,
  squareSaturationValue,
  squareThumb,
  startsInSquare,
  type Vector,
  Wheel,
  wheelGeometry,
} from "./wheel";
import styles from "./wheel_picker.module.css";

// The painted area is 240 by 228 points, under 12 points of space.
const geometry = wheelGeometry(240, 228);
const percent = (fraction: number) => Math.round(fraction * 100);

/**
 * The "Wheel" kind: a hue ring around a saturation-value square. Where a drag starts decides what
 * it sets for the whole drag: in the square saturation and value, anywhere else the hue.
 */
export function WheelPicker({ color, onChanged }: { color: HSVColor; onChanged: (color: HSVColor) => void }) {
  const area = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the mode must outlive the redraws that a drag causes and a
  // change of it needs no redraw itself.
  const drag = useRef<"none" | "hue" | "square">("none");

  // Moves the origin from the surface's top-left corner to its centre, which the wheel maths
  // expects.
  const fromCentre = ({ x, y, width, height }: SurfacePoint): Vector => ({
    dx: x - width / 2,
    dy: y - height / 2,
  });
  const report = (point: SurfacePoint) => {
    const { half } = wheelGeometry(point.width, point.height);
    const v = fromCentre(point);
    if (drag.current === "hue") onChanged(color.withHue(Wheel.vectorToHue(v)));
    else if (drag.current === "square") {
      const { saturation, value } = squareSaturationValue(v, half);
      // Hue and alpha are carried over as they are, so a drag through black (value 0) or white
      // (saturation 0) does not lose the hue.
      onChanged(new HSVColor(color.alpha, color.hue, saturation, value));
    }
  };
  usePointerDrag(area, {
    onDown: () => {
      // Clears the mode of the drag before; until `onStart` sets a new one, `report` does nothing.
      drag.current = "none";
    },
    onStart: (point) => {
      const { half } = wheelGeometry(point.width, point.height);
      drag.current = startsInSquare(fromCentre(point), half) ? "square" : "hue";
    },
    onUpdate: report,
  });

  const onHueKey = (event: KeyboardEvent) => {
    // A key without a move is left to the browser, since preventDefault comes after this check.
    const move = keyMove(event.key, event.shiftKey);
    if (!move) return;
    event.preventDefault();
    onChanged(color.withHue(movedValue(color.hue, 360, move)));
  };
  const onSquareKey = (event: KeyboardEvent) => {
    const move = keyMove(event.key, event.shiftKey);
    if (!move) return;
    event.preventDefault();
    // The square has two axes on one focusable element: moves along x change saturation, the
    // others value, both with 1 as the upper end.
    if (move.axis === "x") onChanged(color.withSaturation(movedValue(color.saturation, 1, move)));
    else onChanged(color.withValue(movedValue(color.value, 1, move)));
  };

  const { cx, cy, radio, half } = geometry;
  // With a middle line of 106 the ring reaches from 98 to 114, which just fits the 228-point
  // height.
  const outer = radio + ringWidth / 2;
  const inner = radio - ringWidth / 2;
  // The added 360 is a full turn and leaves the point where it was: hue 90 gives (120, 220),
  // straight below the centre.
  const hueThumb = Wheel.hueToVector(((color.hue + 360) * Math.PI) / 180, radio, { x: cx, y: cy });
  const squareOffset = squareThumb(color.saturation, color.value, half);
  // The hue at full saturation and value is the square's top-right corner; white fades into it
  // from the left, and black is laid over both towards the bottom.
  const pureHue = cssColor(new HSVColor(1, color.hue, 1, 1).toColor());
  const circle = (radius: number) => ({
    left: cx - radius,
    top: cy - radius,
    width: 2 * radius,
    height: 2 * radius,
  });
  // A slider role has room for one number, so aria-valuenow holds the saturation and this text
  // speaks both.
  const squareText = `${tr("color_picker_saturation")} ${percent(color.saturation)}%, ${tr("color_picker_value")} ${percent(color.value)}%`;
  return (
    <div className={styles.wheel}>
      <div ref={area} className={styles.area}>
        <div className={styles.ring} style={circle(outer)} />
        <div className={styles.edge} style={circle(inner)} />
        <div className={styles.edge} style={circle(outer)} />
        <div
          className={styles.square}
          style={{
            left: cx - half,
            top: cy - half,
            width: 2 * half,
            height: 2 * half,
            background: `linear-gradient(to bottom, rgb(0 0 0 / 0), #000), linear-gradient(to right, #fff, ${pureHue})`,
          }}
          role="slider"
          tabIndex={0}
          aria-label={`${tr("color_picker_saturation")}, ${tr("color_picker_value")}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent(color.saturation)}
          aria-valuetext={squareText}
          onKeyDown={onSquareKey}
        />
        <Thumb
          left={hueThumb.x}
          top={hueThumb.y}
          role="slider"
          tabIndex={0}
          aria-label={tr("color_picker_hue")}
          aria-valuemin={0}
          aria-valuemax={360}
          aria-valuenow={color.hue}
          aria-valuetext={`${Math.trunc(color.hue)}\u00b0`}
          onKeyDown={onHueKey}
        />
        <Thumb left={cx + squareOffset.dx} top={cy + squareOffset.dy} />
      </div>
    </div>
  );
}
