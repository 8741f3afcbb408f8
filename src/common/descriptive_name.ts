import centroidEntries from "color-name-lists/lib/colors/nbs-iscc.json";
import { type Lab, labDifference, labOf } from "./cielab";
import { ColorUtil } from "./color_util";
import {
  type ChromaticTone,
  chromaticTones,
  type DescriptiveWords,
  descriptiveWords,
  type Hue,
  hues,
  type NeutralTone,
  neutralTones,
  type Tint,
  tints,
} from "./descriptive_name_words";
import { currentLocale } from "./localization";
import type { SupportedLocale } from "./translation_file";

/** One of the 267 ISCC-NBS categories: a tone of a hue, or a neutral step with or without a tint. */
export type ColorCategory =
  | { readonly kind: "chromatic"; readonly tone: ChromaticTone; readonly hue: Hue }
  | { readonly kind: "neutral"; readonly tone: NeutralTone; readonly tint: Tint | undefined };

/** The category's name in one language's words. */
export function categoryName(category: ColorCategory, words: DescriptiveWords): string {
  if (category.kind === "chromatic")
    return words.tones[category.tone].replace("{hue}", words.hues[category.hue]);
  const { tinted, plain } = words.neutrals[category.tone];
  return category.tint === undefined ? plain : tinted.replace("{tint}", words.tints[category.tint]);
}

/** Every category the words can name, by its English name. */
function categoriesByEnglishName(): Map<string, ColorCategory> {
  const all: ColorCategory[] = [
    ...chromaticTones.flatMap((tone) => hues.map((hue) => ({ kind: "chromatic", tone, hue }) as const)),
    ...neutralTones.flatMap((tone) =>
      [undefined, ...tints].map((tint) => ({ kind: "neutral", tone, tint }) as const),
    ),
  ];
  return new Map(all.map((category) => [categoryName(category, descriptiveWords["en-US"]), category]));
}

/**
 * A centroid's category from its name in the package, which spells grey the American way and may add
 * a cross-reference or a common name: "Vivid Yellowish Green see #115", "Light Blue, sky blue".
 */
export function categoryOfCentroidName(name: string, byName = categoriesByEnglishName()): ColorCategory {
  const plain = name
    .replace(/ see #\d+$/, "")
    .replace(/,.*$/, "")
    .toLowerCase()
    .replaceAll("gray", "grey");
  const category = byName.get(plain);
  if (!category) throw new Error(`"${name}" is no ISCC-NBS category`);
  return category;
}

interface Centroid {
  readonly lab: Lab;
  readonly category: ColorCategory;
}

let centroids: readonly Centroid[] | undefined;

/** The categories' centroids, read on the first name asked for. */
function allCentroids(): readonly Centroid[] {
  if (!centroids) {
    const byName = categoriesByEnglishName();
    centroids = centroidEntries.map(({ name, hex }) => ({
      lab: labOf(ColorUtil.hexInt(hex)),
      category: categoryOfCentroidName(name, byName),
    }));
  }
  return centroids;
}

// A palette draws the same colours again on every change; the nearest of 267 centroids is worth keeping.
const known = new Map<number, ColorCategory>();
const knownLimit = 4096;

/** The category of the nearest centroid by CIEDE2000; the alpha of the value is not looked at. */
export function colorCategoryOf(value: number): ColorCategory {
  const rgb = value & 0xffffff;
  const kept = known.get(rgb);
  if (kept) return kept;
  const lab = labOf(value);
  let nearest = allCentroids()[0]!;
  let distance = Number.POSITIVE_INFINITY;
  for (const centroid of allCentroids()) {
    const difference = labDifference(lab, centroid.lab);
    if (difference < distance) {
      distance = difference;
      nearest = centroid;
    }
  }
  if (known.size >= knownLimit) known.clear();
  known.set(rgb, nearest.category);
  return nearest.category;
}

/**
 * A name for any colour, in the words of the interface language, from the ISCC-NBS category whose
 * centroid is nearest. // #AB4E52 -> "moderate red", "흐린 빨강", "くすんだ赤"
 */
export function descriptiveName(value: number, locale: SupportedLocale = currentLocale()): string {
  return categoryName(colorCategoryOf(value), descriptiveWords[locale]);
}
