import { type TextKey, tr } from "../common/localization";

/** How near a mix comes to its target, as painters say it. */
export type Closeness = "exact" | "very_close" | "close" | "far";

/** CIEDE2000 distances: up to 1 is not told apart, up to 2.5 only side by side, up to 5 at a glance. */
export function closenessOf(distance: number): Closeness {
  if (distance <= 1) return "exact";
  if (distance <= 2.5) return "very_close";
  if (distance <= 5) return "close";
  return "far";
}

const words: Readonly<Record<Closeness, TextKey>> = {
  exact: "recipe_exact",
  very_close: "recipe_very_close",
  close: "recipe_close",
  far: "recipe_far",
};

/** The word and, beside it, the distance to one decimal: "Very close · ΔE 1.8". */
export function closenessText(distance: number): string {
  // The number is rounded first, so that the word never disagrees with it (2.54 reads 2.5, very close).
  const shown = Math.round(distance * 10) / 10;
  return tr("recipe_distance", { word: tr(words[closenessOf(shown)]), distance: shown.toFixed(1) });
}
