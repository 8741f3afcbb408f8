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
  const lines = lineClasses(labelClassName, valueClassName);
  return (
    <span className={className}>
      {tileNotations(value).map(([label, text]) => (
        <Fragment key={label}>
          <span className={lines.label} data-fit>
            {label}
          </span>
          <span className={lines.value} data-fit>
            {text}
          </span>
        </Fragment>
      ))}
    </span>
  );
}

function lineClasses(labelClassName: string | undefined, valueClassName: string | undefined) {
  const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(" ");
  return {
    label: classes(styles.line, labelClassName),
    value: classes(styles.line, styles.value, valueClassName),
  };
}

/** The same notations as plain markup, for rows drawn without React. */
export function tileNotationsMarkup(
  value: number,
  classNames: { className: string; labelClassName: string; valueClassName: string },
): HTMLSpanElement {
  const lines = lineClasses(classNames.labelClassName, classNames.valueClassName);
  const notations = document.createElement("span");
  notations.className = classNames.className;
  for (const [label, text] of tileNotations(value)) {
    for (const [className, content] of [
      [lines.label, label],
      [lines.value, text],
    ] as const) {
      const line = document.createElement("span");
      line.className = className;
      line.dataset.fit = "true";
      line.textContent = content;
      notations.append(line);
    }
  }
  return notations;
}
