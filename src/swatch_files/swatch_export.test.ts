import { readSwatchesFile } from "procreate-swatches";
import { describe, expect, it } from "vitest";
import { cssIdentifiers } from "./css_properties_file";
import { swatchFiles } from "./swatch_export";

describe("swatchFiles", () => {
  it("splits 61 colours into three .swatches files of 30, 30 and 1, numbered in order", async () => {
    const swatches = Array.from({ length: 61 }, (_, i) => ({
      value: (0xff000000 | (i * 4)) >>> 0,
      name: "",
    }));
    const files = swatchFiles("swatches", { title: "Mine", baseName: "mine" }, swatches);
    expect(files.map((file) => file.name)).toEqual(["mine-1.swatches", "mine-2.swatches", "mine-3.swatches"]);
    const read = await Promise.all(
      files.map(async (file) => readSwatchesFile(new Uint8Array(await file.arrayBuffer()), "rgb")),
    );
    expect(read.map((palette) => [palette.name, palette.colors.length])).toEqual([
      ["Mine 1", 30],
      ["Mine 2", 30],
      ["Mine 3", 1],
    ]);
    expect(read[2]!.colors[0]![0].map(Math.round)).toEqual([0, 0, 240]);
  });

  it.each(["ase", "gpl", "css"] as const)("writes one %s file for any length", (format) => {
    const swatches = Array.from({ length: 61 }, () => ({ value: 0xff000000, name: "" }));
    expect(
      swatchFiles(format, { title: "Mine", baseName: "mine" }, swatches).map((file) => file.name),
    ).toEqual([`mine.${format}`]);
  });
});

describe("cssIdentifiers", () => {
  it.each([
    ["words", ["Sky Blue!"], ["sky-blue"]],
    ["a hex text", ["#FF8000"], ["ff8000"]],
    ["Korean and Japanese kept", ["하늘 색", "藍色"], ["하늘-색", "藍色"]],
    ["emoji and markup dropped", ["<b>Rose</b> 🌹"], ["b-rose-b"]],
    ["nothing left", ["", "🌹", "--"], ["color", "color-2", "color-3"]],
    ["a second and third use", ["Red", "red", "RED!"], ["red", "red-2", "red-3"]],
    ["a suffix that meets a name", ["Red", "Red 2", "Red"], ["red", "red-2", "red-3"]],
    ["long names cut to 48", ["a".repeat(10_000)], ["a".repeat(48)]],
  ])("%s", (_, names, identifiers) => {
    expect(cssIdentifiers(names)).toEqual(identifiers);
  });
});
