import centroidEntries from "color-name-lists/lib/colors/nbs-iscc.json";
import { describe, expect, it } from "vitest";
import { argbOfLab, labOf } from "./cielab";
import { ColorUtil } from "./color_util";
import {
  type ColorCategory,
  categoryName,
  categoryOfCentroidName,
  colorCategoryOf,
  descriptiveName,
} from "./descriptive_name";
import { chromaticTones, descriptiveWords, hues, neutralTones, tints } from "./descriptive_name_words";
import { seeded } from "./seeded_random";
import { supportedLocales } from "./translation_file";

const centroids = centroidEntries.map(({ name, hex }) => ({
  name,
  value: ColorUtil.hexInt(hex),
  category: categoryOfCentroidName(name),
}));

/** The hue a category's name speaks of: its hue, a neutral's tint, or none for a plain neutral. */
function hueOf(category: ColorCategory): string {
  return category.kind === "chromatic" ? category.hue : (category.tint ?? "neutral");
}

describe("descriptiveName", () => {
  it("gives each of the 267 centroids its own category's name, in every language", () => {
    expect(centroids).toHaveLength(267);
    for (const { name, value, category } of centroids) {
      expect(colorCategoryOf(value), name).toEqual(category);
      for (const locale of supportedLocales) {
        expect(descriptiveName(value, locale), name).toBe(categoryName(category, descriptiveWords[locale]));
      }
    }
    // The English names are the system's own, in British spelling.
    expect(centroids.slice(17, 20).map(({ value }) => descriptiveName(value, "en-US"))).toEqual([
      "light greyish red",
      "greyish red",
      "dark greyish red",
    ]);
  });

  it.each([
    ["#AB4E52", "moderate red", "흐린 빨강", "くすんだ赤"],
    ["#DEA5A4", "moderate pink", "흐린 분홍", "くすんだピンク"],
    ["#C1B6B3", "pinkish grey", "분홍빛 회색", "ピンクみの灰色"],
    ["#5C504F", "dark reddish grey", "어두운 빨간 회색", "暗い赤みの灰色"],
    ["#848482", "medium grey", "중간 회색", "中くらいの灰色"],
    ["#0067A5", "strong blue", "강한 파랑", "強い青"],
  ])("names %s %s, %s, %s", (hex, en, ko, ja) => {
    const value = ColorUtil.hexInt(hex);
    expect([
      descriptiveName(value, "en-US"),
      descriptiveName(value, "ko-KR"),
      descriptiveName(value, "ja-JP"),
    ]).toEqual([en, ko, ja]);
  });

  it("names a colour near a centroid with that centroid's hue, for 1,000 seeded colours", () => {
    const random = seeded(267);
    const missed: string[] = [];
    for (let i = 0; i < 1000; i++) {
      const centroid = centroids[Math.floor(random() * centroids.length)]!;
      const { l, a, b } = labOf(centroid.value);
      const near = argbOfLab({
        l: l + (random() - 0.5) * 2,
        a: a + (random() - 0.5) * 2,
        b: b + (random() - 0.5) * 2,
      });
      if (hueOf(colorCategoryOf(near)) !== hueOf(centroid.category)) {
        missed.push(`${ColorUtil.hex(near)} near ${centroid.name}: ${descriptiveName(near, "en-US")}`);
      }
    }
    expect(missed).toEqual([]);
  });

  it("has a word for every hue, tint and tone in all three languages, and a name of its own for each category", () => {
    for (const locale of supportedLocales) {
      const words = descriptiveWords[locale];
      for (const tone of chromaticTones) expect(words.tones[tone], `${locale} ${tone}`).toMatch(/^.+$/u);
      for (const tone of chromaticTones) expect(words.tones[tone]).toContain("{hue}");
      for (const tone of neutralTones) {
        expect(words.neutrals[tone].tinted, `${locale} ${tone}`).toContain("{tint}");
        expect(words.neutrals[tone].plain, `${locale} ${tone}`).not.toBe("");
      }
      for (const hue of hues) expect(words.hues[hue], `${locale} ${hue}`).not.toBe("");
      for (const tint of tints) expect(words.tints[tint], `${locale} ${tint}`).not.toBe("");
      const names = centroids.map(({ category }) => categoryName(category, words));
      expect(new Set(names).size, locale).toBe(267);
    }
  });
});
