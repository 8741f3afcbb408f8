import { readFileSync } from "node:fs";
import { colornames } from "color-name-list";
import { describe, expect, it } from "vitest";
import { ColorUtil } from "../src/common/color_util";
import { ColorsTable, decodeColors } from "../src/library/colors_table";
import { buildColors, colorsFileText } from "./build_colors.mjs";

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

  it("carries every entry of the installed package through the committed file to the table", () => {
    const committed = readFileSync("public/assets/jsons/colors.json");
    const { colors } = buildColors(colornames);
    expect(committed.toString("utf8")).toBe(colorsFileText(colors));
    const table = new ColorsTable(decodeColors(new Uint8Array(committed)));
    expect([...table]).toEqual(Object.entries(colors));
    for (const [i, key] of Object.keys(colors).entries())
      expect(table.valueAt(i)).toBe(ColorUtil.hexInt(key));
  });
});
