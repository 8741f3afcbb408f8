import { strToU8, zipSync } from "fflate";
import { deflateBombZip, repeatedMemberZip } from "../../tests/fixtures/hostile_zips";
import { writeAse } from "./ase_file";
import { writeProcreateSwatches } from "./procreate_swatches_file";
import { maxFileBytes, type SwatchEntry, type SwatchFileError } from "./swatch_entry";

const utf8 = (text: string) => new TextEncoder().encode(text);
const sample: SwatchEntry[] = [
  { value: 0xffff0000, name: "Cadmium Red" },
  { value: 0xff0080ff, name: "Sky Blue" },
  { value: 0xff808080, name: "하늘 🌹" },
];

/** A Mixora backup of the values, as the import reads one. */
export const backup = (values: object, extra: object = {}) =>
  utf8(
    JSON.stringify({
      format: "mixora-backup",
      version: 1,
      appVersion: "1.0.0",
      createdAt: "2026-12-21T04:40:00.000Z",
      values,
      ...extra,
    }),
  );

const rgbAse = (channels: number[], model = "RGB ", name = "x") => {
  const bytes = writeAse([{ value: 0xff000000, name }]);
  const view = new DataView(bytes.buffer);
  const modelAt = 12 + 6 + 2 + (name.length + 1) * 2;
  for (const [i, char] of [...model].entries()) view.setUint8(modelAt + i, char.charCodeAt(0));
  for (const [i, c] of channels.entries()) view.setFloat32(modelAt + 4 + i * 4, c);
  return bytes;
};
const ase = writeAse(sample);
const swatchesZip = (json: string) => zipSync({ "Swatches.json": strToU8(json) });
const withCount = (bytes: Uint8Array, count: number) => {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(8, count);
  return copy;
};
const withBlockLength = (bytes: Uint8Array, length: number) => {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(14, length);
  return copy;
};

/**
 * Files the import refuses, each with the text key of its reason: damaged, cut short, too large or
 * hostile files of every format it reads. Each case names itself.
 */
export const swatchFileRefusals: readonly (readonly [string, Uint8Array, SwatchFileError["textKey"]])[] = [
  ["an empty file", new Uint8Array(), "swatches_error_format"],
  ["a picture", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]), "swatches_error_format"],
  ["plain text", utf8("red, green, blue"), "swatches_error_format"],
  ["text that is not UTF-8", new Uint8Array([0x47, 0xff, 0xfe, 0x00]), "swatches_error_format"],
  ["a .gpl with no colours", utf8("GIMP Palette\nName: x\n"), "swatches_error_empty"],
  ["a .gpl line with two numbers", utf8("GIMP Palette\n12 34\tRed\n"), "swatches_error_damaged"],
  ["a .gpl channel above 255", utf8("GIMP Palette\n256 0 0\tRed\n"), "swatches_error_hostile"],
  [
    "a .gpl channel with many digits",
    utf8(`GIMP Palette\n${"9".repeat(400)} 0 0\tRed\n`),
    "swatches_error_hostile",
  ],
  ["a .gpl of 10,001 colours", utf8(`GIMP Palette\n${"1 2 3\tx\n".repeat(10_001)}`), "swatches_error_huge"],
  ["an .ase cut short", ase.slice(0, ase.length - 5), "swatches_error_damaged"],
  ["an .ase header only", ase.slice(0, 14), "swatches_error_damaged"],
  ["an .ase claiming more blocks than it holds", withCount(ase, 4), "swatches_error_damaged"],
  ["an .ase claiming four billion blocks", withCount(ase, 0xffffffff), "swatches_error_huge"],
  ["an .ase block longer than the file", withBlockLength(ase, 0x7fffffff), "swatches_error_damaged"],
  ["an .ase block too short for its name", withBlockLength(ase, 4), "swatches_error_damaged"],
  ["an .ase red of NaN", rgbAse([Number.NaN, 0, 0]), "swatches_error_hostile"],
  ["an .ase red of 2", rgbAse([2, 0, 0]), "swatches_error_hostile"],
  ["an .ase grey below 0", rgbAse([-1], "Gray"), "swatches_error_hostile"],
  ["an .ase Lab a beyond 127", rgbAse([0.5, 300, 0], "LAB "), "swatches_error_hostile"],
  ["an .ase of an unknown model", rgbAse([0, 0, 0], "HSV "), "swatches_error_damaged"],
  ["a zip without Swatches.json", zipSync({ "other.json": strToU8("[]") }), "swatches_error_format"],
  ["a .swatches cut short", writeProcreateSwatches("x", sample).slice(0, 40), "swatches_error_damaged"],
  ["a .swatches of broken JSON", swatchesZip('[{"swatches": [{"hue": 0'), "swatches_error_damaged"],
  ["a .swatches without a list", swatchesZip('{"name": "x"}'), "swatches_error_damaged"],
  [
    "a .swatches with a prototype key",
    swatchesZip('[{"swatches": [{"__proto__": {"hue": 1}, "hue": 0, "saturation": 0, "brightness": 0}]}]'),
    "swatches_error_hostile",
  ],
  [
    "a .swatches hue of 1.5",
    swatchesZip('[{"swatches": [{"hue": 1.5, "saturation": 0, "brightness": 0}]}]'),
    "swatches_error_hostile",
  ],
  [
    "a .swatches brightness as text",
    swatchesZip('[{"swatches": [{"hue": 0, "saturation": 0, "brightness": "1"}]}]'),
    "swatches_error_hostile",
  ],
  [
    "a .swatches that inflates beyond 4 MB",
    zipSync({ "Swatches.json": new Uint8Array(maxFileBytes + 1) }),
    "swatches_error_huge",
  ],
  [
    "a .swatches whose directory lists one 4 MB member 1,000 times",
    repeatedMemberZip(1000),
    "swatches_error_huge",
  ],
  [
    "a .swatches that inflates beyond what its directory says",
    deflateBombZip(16 * 1024 * 1024, 1000),
    "swatches_error_damaged",
  ],
  [
    "a backup of another app",
    utf8('{"format": "other", "version": 1, "values": {}}'),
    "swatches_error_format",
  ],
  ["a backup with no values", utf8('{"format": "mixora-backup", "version": 1}'), "backup_invalid"],
  [
    "a backup cut short",
    utf8('{"format": "mixora-backup", "version": 1, "values": {"CMColorDat'),
    "swatches_error_damaged",
  ],
  [
    "a backup with a prototype key",
    backup({ __proto__: [] }, { ["__proto__" as string]: 1 }),
    "swatches_error_hostile",
  ],
  [
    "a backup with a hex text that is no colour",
    backup({ CMColorDatabase: ["#GG0000"], CMColorDatabaseNames: [""] }),
    "backup_not_a_color",
  ],
  [
    "a backup whose names do not pair with its colours",
    backup({ CMColorDatabase: ["#FF0000"], CMColorDatabaseNames: [] }),
    "swatches_error_damaged",
  ],
  [
    "a backup colour list of numbers",
    backup({ CMColorDatabase: [1, 2], CMColorDatabaseNames: ["", ""] }),
    "backup_not_a_color",
  ],
  [
    "a backup with an empty palette",
    backup({ CMColorDatabase: [], CMColorDatabaseNames: [] }),
    "swatches_error_empty",
  ],
  ["a file over 4 MB", new Uint8Array(maxFileBytes + 1), "swatches_error_huge"],
];
