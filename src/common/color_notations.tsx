import { useState } from "react";
import { tonalValueOf } from "./color_css";
import { ColorUtil } from "./color_util";
import { type TextKey, tr } from "./localization";
import { type Warmth, warmCoolIndex, warmthOf } from "./warmth";
import { WidgetUtil } from "./widget_util";

/** The page's own classes for the hex text, each row, its label and its value. */
export interface NotationClasses {
  readonly hex: string | undefined;
  readonly row: string | undefined;
  readonly label: string | undefined;
  readonly value: string | undefined;
}

function copy(text: string, label: string): void {
  void WidgetUtil.instance.onTapCopyText(text, `${label} ${tr("copied")}`);
}

/**
 * A text that copies nothing. Given the page's own tap, it takes that tap itself through a plain click
 * handler, which the browser counts as answering taps: the browser moves a fingertip's tap onto the
 * nearest text that answers them, and a panel around the texts never counts while a text does.
 */
function PlainText({
  className,
  onTap,
  text,
}: {
  className: string | undefined;
  onTap?: () => void;
  text: string;
}) {
  return (
    // biome-ignore lint/a11y: a touch target only; keys reach the page's tap through its own control
    <span className={className} onClick={onTap}>
      {text}
    </span>
  );
}

/**
 * A colour's hex text over its RGB and opacity rows, and its value row where asked for (with a note); the hex
 * (without "#"), RGB and value texts copy with a toast. `onOtherTap` is what a tap anywhere else does
 * on a page that has a tap of its own there, the labels and the opacity included: without it a
 * fingertip on "Opacity" would be moved onto the RGB text above it and copy that.
 */
export function ColorNotations({
  color,
  classes,
  withValue = false,
  valueNote,
  onOtherTap,
}: {
  color: number;
  classes: NotationClasses;
  withValue?: boolean;
  /** A text beside the value, such as the band of a value study it falls in. */
  valueNote?: string | undefined;
  onOtherTap?: () => void;
}) {
  const hex = ColorUtil.hexCode(color);
  const rgb = ColorUtil.rgb(color);
  const valueLabel = tr("value_label");
  const value = String(tonalValueOf(color));
  return (
    <>
      <button
        type="button"
        className={classes.hex}
        aria-label={`HEX ${hex}`}
        onClick={() => copy(hex.replaceAll("#", ""), "HEX")}
      >
        {hex}
      </button>
      <div className={classes.row}>
        <PlainText className={classes.label} onTap={onOtherTap} text="RGB" />
        <button
          type="button"
          className={classes.value}
          aria-label={`RGB ${rgb}`}
          onClick={() => copy(rgb, "RGB")}
        >
          {rgb}
        </button>
      </div>
      <div className={classes.row}>
        <PlainText className={classes.label} onTap={onOtherTap} text={tr("opacity_label")} />
        <PlainText className={classes.value} onTap={onOtherTap} text={ColorUtil.opacity(color)} />
      </div>
      {withValue && (
        <div className={classes.row}>
          <PlainText className={classes.label} onTap={onOtherTap} text={valueLabel} />
          <button
            type="button"
            className={classes.value}
            aria-label={`${valueLabel} ${value}`}
            onClick={() => copy(value, valueLabel)}
          >
            {value}
          </button>
          {valueNote !== undefined && (
            <PlainText className={classes.value} onTap={onOtherTap} text={valueNote} />
          )}
        </div>
      )}
    </>
  );
}

const warmthWords: Readonly<Record<Warmth, TextKey>> = {
  warm: "warmth_warm",
  neutral: "warmth_neutral",
  cool: "warmth_cool",
};

/**
 * Whether the colour reads warm, neutral or cool; a tap on the word shows the index it comes from
 * beside it, and a second tap takes it away.
 */
export function WarmthRow({
  color,
  classes,
  onOtherTap,
}: {
  color: number;
  classes: Omit<NotationClasses, "hex">;
  onOtherTap?: () => void;
}) {
  const [withIndex, setWithIndex] = useState(false);
  const index = warmCoolIndex(color);
  const word = tr(warmthWords[warmthOf(index)]);
  const text = withIndex ? tr("warmth_index", { word, index: index.toFixed(2) }) : word;
  return (
    <div className={classes.row}>
      <PlainText className={classes.label} onTap={onOtherTap} text={tr("warmth_label")} />
      <button
        type="button"
        className={classes.value}
        aria-pressed={withIndex}
        data-testid="warmth"
        onClick={() => setWithIndex(!withIndex)}
      >
        {text}
      </button>
    </div>
  );
}
