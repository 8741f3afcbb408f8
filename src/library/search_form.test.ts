import { describe, expect, it } from "vitest";
import { searchForm } from "./search_form";

describe("searchForm", () => {
  it.each([
    ["plain ASCII, lower-cased", "Light BLUE #C0ffee", "light blue #c0ffee"],
    ["accents dropped", "Zürich Crème Brûlée", "zurich creme brulee"],
    ["an accent written as a combining mark", "Zu\u0308rich", "zurich"],
    ["full-width letters, digits and #", "ＢＬＵＥ ＃ＦＦ０", "blue #ff0"],
    ["ligatures and compatibility forms", "ﬁre Ⅳ ½", "fire iv 1⁄2"],
    ["a dotted capital I", "İstanbul", "istanbul"],
    ["kana and hangul, whose sound marks are letters", "ブルー ﾌﾞﾙｰ 파랑", "ぶるー ぶるー 파랑"],
    [
      "katakana as hiragana, the long-vowel mark and kanji kept",
      "サクラ さくら ヴ ヶ 桜ー",
      "さくら さくら ゔ ゖ 桜ー",
    ],
    ["an emoji and a lone surrogate, kept", "🌊 \ud83c", "🌊 \ud83c"],
    ["the empty text", "", ""],
  ])("%s", (_case, text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});
