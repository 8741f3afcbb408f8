import { tonalValueOf } from "./color_css";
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

/**
 * A colour's hex text over its RGB and opacity rows, and its value row where asked for; the hex
 * (without "#"), RGB and value texts copy with a toast.
 */
export function ColorNotations({
  color,
  classes,
  withValue = false,
}: {
  color: number;
  classes: NotationClasses;
  withValue?: boolean;
}) {
  const hex = ColorUtil.hex(color);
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
      {withValue && (
        <div className={classes.row}>
          <span className={classes.label}>{valueLabel}</span>
          <button
            type="button"
            className={classes.value}
            aria-label={`${valueLabel} ${value}`}
            onClick={() => copy(value, valueLabel)}
          >
            {value}
          </button>
        </div>
      )}
    </>
  );
}
