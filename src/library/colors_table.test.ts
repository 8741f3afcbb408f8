import { describe, expect, it } from "vitest";
import { ColorUtil } from "../common/color_util";
import { ColorsTable, decodeColors } from "./colors_table";

describe("ColorsTable", () => {
  it("finds every key of a large file, and no near miss", () => {
    const members: Record<string, string> = {};
    for (let i = 0; i < 20_000; i++) members[ColorUtil.hex(0xff000000 + i * 797)] = `Name ${i}`;
    members["#abcdef"] = "Lowercase";
    members["#80ABCDEF"] = "Translucent";
    const table = new ColorsTable(decodeColors(JSON.stringify(members)));

    expect(table.size).toBe(20_002);
    for (const [key, name] of Object.entries(members)) expect(table.get(key), key).toBe(name);
    for (const miss of ["#ABCDEF", "#80abcdef", "#000001", "#00031D ", "#00031", "", "#FF000000"]) {
      expect(table.has(miss), miss).toBe(false);
    }
    expect(table.valueAt(20_000)).toBe(0xffabcdef);
    expect(table.valueAt(20_001)).toBe(0x80abcdef);
  });

  it("reads as a map in file order", () => {
    const table = new ColorsTable(decodeColors('{"#00FF00": "Lime", "#FF0000": "Rot ü", "#0000FF": "青"}'));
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
});
