import { describe, expect, it } from "vitest";
import { SubstringIndex } from "./substring_index";

/** What the index must give: each text tested on its own. */
const reference = (texts: string[], text: string) =>
  texts.flatMap((candidate, i) => (candidate.includes(text) ? [i] : []));

describe("SubstringIndex", () => {
  const texts = ["#FF0000", "#0000FF", "", "a\nb", "ab", "#00FF00", "aaa", "a"];

  it.each([
    ["a text in several entries", "00", [0, 1, 5]],
    ["a find that would run across two entries", "00#", []],
    ["a find that would run across the separator", "00\n#0", []],
    ["the separator inside an entry", "\n", [3]],
    ["an entry that is all of the text", "ab", [4]],
    ["a text found twice in one entry, listed once", "a", [3, 4, 6, 7]],
    ["a text found in overlapping places", "aa", [6]],
    ["nothing", "zz", []],
    ["the empty text", "", [0, 1, 2, 3, 4, 5, 6, 7]],
  ])("finds %s", (_case, text, indices) => {
    expect(new SubstringIndex(texts).indicesOf(text)).toEqual(indices);
    expect(reference(texts, text)).toEqual(indices);
  });

  it("agrees with a search of each entry for every piece of every entry", () => {
    const index = new SubstringIndex(texts);
    for (const entry of texts)
      for (let start = 0; start < entry.length; start++)
        for (let end = start + 1; end <= entry.length; end++) {
          const text = entry.slice(start, end);
          expect(index.indicesOf(text), JSON.stringify(text)).toEqual(reference(texts, text));
        }
  });

  it("finds nothing in no texts", () => {
    expect(new SubstringIndex([]).indicesOf("a")).toEqual([]);
    expect(new SubstringIndex([]).indicesOf("")).toEqual([]);
  });
});
