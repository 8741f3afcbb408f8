import { describe, expect, it } from "vitest";
import { maxNameLength } from "../common/names";
import {
  type BackupContents,
  BackupError,
  backupFileName,
  maximumBackupBytes,
  readBackup,
  storedValuesOf,
  writeBackup,
} from "./backup_file";

const about = { appVersion: "1.4.0", createdAt: new Date("2026-12-21T04:40:00.000Z") };

/** A backup that uses every part of the form, with names in three scripts and an emoji. */
const full: BackupContents = {
  appVersion: "1.4.0",
  createdAt: "2026-12-21T04:40:00.000Z",
  palette: [
    { hex: "#112233", name: "밤하늘" },
    { hex: "#80445566", name: "" },
    { hex: "#AABBCC", name: '霧 🌫️ "fog" & <3' },
  ],
  paintSet: [
    { hex: "#FFFFFF", name: "" },
    { hex: "#0047AB", name: "Cobalt" },
  ],
  customNames: new Map([["#112233", "Night"]]),
  tracking: new Map([
    ["#112233", ["4294901760", "4279312947"]],
    // A colour no longer in the palette keeps its mix.
    ["#010203", ["4278256131"]],
  ]),
  settings: new Map<string, number | string | boolean>([
    ["PAINT_STRENGTHS", '{"#0047AB":2.5}'],
    ["APP_OPENED_COUNT", 12],
    ["DETAIL_OPEND", 3],
    ["LIBRARY_SORT_INDEX", 1],
    ["MIX_MODEL", 1],
    ["DETECT_SAMPLE_SIZE", 5],
    ["DETECT_GREYSCALE", true],
    ["LAST_PRO_COLOR_PICKER_COLOR_HEX", "#0047AB"],
  ]),
};

/** The file of `full`, with its stored values changed by `edit`. */
function fileWith(
  edit: (values: Record<string, unknown>) => void,
  top: Record<string, unknown> = {},
): string {
  const file = JSON.parse(writeBackup(full, about));
  edit(file.values);
  return JSON.stringify({ ...file, ...top });
}

function refusal(text: string): string {
  try {
    readBackup(text);
  } catch (error) {
    if (error instanceof BackupError) return error.textKey;
    throw error;
  }
  return "read";
}

