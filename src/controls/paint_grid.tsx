import { memo, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { ColorUtil } from "../common/color_util";
import { Formatter } from "../common/format";
import { tr } from "../common/localization";
import type { MixCounts } from "../common/mixing";
import { Swatch } from "../common/swatch";
import type { CMColor } from "../model/cmcolor";
import { listenMouseScroll } from "../toolkit/mouse_scroll";
import styles from "./paint_grid.module.css";
import { reveal } from "./reveal";

/** The water entry's swatch. */
const waterColor = 0xffe7e7e7;
const moreColor = 0xffffffff;

export interface PaintGridProps {
  /** The paint set, in its order; the grid puts water before it and "more" after it. */
  paints: readonly CMColor[];
  /** What each paint is called under its swatch and to assistive technology. */
  labelOf: (paint: CMColor) => string;
  counts: MixCounts;
  /** A tap on a paint's swatch. */
  onAddDrop: (paint: CMColor) => void;
  /** A tap on a paint's minus. */
  onRemoveDrop: (paint: CMColor) => void;
  onAddWater: () => void;
  onRemoveWater: () => void;
  /** The "more" entry's tap. */
  onMore: () => void;
}

/**
 * The one paint of `paints` that `before` lacks, when the set grew by just that paint (a paint
 * added, not a set replaced); its position in `paints`, else -1.
 */
export function addedPaintIndex(before: readonly CMColor[], paints: readonly CMColor[]): number {
  if (before.length === 0 || paints.length !== before.length + 1) return -1;
  const known = new Set(before.map((color) => color.value));
  const added = paints.flatMap((color, index) => (known.has(color.value) ? [] : [index]));
  return added.length === 1 ? added[0]! : -1;
}

/**
 * The Blend tab's paint grid: the water, one entry per paint, then "more". A tap on a swatch adds
 * a drop (a water step), a minus takes one away; the grid only reports the taps and shows the
 * counts it is given. A paint added to the set (on the editor, over this tab) is scrolled into view
 * at once, so that the tab shows it when it is next seen.
 */
export function PaintGrid({
  paints,
  labelOf,
  counts,
  onAddDrop,
  onRemoveDrop,
  onAddWater,
  onRemoveWater,
  onMore,
}: PaintGridProps) {
  // Entries redraw only when their own count changes, so their handlers must not change identity.
  const latest = useRef({ onAddDrop, onRemoveDrop, onAddWater, onRemoveWater });
  latest.current = { onAddDrop, onRemoveDrop, onAddWater, onRemoveWater };
  const addDrop = useCallback((paint: CMColor) => latest.current.onAddDrop(paint), []);
  const removeDrop = useCallback((paint: CMColor) => latest.current.onRemoveDrop(paint), []);
  const addWater = useCallback(() => latest.current.onAddWater(), []);
  const removeWater = useCallback(() => latest.current.onRemoveWater(), []);

  const row = useRef<HTMLUListElement>(null);
  const shownPaints = useRef(paints);
  useLayoutEffect(() => {
    const index = addedPaintIndex(shownPaints.current, paints);
    shownPaints.current = paints;
    // The water entry comes first.
    const entry = index < 0 ? undefined : row.current?.children[index + 1];
    if (!row.current || !(entry instanceof HTMLElement)) return;
    // With the entry after it, "more" for a paint added at the end, so that the row shows where it ends.
    const next = entry.nextElementSibling instanceof HTMLElement ? entry.nextElementSibling : entry;
    reveal(row.current, "x", entry.offsetLeft, next.offsetLeft + next.offsetWidth - entry.offsetLeft, false);
  }, [paints]);

  const hasRow = paints.length > 0;
  useEffect(() => (hasRow && row.current ? listenMouseScroll(row.current) : undefined), [hasRow]);

  return (
    <div className={styles.grid}>
      {paints.length > 0 && (
        <ul ref={row} className={styles.row} aria-label={tr("blend_paints")}>
          <WaterEntry steps={counts.waterSteps} onAdd={addWater} onRemove={removeWater} />
          {paints.map((paint) => (
            <PaintEntry
              key={ColorUtil.hex(paint.value)}
              paint={paint}
              label={labelOf(paint)}
              drops={counts.drops.get(ColorUtil.hex(paint.value)) ?? 0}
              onAdd={addDrop}
              onRemove={removeDrop}
            />
          ))}
          <MoreEntry onTap={onMore} />
        </ul>
      )}
    </div>
  );
}

const PaintEntry = memo(function PaintEntry({
  paint,
  label,
  drops,
  onAdd,
  onRemove,
}: {
  paint: CMColor;
  label: string;
  drops: number;
  onAdd: (paint: CMColor) => void;
  onRemove: (paint: CMColor) => void;
}) {
  return (
    <Entry
      color={paint.value}
      name={label}
      count={drops}
      countText={String(drops)}
      label={tr("blend_paint_label", { count: drops, name: label })}
      minusLabel={() => tr("blend_remove_drop", { name: label })}
      onTap={() => onAdd(paint)}
      onMinus={() => onRemove(paint)}
    />
  );
});

/** Water is counted in steps and shown in millilitres, 100 a step. */
const WaterEntry = memo(function WaterEntry({
  steps,
  onAdd,
  onRemove,
}: {
  steps: number;
  onAdd: () => void;
  onRemove: () => void;
}) {
  return (
    <Entry
      color={waterColor}
      name={tr("blend_water_name")}
      count={steps}
      countText={String(steps * 100)}
      label={tr("blend_water_label", { count: steps * 100 })}
      minusLabel={() => tr("blend_remove_water")}
      onTap={onAdd}
      onMinus={onRemove}
    />
  );
});

function Entry({
  color,
  name,
  count,
  countText,
  label,
  minusLabel,
  onTap,
  onMinus,
}: {
  color: number;
  name: string;
  count: number;
  countText: string;
  label: string;
  minusLabel: () => string;
  onTap: () => void;
  onMinus: () => void;
}) {
  return (
    <li className={styles.entry}>
      <button type="button" className={styles.swatchButton} aria-label={label} onClick={onTap}>
        <Swatch color={color} className={styles.swatch} />
        {count > 0 && (
          <span
            className={styles.count}
            style={{
              color: Formatter.isBrightnessLight(color) ? "rgb(0 0 0 / 0.8)" : "rgb(255 255 255 / 0.761)",
            }}
          >
            {countText}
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
        onClick={onMinus}
      >
        <span className={styles.minusBar} />
      </button>
      <span className={styles.name} aria-hidden="true">
        {name}
      </span>
    </li>
  );
}

function MoreEntry({ onTap }: { onTap: () => void }) {
  const name = tr("blend_more");
  return (
    <li className={styles.entry}>
      <button type="button" className={styles.swatchButton} aria-label={name} onClick={onTap}>
        <Swatch color={moreColor} className={styles.swatch} />
        <span className={styles.morePlus} />
      </button>
      <span className={styles.name} aria-hidden="true">
        {name}
      </span>
    </li>
  );
}
