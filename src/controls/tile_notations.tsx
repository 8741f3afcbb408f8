import { Fragment } from "react";
import { ColorUtil } from "../common/color_util";
import { tr } from "../common/localization";
import styles from "./tile_notations.module.css";

/** What a colour tile lists under its title: its RGB and opacity notations, label first. */
export function tileNotations(value: number): readonly (readonly [string, string])[] {
  return [
    ["RGB", ColorUtil.rgb(value)],
    [tr("opacity_label"), ColorUtil.opacity(value)],
  ];
}

/**
 * A tile's notations as labels and values in turn, for a two-column grid; each at most two lines,
 * scaled down to fit by `useFitText` on the tile.
 */
export function TileNotations({
  value,
  className,
  labelClassName,
  valueClassName,
}: {
  value: number;
  className?: string;
  labelClassName?: string;
  valueClassName?: string;
}) {
  const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(" ");
  return (
    <span className={className}>
      {tileNotations(value).map(([label, text]) => (
        <Fragment key={label}>
          <span className={classes(styles.line, labelClassName)} data-fit>
            {label}
          </span>
          <span className={classes(styles.line, styles.value, valueClassName)} data-fit>
            {text}
          </span>
        </Fragment>
      ))}
    </span>
  );
}
