import { mdiImageFilterBlackWhite } from "@mdi/js";
import { type KeyboardEvent, type MouseEvent, type TouchEvent, useRef, useState } from "react";
import { cssColor } from "../common/color_css";
import { tr } from "../common/localization";
import { waitForLongPress } from "../controls/long_press";
import {
  bandGreys,
  bandOfLightness,
  bandRanges,
  maxSimplify,
  type ValueLevels,
  type ValueStudy,
  valueLevels,
} from "../picture/value_bands";
import { usePointerDrag } from "../toolkit/pointer_drag";
import { Icon, PictureButton } from "./picture_button";
import styles from "./value_controls.module.css";

/** The track's inset from each end of the bar, in points: a threshold at either end can still be grabbed. */
const trackInset = 16;
/** How near a threshold a finger must go down to take it, in points: half a 44-point target. */
const handleReach = 22;
/**
 * How near the track's ends a threshold's L* is centred at most, in points: half its label's width
 * and a margin of 4, less the track's inset, so that the label stays on the screen.
 */
const valueEdge = 28 + 4 - trackInset;
const touchPress = { delayMs: 500, tolerance: 6 };
const mousePress = { delayMs: 400, tolerance: 6 };

/**
 * Under the greyscale switch, as small as it: each tap shows the next number of value bands, 2 to 5
 * (the number on its corner), then the picture as it is again. A wider label would cover the picture
 * where a finger reads it.
 */
export function ValuesButton({
  levels,
  onLevels,
}: {
  levels: ValueLevels;
  onLevels: (levels: ValueLevels) => void;
}) {
  const next = valueLevels[(valueLevels.indexOf(levels) + 1) % valueLevels.length]!;
  return (
    <PictureButton
      label={levels > 0 ? tr("value_study_levels", { count: levels }) : tr("value_study_levels_off")}
      pressed={levels > 0}
      className={styles.valuesButton}
      onPress={() => onLevels(next)}
    >
      <Icon path={mdiImageFilterBlackWhite} />
      {levels > 0 && <span className={styles.levels}>{levels}</span>}
    </PictureButton>
  );
}

export interface ValueStudyBarProps {
  readonly study: ValueStudy;
  readonly onThreshold: (index: number, lightness: number) => void;
  readonly onSimplify: (points: number) => void;
  readonly onColoured: (band: number | undefined) => void;
}

/** The bar's height in points, as its styles draw it: a 4-point gap, the bands and the Simplify row, 44 each. */
export const valueStudyBarHeight = 92;

/**
 * Under the picture while a study is shown: the bands in their greys from black (left) to white, with
 * a handle at each threshold that a finger drags; a long press on a band shows it alone in colour (a
 * second one shows all in grey again). Below it, how much the picture is simplified first.
 */
export function ValueStudyBar({ study, onThreshold, onSimplify, onColoured }: ValueStudyBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const dragged = useRef<number | undefined>(undefined);
  // The handle held shows its L*, where the finger on it would hide a number on the bar.
  const [held, setHeld] = useState<number | undefined>(undefined);
  const latest = useRef(study);
  latest.current = study;
  const pendingPress = useRef<(() => void) | undefined>(undefined);

  const lightnessAt = (x: number, width: number) => (100 * (x - trackInset)) / (width - 2 * trackInset);
  const toggle = (band: number) => onColoured(latest.current.coloured === band ? undefined : band);

  usePointerDrag(bar, {
    onDown: ({ x, width }) => {
      const distances = latest.current.thresholds.map((threshold) =>
        Math.abs(trackInset + (threshold / 100) * (width - 2 * trackInset) - x),
      );
      const nearest = distances.indexOf(Math.min(...distances));
      dragged.current = nearest >= 0 && distances[nearest]! <= handleReach ? nearest : undefined;
      setHeld(dragged.current);
    },
    onUpdate: ({ x, width }) => {
      if (dragged.current !== undefined) onThreshold(dragged.current, lightnessAt(x, width));
    },
    onEnd: () => {
      dragged.current = undefined;
      setHeld(undefined);
    },
  });

  const startPress = (event: TouchEvent<HTMLDivElement> | MouseEvent<HTMLDivElement>, touch: boolean) => {
    pendingPress.current?.();
    const box = event.currentTarget.getBoundingClientRect();
    const clientX = "touches" in event ? event.touches[0]?.clientX : event.clientX;
    if (clientX === undefined) return;
    const lightness = lightnessAt(clientX - box.left, box.width);
    pendingPress.current = waitForLongPress(event.nativeEvent, touch ? touchPress : mousePress, () => {
      // A handle held still is being dragged, not its band pressed.
      if (dragged.current === undefined) toggle(bandOfLightness(lightness, latest.current.thresholds));
    });
  };

  const greys = bandGreys(study.thresholds);
  return (
    <fieldset className={styles.study} aria-label={tr("value_study_bar")}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a touch surface; keys reach each band and threshold through its own control */}
      <div
        ref={bar}
        className={styles.bar}
        onTouchStart={(event) => startPress(event, true)}
        onMouseDown={(event) => startPress(event, false)}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className={styles.track}>
          {bandRanges(study.thresholds).map(([low, high], band) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a band is its place from dark to light
              key={band}
              type="button"
              className={styles.band}
              aria-label={tr("value_band_label", { band: band + 1, count: study.levels })}
              aria-pressed={study.coloured === band}
              onClick={() => toggle(band)}
              style={{ left: `${low}%`, width: `${high - low}%`, backgroundColor: cssColor(greys[band]!) }}
            />
          ))}
          {study.thresholds.map((threshold, index) => (
            <ThresholdHandle
              // biome-ignore lint/suspicious/noArrayIndexKey: a threshold is its place from dark to light
              key={index}
              index={index}
              lightness={threshold}
              held={held === index}
              onMove={onThreshold}
            />
          ))}
        </div>
      </div>
      <label className={styles.simplify}>
        <span className={styles.simplifyLabel}>{tr("value_simplify")}</span>
        <input
          type="range"
          className={styles.slider}
          min={0}
          max={maxSimplify}
          step={1}
          value={study.simplify}
          onChange={(event) => onSimplify(Number(event.currentTarget.value))}
        />
        <output className={styles.simplifyValue}>{study.simplify}</output>
      </label>
    </fieldset>
  );
}

const keySteps: Record<string, number> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  PageDown: -10,
  PageUp: 10,
};

/**
 * A threshold as a slider: fingers drag it through the bar, keys step it. Held, or reached by keys,
 * it shows its L* above the bar, kept within the bar's ends so that a threshold near black or white
 * still shows it whole on a narrow phone.
 */
function ThresholdHandle({
  index,
  lightness,
  held,
  onMove,
}: {
  index: number;
  lightness: number;
  held: boolean;
  onMove: (index: number, lightness: number) => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = keySteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onMove(index, Math.round(lightness) + step);
  };
  const text = tr("value_threshold_lightness", { lightness: Math.round(lightness) });
  return (
    <>
      <div
        className={styles.handle}
        role="slider"
        tabIndex={0}
        aria-label={tr("value_threshold", { index: index + 1 })}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(lightness)}
        aria-valuetext={text}
        aria-orientation="horizontal"
        data-held={held || undefined}
        onKeyDown={onKeyDown}
        style={{ left: `${lightness}%` }}
      />
      <span
        className={styles.handleValue}
        aria-hidden="true"
        style={{ left: `clamp(${valueEdge}px, ${lightness}%, calc(100% - ${valueEdge}px))` }}
      >
        {text}
      </span>
    </>
  );
}
