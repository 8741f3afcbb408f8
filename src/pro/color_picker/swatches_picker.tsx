import type { CSSProperties } from "react";
import { cssColor } from "../../common/color_css";
import { alphaOf, withAlpha } from "../../common/color_space";
import { ColorUtil } from "../../common/color_util";
import { swatches } from "./swatches";
import styles from "./swatches_picker.module.css";

/** A swatch's accessible name: its hex text, and its opacity when it has one ("#000000, Opacity 0%"). */
export function swatchLabel(color: number): string {
  const hex = ColorUtil.hex(withAlpha(color, 255));
  return alphaOf(color) === 255 ? hex : `${hex}, Opacity ${ColorUtil.opacity(color)}`;
}

/** The "Swatches" kind: a scrolling grid of fixed colours; a tap reports one, its alpha included. */
export function SwatchesPicker({ onChanged }: { onChanged: (color: number) => void }) {
  return (
    <ul className={styles.grid} aria-label="Swatches">
      {swatches.map((color, index) => {
        const css = cssColor(color);
        return (
          // Every 500 and A200 shade is listed twice, so the place is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
          <li key={index} className={styles.cell}>
            <button
              type="button"
              className={styles.swatch}
              style={{ "--swatch": css } as CSSProperties}
              aria-label={swatchLabel(color)}
              onClick={() => onChanged(color)}
            >
              <span className={styles.circle} style={{ background: css }} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
