import { useState } from "react";
import { type NotationClasses, PlainText } from "./color_notations";
import { type TextKey, tr } from "./localization";
import { type Warmth, warmCoolIndex, warmthOf } from "./warmth";

// Apart from the notations, which the Blend tab shows at start: the warmth's colour science is
// needed only by the pages that show it.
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
