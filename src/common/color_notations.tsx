import { ColorUtil } from "./color_util";
import { tr } from "./localization";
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

/** A colour's hex text over its RGB and opacity rows; the hex (without "#") and RGB texts copy with a toast. */
export function ColorNotations({ color, classes }: { color: number; classes: NotationClasses }) {
  const hex = ColorUtil.hex(color);
  const rgb = ColorUtil.rgb(color);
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
        <span className={classes.label}>RGB</span>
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
        <span className={classes.label}>Opacity</span>
        <span className={classes.value}>{ColorUtil.opacity(color)}</span>
      </div>
    </>
  );
}
