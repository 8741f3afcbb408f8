import { memo, useCallback, useLayoutEffect, useRef } from "react";
import { ColorUtil } from "../common/color_util";
import { Formatter } from "../common/format";
import { tr } from "../common/localization";
import { Swatch } from "../common/swatch";
import { showFailure } from "../common/user_facing_error";
import { CMColor } from "../model/cmcolor";
import styles from "./color_picker.module.css";
import { reveal } from "./reveal";

export interface ColorPickerProps {
  /** The blend list: water, the paints, then "more". */
  colors: readonly CMColor[];
  /**
   * Receives the list after each change of a count, within the same tap; the counts live on the
   * records, so the grid redraws when it is handed the list anew.
   */
  onChanged: (colors: readonly CMColor[]) => void;
  /** The "more" entry's tap. */
  onMore: () => void;
}

/**
 * The one paint of `colors` that `before` lacks, when the set grew by just that paint (a paint
 * added, not a set replaced); its position in `colors`, else -1.
 */
export function addedPaintIndex(before: readonly CMColor[], colors: readonly CMColor[]): number {
  if (before.length === 0 || colors.length !== before.length + 1) return -1;
  const known = new Set(before.map((color) => color.value));
  const added = colors.flatMap((color, index) => (known.has(color.value) ? [] : [index]));
  return added.length === 1 ? added[0]! : -1;
}

/**
 * The Blend tab's paint grid: one entry per record, tapped to add a drop, with a minus to take one.
 * A paint added to the set (on the editor, over this tab) is scrolled into view at once, so that
 * the tab shows it when it is next seen.
 */
export function ColorPicker({ colors, onChanged, onMore }: ColorPickerProps) {
  // Entries redraw only when their own count changes, so their handlers must not change identity.
  const latest = useRef({ colors, onChanged });
  latest.current = { colors, onChanged };

  const row = useRef<HTMLUListElement>(null);
  const shownColors = useRef(colors);
  useLayoutEffect(() => {
    const index = addedPaintIndex(shownColors.current, colors);
    shownColors.current = colors;
    const entry = row.current?.children[index];
    if (!row.current || !(entry instanceof HTMLElement)) return;
    // With the entry after it, "more" for a paint added at the end, so that the row shows where it ends.
    const next = entry.nextElementSibling instanceof HTMLElement ? entry.nextElementSibling : entry;
    reveal(row.current, "x", entry.offsetLeft, next.offsetLeft + next.offsetWidth - entry.offsetLeft, false);
  }, [colors]);

  const increase = useCallback((color: CMColor) => {
    // The count changes synchronously; only the limit's failure arrives later.
    const increased = color.increase();
    latest.current.onChanged(latest.current.colors);
    increased.catch((error: unknown) => showFailure(error, "drop not added"));
  }, []);

  const decrease = useCallback((color: CMColor) => {
    if (color.count === 0) return;
    color.decrease();
    latest.current.onChanged(latest.current.colors);
  }, []);

  return (
    <div className={styles.grid}>
      {colors.length > 0 && (
        <ul ref={row} className={styles.row} aria-label={tr("blend_paints")}>
          {colors.map((color) =>
            color === CMColor.more ? (
              <MoreEntry key="more" onTap={onMore} />
            ) : (
              <PaintEntry
                key={`${color.value}-${color.name}`}
                color={color}
                count={color.count}
                onIncrease={increase}
                onDecrease={decrease}
              />
            ),
          )}
        </ul>
      )}
    </div>
  );
}

const PaintEntry = memo(function PaintEntry({
  color,
  count,
  onIncrease,
  onDecrease,
}: {
  color: CMColor;
  count: number;
  onIncrease: (color: CMColor) => void;
  onDecrease: (color: CMColor) => void;
}) {
  const water = ColorUtil.isWater(color);
  const label = water
    ? tr("blend_water_label", { count: count * 100 })
    : tr("blend_paint_label", { count, name: color.name });
  const minusLabel = () => (water ? tr("blend_remove_water") : tr("blend_remove_drop", { name: color.name }));
  return (
    <li className={styles.entry}>
      <button
        type="button"
        className={styles.swatchButton}
        aria-label={label}
        onClick={() => onIncrease(color)}
      >
        <Swatch color={color.value} className={styles.swatch} />
        {count > 0 && (
          <span
            className={styles.count}
            style={{
              color: Formatter.isBrightnessLight(color.value)
                ? "rgb(0 0 0 / 0.8)"
                : "rgb(255 255 255 / 0.761)",
            }}
          >
            {water ? count * 100 : count}
          </span>
        )}
      </button>
      {/* Faded out with nothing to take away, and then out of assistive technology's way too. */}
      <button
        type="button"
        className={styles.minus}
        data-visible={count > 0}
        disabled={count === 0}
        aria-hidden={count === 0 || undefined}
        aria-label={count === 0 ? undefined : minusLabel()}
        onClick={() => onDecrease(color)}
      >
        <span className={styles.minusBar} />
      </button>
      <span className={styles.name} aria-hidden="true">
        {color.name}
      </span>
    </li>
  );
});

function MoreEntry({ onTap }: { onTap: () => void }) {
  const name = tr("blend_more");
  return (
    <li className={styles.entry}>
      <button type="button" className={styles.swatchButton} aria-label={name} onClick={onTap}>
        <Swatch color={CMColor.more.value} className={styles.swatch} />
        <span className={styles.morePlus} />
      </button>
      <span className={styles.name} aria-hidden="true">
        {name}
      </span>
    </li>
  );
}
