import { describe, expect, it } from "vitest";
import { ColorUtil } from "../common/color_util";
import { ColorsTable, decodeColors } from "./colors_table";

const encode = (text: string) => new TextEncoder().encode(text);

describe("ColorsTable", () => {
  it("finds every key of a large file, and no near miss", () => {
    const members: Record<string, string> = {};
    for (let i = 0; i < 20_000; i++) members[ColorUtil.hex(0xff000000 + i * 797)] = `Name ${i}`;
    members["#abcdef"] = "Lowercase";
    members["#80ABCDEF"] = "Translucent";
    const table = new ColorsTable(decodeColors(encode(JSON.stringify(members))));

    expect(table.size).toBe(20_002);
    for (const [key, name] of Object.entries(members)) expect(table.get(key), key).toBe(name);
    for (const miss of ["#ABCDEF", "#80abcdef", "#000001", "#00031D ", "#00031", "", "#FF000000"]) {
      expect(table.has(miss), miss).toBe(false);
    }
    expect(table.valueAt(20_000)).toBe(0xffabcdef);
    expect(table.valueAt(20_001)).toBe(0x80abcdef);
  });

  it("reads as a map in file order", () => {
    const table = new ColorsTable(
      decodeColors(encode('{"#00FF00": "Lime", "#FF0000": "Rot ü", "#0000FF": "青"}')),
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
    ["spaced out", ' \n{ "#FF0000" :\t"Red" ,\r\n "#00FF00":"Lime" }\n'],
    ["with a byte order mark", '\uFEFF{"#FF0000":"Red"}'],
    ["with escapes", '{"#FF0000":"Say \\"red\\"\\n", "\\u0023ABCDEF":"caf\\u00e9 \\\\"}'],
    ["with a repeated key", '{"#FF0000":"First","#00FF00":"Lime","#FF0000":"Last"}'],
    ["with other values", '{"#FF0000":1.5,"#00FF00":null,"#0000FF":{"a":[true]}}'],
    ["with no member", "{ }"],
  ])("reads a file %s as the JSON parser does", (_, text) => {
    const parsed = Object.entries(JSON.parse(text.replace(/^\uFEFF/, "")) as Record<string, unknown>);
    const expected = parsed.map(([key, value]) => [
      key,
      typeof value === "string" ? value : value === null ? "" : JSON.stringify(value),
    ]);
    expect([...new ColorsTable(decodeColors(encode(text)))]).toEqual(expected);
  });

  it.each([
    ["as written", '{"hex":"FF000000FF00","names":["Rot ü","青"]}\n'],
    ["spaced out", '\n{ "names" : ["Rot ü", "青"], "hex": "FF000000FF00" }'],
    ["with escapes", '{"hex":"FF000000FF00","names":["Rot \\u00fc","\\u9752"]}'],
  ])("reads the compact form %s", (_, text) => {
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
});
