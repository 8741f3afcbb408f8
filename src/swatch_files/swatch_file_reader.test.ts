import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ColorUtil } from "../common/color_util";
import { writeAse } from "./ase_file";
import { writeGpl } from "./gpl_file";
import { writeProcreateSwatches } from "./procreate_swatches_file";
import { type SwatchEntry, SwatchFileError } from "./swatch_entry";
import { readSwatchFile } from "./swatch_file_reader";
import { backup, swatchFileRefusals } from "./swatch_test_refusals";

const fixture = (name: string) => new Uint8Array(readFileSync(`tests/fixtures/${name}`));
const utf8 = (text: string) => new TextEncoder().encode(text);
const described = (swatches: readonly SwatchEntry[]) =>
  swatches.map(({ value, name }) => `${ColorUtil.hex(value)} ${name}`);

const sample: SwatchEntry[] = [
  { value: 0xffff0000, name: "Cadmium Red" },
  { value: 0xff0080ff, name: "Sky Blue" },
  { value: 0xff808080, name: "하늘 🌹" },
];

describe("readSwatchFile", () => {
  it.each([
    [
      "hand_made.gpl",
      "palette",
      ["#FF0000 Cadmium Red", "#0080FF Sky  Blue", "#123456 Untitled", "#FAFAFA "],
    ],
    [
      "hand_made.ase",
      "palette",
      ["#FF0000 Cadmium Red", "#808080 Mid grey", "#00FFFF Print cyan", "#FF0000 Lab red", "#0080FF 하늘"],
    ],
    ["hand_made.swatches", "palette", ["#FF0000 ", "#0080FF ", "#808080 "]],
    ["hand_made_backup.json", "palette", ["#FF0000 Cadmium Red", "#0080FF ", "#80123456 Glaze"]],
    ["hand_made_backup.json", "paintSet", ["#FFFFFF ", "#000000 ", "#123456 Navy mix"]],
  ] as const)("reads the hand-made %s (%s)", async (file, part, expected) => {
    expect(described(await readSwatchFile(fixture(file), part))).toEqual(expected);
  });

  it.each([
    ["ase", writeAse(sample), sample],
    ["gpl", utf8(writeGpl("Mine", sample)), sample],
    [
      "swatches, which carries no names",
      writeProcreateSwatches("Mine", sample),
      sample.map((s) => ({ ...s, name: "" })),
    ],
  ])("reads our own %s export back as written", async (_, bytes, expected) => {
    expect(described(await readSwatchFile(bytes, "palette"))).toEqual(described(expected));
  });

  it("keeps markup in names as text, and cleans names by the app's one rule, in every format", async () => {
    const markup = '<script>alert(1)</script> Deep "sea" <b>';
    const raw = `\u202e${markup}\u200b\u0000`;
    const files = [
      utf8(`GIMP Palette\n1 2 3\t${raw}\n`),
      writeAse([{ value: 0xff010203, name: raw }]),
      backup({ CMColorDatabase: ["#010203"], CMColorDatabaseNames: [raw] }),
    ];
    for (const file of files) {
      expect(described(await readSwatchFile(file, "palette"))).toEqual([`#010203 ${markup}`]);
    }
  });

  it("quotes a backup's hex text that is no colour, as a restore does", async () => {
    const file = backup({ CMColorDatabase: ["#12345"], CMColorDatabaseNames: [""] });
    const thrown = await readSwatchFile(file, "palette").catch((error: unknown) => error);
    expect(thrown).toMatchObject({ textKey: "backup_not_a_color", values: { hex: "#12345" } });
  });

  it.each(swatchFileRefusals)("refuses %s", async (_, bytes, problem) => {
    const thrown = await readSwatchFile(bytes, "palette").catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(SwatchFileError);
    expect((thrown as SwatchFileError).textKey).toBe(problem);
  });
});

describe("a hand-made file and our export of its colours", () => {
  const writers = {
    "hand_made.gpl": (swatches: SwatchEntry[]) => utf8(writeGpl("Again", swatches)),
    "hand_made.ase": (swatches: SwatchEntry[]) => writeAse(swatches),
    "hand_made.swatches": (swatches: SwatchEntry[]) => writeProcreateSwatches("Again", swatches),
  };
  it.each(Object.entries(writers))("import the same colours and names: %s", async (file, write) => {
    const handMade = await readSwatchFile(fixture(file), "palette");
    expect(described(await readSwatchFile(write(handMade), "palette"))).toEqual(described(handMade));
  });
});
