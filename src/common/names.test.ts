import { describe, expect, it } from "vitest";
import { cleanName, maxNameLength } from "./names";

describe("cleanName", () => {
  it.each([
    ["markup stays text", 'Deep "sea" <b>', 'Deep "sea" <b>'],
    ["a script tag stays text", "<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["ampersands and quotes stay", "Rose & 'Thorn'", "Rose & 'Thorn'"],
    ["line breaks and tabs become one space", "Deep\r\n\tsea", "Deep sea"],
    ["line and paragraph separators become a space", "Deep\u2028sea\u2029blue", "Deep sea blue"],
    ["other control characters go", "Sea\u0000\u0007\u001b\u007f\u0085\u009f", "Sea"],
    ["bidirectional embeddings and overrides go", "\u202aA\u202bB\u202cC\u202dD\u202eE", "ABCDE"],
    ["bidirectional isolates go", "\u2066A\u2067B\u2068C\u2069", "ABC"],
    ["zero-width characters and marks go", "A\u200bB\u200cC\u200dD\u200eE\u200fF\ufeffG\u2060H", "ABCDEFGH"],
    ["a lone half of a surrogate pair goes", "A\ud800B\udc00C", "ABC"],
    ["outer space is trimmed", "  Sea  ", "Sea"],
    ["a name of nothing but invisible characters is empty", "\u202e\u200b\n", ""],
    ["letters of any script and emoji stay", "Ультрамарин 群青 🎨", "Ультрамарин 群青 🎨"],
    ["a joiner inside an emoji stays", "family 👨‍👩‍👧 🏳️‍🌈 👍🏽‍👍", "family 👨‍👩‍👧 🏳️‍🌈 👍🏽‍👍"],
    ["a joiner beside a letter goes", "a\u200db\u200d🎨\u200d", "ab🎨"],
  ])("%s", (_case, name, expected) => {
    expect(cleanName(name)).toBe(expected);
  });

  it("cuts a long name to its length in characters, a pair of surrogates being one", () => {
    expect(cleanName("a".repeat(1_000_000))).toBe("a".repeat(maxNameLength));
    const emoji = cleanName("🎨".repeat(maxNameLength + 1));
    expect([...emoji]).toHaveLength(maxNameLength);
    expect(emoji).toBe("🎨".repeat(maxNameLength));
    expect(cleanName(`${"a".repeat(maxNameLength - 1)} b`)).toBe("a".repeat(maxNameLength - 1));
    // Cut after the joiner of an emoji of several, the joiner goes too.
    expect(cleanName(`${"a".repeat(maxNameLength - 2)}👨‍👩`)).toBe(`${"a".repeat(maxNameLength - 2)}👨`);
  });

  it("leaves a clean name as it is, so that cleaning twice changes nothing", () => {
    for (const name of ["Sky", 'Deep "sea" <b>', " \u202eA\nB ", "x".repeat(300), `${"a".repeat(98)}👨‍👩`]) {
      expect(cleanName(cleanName(name))).toBe(cleanName(name));
    }
  });
});