describe("the backup file", () => {
  it("reads back what it wrote, value for value, under the stored keys", () => {
    const text = writeBackup(full, about);
    const file = JSON.parse(text);
    expect(file).toMatchObject({ format: "mixora-backup", version: 1, appVersion: "1.4.0" });
    expect(file.createdAt).toBe("2026-12-21T04:40:00.000Z");
    expect(Object.keys(file.values).sort()).toEqual(
      [
        "APP_OPENED_COUNT",
        "CMColorDatabase",
        "CMColorDatabaseNames",
        "CMColorSetDatabase",
        "CMColorSetDatabaseNames",
        "DETAIL_OPEND",
        "DETECT_GREYSCALE",
        "DETECT_SAMPLE_SIZE",
        "LAST_PRO_COLOR_PICKER_COLOR_HEX",
        "LIBRARY_SORT_INDEX",
        "MIX_MODEL",
        "PAINT_STRENGTHS",
        "PT_prefixTracking_#010203",
        "PT_prefixTracking_#112233",
        "PaletteManager_customColorNameMapKey",
      ].sort(),
    );
    // Texts of JSON objects stay texts, as they are stored.
    expect(file.values.PaletteManager_customColorNameMapKey).toBe('{"#112233":"Night"}');
    const read = readBackup(text);
    expect(read).toEqual(full);
    expect(storedValuesOf(read)).toEqual(storedValuesOf(full));
  });

  it("is named by the local date", () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe("mixora-backup-2026-01-05.json");
  });

  it("keeps the first of a colour twice, and passes over keys it does not know", () => {
    const read = readBackup(
      fileWith((values) => {
        values.CMColorDatabase = ["#AABBCC", "#AABBCC", "#112233"];
        values.CMColorDatabaseNames = ["Fog", "Other fog", ""];
        values.SOME_LATER_SETTING = { anything: true };
      }),
    );
    expect(read.palette).toEqual([
      { hex: "#AABBCC", name: "Fog" },
      { hex: "#112233", name: "" },
    ]);
  });

  it("keeps markup in names as text and cleans every name by the one rule, wherever it is stored", () => {
    const hostile = '<img src=x onerror=alert(1)> Deep "sea" <b>';
    const read = readBackup(
      fileWith((v) => {
        v.CMColorDatabaseNames = [hostile, "Sky\nline\u202e", "a".repeat(1_000_000)];
        v.CMColorSetDatabaseNames = ["<script>x</script>", "\u200bCobalt\u2028blue"];
        v.PaletteManager_customColorNameMapKey = JSON.stringify({
          "#112233": "<!-- x -->",
          "#AABBCC": "\u2066",
        });
      }),
    );
    expect(read.palette.map((color) => color.name)).toEqual([hostile, "Sky line", "a".repeat(maxNameLength)]);
    expect(read.paintSet.map((color) => color.name)).toEqual(["<script>x</script>", "Cobalt blue"]);
    // A custom name of nothing visible is no custom name.
    expect(read.customNames).toEqual(new Map([["#112233", "<!-- x -->"]]));
  });

  it.each([
    ["a text file", "Red, green, blue", "backup_not_backup"],
    ["an empty file", "", "backup_not_backup"],
    ["a JSON list", "[1, 2]", "backup_not_backup"],
    ["another app's JSON", '{"colors": ["#112233"]}', "backup_not_backup"],
    ["a later version", fileWith(() => {}, { version: 2 }), "backup_newer"],
    ["a version that is no number", fileWith(() => {}, { version: "1" }), "backup_damaged"],
    ["version 0", fileWith(() => {}, { version: 0 }), "backup_damaged"],
    ["a file cut short", writeBackup(full, about).slice(0, 300), "backup_cut_short"],
    ["a file cut inside a text", writeBackup(full, about).split("밤")[0]!, "backup_cut_short"],
    ["damaged JSON", writeBackup(full, about).replace('"values"', '"values",'), "backup_damaged"],
    ["no values", fileWith(() => {}, { values: undefined }), "backup_damaged"],
    ["a time that is no time", fileWith(() => {}, { createdAt: "yesterday" }), "backup_invalid"],
    ["markup as the app version", fileWith(() => {}, { appVersion: "<b>1</b>" }), "backup_invalid"],
  ])("refuses %s", (_case, text, reason) => {
    expect(refusal(text)).toBe(reason);
  });

  it.each<[string, (values: Record<string, unknown>) => void, string]>([
    [
      "a __proto__ key",
      (v) => Object.defineProperty(v, "__proto__", { value: {}, enumerable: true }),
      "backup_unsafe",
    ],
    ["a constructor key", (v) => Object.assign(v, { constructor: 1 }), "backup_unsafe"],
    [
      "a __proto__ member inside the custom names",
      (v) => Object.assign(v, { PaletteManager_customColorNameMapKey: '{"__proto__":{"polluted":1}}' }),
      "backup_unsafe",
    ],
    ["a palette that is no list", (v) => Object.assign(v, { CMColorDatabase: "#112233" }), "backup_invalid"],
    [
      "a hex text that is a number",
      (v) => Object.assign(v, { CMColorDatabase: [0x112233, "#80445566", "#AABBCC"] }),
      "backup_not_a_color",
    ],
    [
      "a hex text that is no colour",
      (v) => Object.assign(v, { CMColorDatabase: ["#GG2233", "#80445566", "#AABBCC"] }),
      "backup_not_a_color",
    ],
    [
      "a colour name as hex text",
      (v) => Object.assign(v, { CMColorSetDatabase: ["red", "#0047AB"] }),
      "backup_not_a_color",
    ],
    ...[
      ["a hex text in lower case", "#0047ab"],
      ["a hex text without #", "0047AB"],
      ["five hex digits", "#12345"],
      ["one hex digit", "#1"],
      ["leading zeros", "#0000FF00"],
      ["an opaque colour in eight digits", "#FF0047AB"],
      ["a colour of no opacity in seven digits", "#0123456"],
    ].map(([name, hex]): [string, (values: Record<string, unknown>) => void, string] => [
      name!,
      (v) => Object.assign(v, { CMColorSetDatabase: ["#FFFFFF", hex] }),
      "backup_not_a_color",
    ]),
    [
      "nine hex digits",
      (v) => Object.assign(v, { CMColorSetDatabase: ["#123456789", "#0047AB"] }),
      "backup_not_a_color",
    ],
    [
      "a name that is no text",
      (v) => Object.assign(v, { CMColorDatabaseNames: [7, "", ""] }),
      "backup_invalid",
    ],
    [
      "names and colours of unequal length",
      (v) => Object.assign(v, { CMColorDatabaseNames: ["Sky"] }),
      "backup_damaged",
    ],
    ["a negative count", (v) => Object.assign(v, { APP_OPENED_COUNT: -1 }), "backup_invalid"],
    ["a count that is no integer", (v) => Object.assign(v, { DETAIL_OPEND: 2.5 }), "backup_invalid"],
    ["a count out of range", (v) => Object.assign(v, { DETAIL_OPEND: 1e15 }), "backup_invalid"],
    ["a mixing model out of range", (v) => Object.assign(v, { MIX_MODEL: 2 }), "backup_invalid"],
    ["a sample size not offered", (v) => Object.assign(v, { DETECT_SAMPLE_SIZE: 4 }), "backup_invalid"],
    ["a switch that is a number", (v) => Object.assign(v, { DETECT_GREYSCALE: 1 }), "backup_invalid"],
    ["a sort order as text", (v) => Object.assign(v, { LIBRARY_SORT_INDEX: "1" }), "backup_invalid"],
    [
      "a last picked colour that is no colour",
      (v) => Object.assign(v, { LAST_PRO_COLOR_PICKER_COLOR_HEX: "blue" }),
      "backup_not_a_color",
    ],
    [
      "a paint strength above 4",
      (v) => Object.assign(v, { PAINT_STRENGTHS: '{"#0047AB":5}' }),
      "backup_invalid",
    ],
    [
      "a paint strength of 0",
      (v) => Object.assign(v, { PAINT_STRENGTHS: '{"#0047AB":0}' }),
      "backup_invalid",
    ],
    [
      "a paint strength as text",
      (v) => Object.assign(v, { PAINT_STRENGTHS: '{"#0047AB":"2"}' }),
      "backup_invalid",
    ],
    [
      "strengths that are no JSON",
      (v) => Object.assign(v, { PAINT_STRENGTHS: '{"#0047AB":' }),
      "backup_damaged",
    ],
    [
      "custom names as a JSON list",
      (v) => Object.assign(v, { PaletteManager_customColorNameMapKey: '["Night"]' }),
      "backup_invalid",
    ],
    [
      "custom names by a key that is no colour",
      (v) => Object.assign(v, { PaletteManager_customColorNameMapKey: '{"sky":"Night"}' }),
      "backup_not_a_color",
    ],
    [
      "a mix colour that is no number",
      (v) => Object.assign(v, { "PT_prefixTracking_#112233": ["red"] }),
      "backup_invalid",
    ],
    [
      "a mix colour above 32 bits",
      (v) => Object.assign(v, { "PT_prefixTracking_#112233": ["4294967296"] }),
      "backup_invalid",
    ],
    [
      "mixes of a key that is no colour",
      (v) => Object.assign(v, { PT_prefixTracking_sky: ["4294901760"] }),
      "backup_not_a_color",
    ],
  ])("refuses %s", (_case, edit, reason) => {
    expect(refusal(fileWith(edit))).toBe(reason);
  });

  it("says which hex text is no colour, cut short", () => {
    const thrown = (hex: unknown) => {
      try {
        readBackup(fileWith((v) => Object.assign(v, { CMColorSetDatabase: ["#FFFFFF", hex] })));
      } catch (error) {
        return error as BackupError;
      }
      throw new Error("read");
    };
    expect(thrown("#12345").values).toEqual({ hex: "#12345" });
    expect(thrown(`#${"A".repeat(1000)}`).values).toEqual({ hex: "#AAAAAAAAAA…" });
    expect(thrown(0x112233).values).toEqual({ hex: "1122867" });
  });

  it("reads every hex text the app writes", () => {
    const hexes = ["#000000", "#FFFFFF", "#80FF0000", "#1A2B3C4D", "#5123456", "#FEFFFFFF"];
    const read = readBackup(
      fileWith((v) =>
        Object.assign(v, { CMColorSetDatabase: hexes, CMColorSetDatabaseNames: hexes.map(() => "") }),
      ),
    );
    expect(read.paintSet.map((color) => color.hex)).toEqual(hexes);
  });

  it("keeps files of ten thousand named colours under the size it refuses", () => {
    const palette = Array.from({ length: 10_000 }, (_, i) => ({
      hex: `#${(i * 1597).toString(16).toUpperCase().padStart(6, "0")}`,
      name: `Colour number ${i} with a long name`,
    }));
    const tracking = new Map(palette.map((color) => [color.hex, ["4294901760", "4278190335", "4278255360"]]));
    const text = writeBackup({ ...full, palette, tracking }, about);
    expect(new Blob([text]).size).toBeLessThan(maximumBackupBytes / 2);
  });
});
