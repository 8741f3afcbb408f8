import { describe, expect, it } from "vitest";
import { colorsFileText } from "../../scripts/build_colors.mjs";
import { ColorUtil } from "../common/color_util";
import { ColorsTable, decodeColors } from "./colors_table";

const encode = (text: string) => new TextEncoder().encode(text);

describe("ColorsTable", () => {
  it("finds every key of a large file, and no near miss", () => {
    const entries = Array.from(
      { length: 20_000 },
      (_, i) => [ColorUtil.hex(0xff000000 + i * 797), `Name ${i}`] as const,
    );
    const table = new ColorsTable(
      decodeColors(encode(colorsFileText(Object.fromEntries([...entries, ["#ABCDEF", "Last"]])))),
    );

    expect(table.size).toBe(20_001);
    for (const [key, name] of entries) expect(table.get(key), key).toBe(name);
    for (const miss of ["#abcdef", "#FFABCDEF", "#000001", "#00031D ", "#00031", "", "ABCDEF"]) {
      expect(table.has(miss), miss).toBe(false);
    }
    expect(table.get("#ABCDEF")).toBe("Last");
    expect(table.valueAt(20_000)).toBe(0xffabcdef);
  });

  it("reads as a map in file order", () => {
    const table = new ColorsTable(
      decodeColors(encode('{"hex":"00FF00FF00000000FF","names":["Lime","Rot ü","青"]}')),
    );
    expect([...table.keys()]).toEqual(["#00FF00", "#FF0000", "#0000FF"]);
    expect([...table.values()]).toEqual(["Lime", "Rot ü", "青"]);
    expect(new Map(table)).toEqual(
      new Map([
        ["#00FF00", "Lime"],
        ["#FF0000", "Rot ü"],
        ["#0000FF", "青"],
      ]),
    );
    const seen: string[] = [];
    table.forEach((name, key) => {
      seen.push(`${key}=${name}`);
    });
    expect(seen).toEqual(["#00FF00=Lime", "#FF0000=Rot ü", "#0000FF=青"]);
  });

  it.each([
    ["with no member", '{"hex":"","names":[]}'],
    ["spaced out, with no member", ' {\n "names" : [ ],\t"hex":""}\r\n'],
  ])("reads a file %s as empty", (_, text) => {
    expect(new ColorsTable(decodeColors(encode(text))).size).toBe(0);
  });

  it.each([
    ["as written", '{"hex":"FF000000FF00","names":["Rot ü","青"]}\n'],
    ["spaced out", '\n{ "names" : ["Rot ü", "青"], "hex": "FF000000FF00" }'],
    ["with escapes", '{"hex":"FF000000FF00","names":["Rot \\u00fc","\\u9752"]}'],
    ["with a byte order mark", '\uFEFF{"hex":"FF000000FF00","names":["Rot ü","青"]}'],
  ])("reads the file %s", (_, text) => {
    const table = new ColorsTable(decodeColors(encode(text)));
    expect([...table]).toEqual([
      ["#FF0000", "Rot ü"],
      ["#00FF00", "青"],
    ]);
    expect([table.valueAt(0), table.valueAt(1)]).toEqual([0xffff0000, 0xff00ff00]);
    expect(table.get("#00FF00")).toBe("青");
  });

  it.each([
    ["not JSON", '{"hex":"FF0000","names":["Red"', /not JSON/],
    ["not an object", '["FF0000","Red"]', /not a JSON object/],
    // The form the build wrote before, an object from hex text to name.
    ["of the earlier form", '{"#FF0000":"Red"}', /no hex text and list of names/],
    ["with names that are no list", '{"hex":"FF0000","names":"Red"}', /no hex text and list of names/],
    ["short of a hex code", '{"hex":"FF0000","names":["Red","Lime"]}', /six for each/],
    ["with a partial hex code", '{"hex":"FF000000FF","names":["Red","Lime"]}', /six for each/],
    ["with lowercase digits", '{"hex":"ff0000","names":["Red"]}', /"ff0000" is not six/],
    [
      "with a repeated hex code",
      '{"hex":"FF0000FF0000","names":["Red","Also red"]}',
      /#FF0000 is listed twice/,
    ],
    ["with a name that is no string", '{"hex":"FF0000","names":[7]}', /must be a string/],
    ["with other characters", '{"hex":"FF000\\u00e9","names":["Red"]}', /other characters/],
  ])("rejects a file %s with a FormatError", (_, text, message) => {
    expect(() => decodeColors(encode(text))).toThrow(
      expect.objectContaining({ name: "FormatError", message: expect.stringMatching(message) }),
    );
  });

  describe("the interface languages' own lists", () => {
    const local = {
      ja: {
        attribution: "A list, CC BY-SA",
        hex: "FCC9B9DB5A6B",
        names: ["桜色", "紅梅色"],
        readings: ["さくらいろ", "こうばいいろ"],
        romanized: ["Sakura-iro", "Kōbai-iro"],
        english: ["Cherry blossom color", "Red plum colored"],
      },
      ko: { hex: "50CEF2", names: ["하늘색"] },
    };
    const file = colorsFileText({ "#FF0000": "Red" }, local);

    it.each([
      ["as written", file],
      ["spaced out", JSON.stringify(JSON.parse(file), null, 2)],
    ])("are read beside the library, %s", (_, text) => {
      const table = new ColorsTable(decodeColors(encode(text)));
      expect([...table]).toEqual([["#FF0000", "Red"]]);
      const { ja, ko } = table.local;
      expect([...ja!.values]).toEqual([0xfffcc9b9, 0xffdb5a6b]);
      expect(ja).toMatchObject({
        names: local.ja.names,
        readings: local.ja.readings,
        romanized: local.ja.romanized,
        english: local.ja.english,
      });
      expect([...ko!.values, ...ko!.names]).toEqual([0xff50cef2, "하늘색"]);
      expect(ko!.english).toBeUndefined();
    });

    it("are none in a file without them", () => {
      expect(new ColorsTable(decodeColors(encode(colorsFileText({ "#FF0000": "Red" })))).local).toEqual({});
    });

    it.each([
      ["that are no object", { local: [] }, /not an object/],
      ["without names", { local: { ko: { hex: "50CEF2" } } }, /ko names are no hex text/],
      ["short of a hex code", { local: { ko: { hex: "50CEF2", names: ["a", "b"] } } }, /six uppercase/],
      ["with lowercase digits", { local: { ko: { hex: "50cef2", names: ["a"] } } }, /six uppercase/],
      [
        "short of a reading",
        { local: { ja: { hex: "50CEF2", names: ["a"], readings: [] } } },
        /ja readings are not a text for each/,
      ],
    ])("refuse a file whose lists are %s", (_, member, message) => {
      const text = colorsFileText({ "#FF0000": "Red" }, member.local);
      for (const spelling of [text, ` ${text}`]) {
        expect(() => decodeColors(encode(spelling))).toThrow(
          expect.objectContaining({ name: "FormatError", message: expect.stringMatching(message) }),
        );
      }
    });
  });
});
