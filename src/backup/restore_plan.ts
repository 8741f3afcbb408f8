import { colorSetKeys } from "../model/colorset_manager";
import { customColorNameMapKey, paletteKeys, trackingKey } from "../model/palette_manager";
import { colorListWritesOver, isUntouchedDefaults } from "../model/stored_color_list";
import { registeredSettings } from "../model/stored_setting";
import type { PreferenceValue } from "../platform/preference_store";
import { type BackupColor, type BackupContents, objectText } from "./backup_file";

/** What a restore adds, as the preview and the closing toast tell it. */
export interface RestoreCounts {
  /** Colours new to the palette. */
  readonly colors: number;
  /** Names filled in where a colour or a paint had none, custom names included. */
  readonly names: number;
  /** Paints new to the paint set. */
  readonly paints: number;
  /** Saved mixes that come to colours which had none. */
  readonly mixes: number;
  /** Settings that take the backup's value, paint strengths counted as one. */
  readonly settings: number;
}

export interface RestorePlan {
  /** Every write of the restore, in order, to be stored as one change. */
  readonly writes: ReadonlyArray<readonly [string, PreferenceValue]>;
  readonly counts: RestoreCounts;
  /** The paint set was the untouched default set, and the backup's set takes its place. */
  readonly replacesDefaultPaints: boolean;
}

/** Whether the plan adds anything the painter would see; counters alone are not worth a restore. */
export function addsAnything({ counts }: RestorePlan): boolean {
  return Object.values(counts).some((count) => count > 0);
}

/**
 * The colours of `current` where they are, then those of `incoming` not among them, in the
 * backup's order; a name from the backup only where the colour has none.
 */
function mergeColors(current: readonly BackupColor[], incoming: readonly BackupColor[]) {
  const colors = [...current];
  const positions = new Map(current.map((color, i) => [color.hex, i]));
  let added = 0;
  let named = 0;
  for (const color of incoming) {
    const i = positions.get(color.hex);
    if (i === undefined) {
      positions.set(color.hex, colors.length);
      colors.push(color);
      added++;
    } else if (!colors[i]!.name && color.name) {
      colors[i] = { hex: color.hex, name: color.name };
      named++;
    }
  }
  return { colors, added, named };
}

/** The entries of `current`, then those of `incoming` for keys it lacks. */
function fillMap<T>(current: ReadonlyMap<string, T>, incoming: ReadonlyMap<string, T>) {
  const merged = new Map(current);
  let added = 0;
  for (const [key, value] of incoming) {
    if (merged.has(key)) continue;
    merged.set(key, value);
    added++;
  }
  return { merged, added };
}

function isDefaultPaints(colors: readonly BackupColor[], defaults: readonly string[]): boolean {
  return isUntouchedDefaults(
    colors.map((color) => color.hex),
    colors.map((color) => color.name),
    defaults,
  );
}

/**
 * How `backup` merges into `current` (the values stored now) without losing any of them: colours
 * already saved stay where they are and no hex text comes twice, names and custom names fill only
 * where none is set, mixes come with their colours, and each setting merges as it was declared
 * to (counters keep the larger value, choices take the backup's, paint strengths fill in). A paint set that is still the untouched default set (`defaultPaints`, which
 * the app installed, not the painter) gives way to the backup's set.
 */
export function planRestore(
  current: BackupContents,
  backup: BackupContents,
  defaultPaints: readonly string[],
): RestorePlan {
  const writes: [string, PreferenceValue][] = [];
  const writePair = (
    keys: { hexKey: string; namesKey: string },
    before: readonly BackupColor[],
    after: readonly BackupColor[],
  ) => {
    const pairWrites = colorListWritesOver(
      before.map((color) => color.name),
      keys,
      after.map((color) => color.hex),
      after.map((color) => color.name),
    );
    for (const { key, value } of pairWrites) writes.push([key, value]);
  };

  const palette = mergeColors(current.palette, backup.palette);
  if (palette.added + palette.named > 0) writePair(paletteKeys, current.palette, palette.colors);

  const customNames = fillMap(current.customNames, backup.customNames);
  if (customNames.added > 0) writes.push([customColorNameMapKey, objectText(customNames.merged)]);

  const tracking = fillMap(current.tracking, backup.tracking);
  for (const [hex, list] of backup.tracking) {
    if (!current.tracking.has(hex)) writes.push([trackingKey(hex), [...list]]);
  }

  const replacesDefaultPaints =
    backup.paintSet.length > 0 &&
    isDefaultPaints(current.paintSet, defaultPaints) &&
    !isDefaultPaints(backup.paintSet, defaultPaints);
  const paints = replacesDefaultPaints
    ? { colors: backup.paintSet, added: backup.paintSet.length, named: 0 }
    : mergeColors(current.paintSet, backup.paintSet);
  if (paints.added + paints.named > 0) writePair(colorSetKeys, current.paintSet, paints.colors);

  // Each setting merges as it was declared to; one that stays as it is here is not written.
  let settings = 0;
  const declared = registeredSettings();
  for (const [key, value] of backup.settings) {
    const setting = declared.get(key);
    if (!setting) continue;
    const before = current.settings.get(key) ?? setting.fallbackStored;
    const after = setting.merge(before, value);
    if (after === before) continue;
    writes.push([key, after]);
    if (!setting.counter) settings++;
  }

  return {
    writes,
    counts: {
      colors: palette.added,
      names: palette.named + customNames.added + paints.named,
      paints: paints.added,
      mixes: tracking.added,
      settings,
    },
    replacesDefaultPaints,
  };
}
