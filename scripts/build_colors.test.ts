import { readFileSync } from "node:fs";
import { colornames } from "color-name-list";
import { describe, expect, it } from "vitest";
import { ColorUtil } from "../src/common/color_util";
import { ColorsTable, decodeColors } from "../src/library/colors_table";
import { buildColors, colorsFileText, kanaReading, packagedLocalColors } from "./build_colors.mjs";

describe("buildColors", () => {
  it("keys names by the app's hex text, in the package's order, keeping the first of a hex text", () => {
    const { colors, duplicates } = buildColors([
      { name: "Scarlet", hex: "#ff2400" },
      { name: "Lime", hex: "#00FF00" },
      { name: "Another scarlet", hex: "#FF2400" },
      { name: "Ink", hex: "#0a0b0c" },
    ]);
    expect(JSON.stringify(colors)).toBe('{"#FF2400":"Scarlet","#00FF00":"Lime","#0A0B0C":"Ink"}');
    expect(duplicates).toEqual([{ hex: "#FF2400", name: "Another scarlet", kept: "Scarlet" }]);
    for (const key of Object.keys(colors)) expect(ColorUtil.hex(ColorUtil.hexInt(key))).toBe(key);
  });

  it.each([
    [{ name: "Short", hex: "#f00" }],
    [{ name: "Alpha", hex: "#ff000080" }],
    [{ name: "", hex: "#ff0000" }],
  ])("refuses %j rather than writing a key or name the app cannot use", (entry) => {
    expect(() => buildColors([entry])).toThrow();
  });

  it("writes hex codes and names in two parallel lists", () => {
    const { colors } = buildColors([
      { name: "Scarlet", hex: "#ff2400" },
      { name: "Ink", hex: "#0a0b0c" },
    ]);
    expect(colorsFileText(colors)).toBe('{"hex":"FF24000A0B0C","names":["Scarlet","Ink"]}\n');
  });

  it("carries every entry of the installed packages through the committed file to the table", () => {
    const committed = readFileSync("public/assets/jsons/colors.json");
    const { colors } = buildColors(colornames);
    const local = packagedLocalColors();
    expect(committed.toString("utf8")).toBe(colorsFileText(colors, local));
    const table = new ColorsTable(decodeColors(new Uint8Array(committed)));
    expect([...table]).toEqual(Object.entries(colors));
    for (const [i, key] of Object.keys(colors).entries())
      expect(table.valueAt(i)).toBe(ColorUtil.hexInt(key));
    const { ja, ko } = table.local;
    expect(ja?.names).toEqual(local.ja.names);
    expect([ja?.readings, ja?.romanized, ja?.english]).toEqual([
      local.ja.readings,
      local.ja.romanized,
      local.ja.english,
    ]);
    expect(ko?.names).toEqual(local.ko.names);
    expect([ja?.names.length, ko?.names.length]).toEqual([228, 146]);
    expect(ColorUtil.hex(ja!.values[ja!.names.indexOf("桜色")]!)).toBe("#FCC9B9");
    expect(ColorUtil.hex(ko!.values[ko!.names.indexOf("하늘색")]!)).toBe("#50CEF2");
    // The Japanese list is shared alike: its attribution travels with it.
    expect(local.ja.attribution).toMatch(/Traditional Colors of Japan, https:\S+, CC BY-SA 3\.0/);
    expect(local.ko.attribution).toMatch(/Many Languages Many Colors - Korean, https:\S+, CC0/);
  });
});

describe("kanaReading", () => {
  it.each([
    ["Sakura-iro", "さくらいろ"],
    ["Kōbai-iro", "こうばいいろ"],
    ["Chōshun-iro", "ちょうしゅんいろ"],
    ["Shi'on-iro", "しおんいろ"],
    ["Mo'egi", "もえぎ"],
    ["Tō'ō", "とうおう"],
    ["Ikkonzome", "いっこんぞめ"],
    ["Hanaba-iro or kayou-iro", "はなばいろ"],
  ])("reads %s as %s", (romanized, reading) => {
    expect(kanaReading(romanized)).toBe(reading);
  });

  it("refuses a spelling that leaves letters other than kana", () => {
    expect(() => kanaReading("Sakura (cherry)")).toThrow(/reads as/);
  });
});
