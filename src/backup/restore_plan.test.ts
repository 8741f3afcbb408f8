import { describe, expect, it } from "vitest";
import type { PreferenceValue } from "../platform/preference_store";
import { type BackupContents, contentsOf, refuseStrictly, storedValuesOf } from "./backup_file";
import { addsAnything, planRestore, type RestoreCounts } from "./restore_plan";

const defaults = ["#FFFFFF", "#FFED00", "#000000"];

type Colors = [hex: string, name?: string][];

/** Contents from the parts a case names; everything else empty. */
function contents(parts: {
  palette?: Colors;
  paintSet?: Colors;
  customNames?: Record<string, string>;
  tracking?: Record<string, string[]>;
  /** Every declared setting, counters and paint strengths included, in stored form. */
  settings?: Record<string, number | string | boolean>;
}): BackupContents {
  const colors = (list: Colors = []) => list.map(([hex, name = ""]) => ({ hex, name }));
  return {
    appVersion: "1.0.0",
    createdAt: "2026-12-21T00:00:00.000Z",
    palette: colors(parts.palette),
    paintSet: colors(parts.paintSet),
    customNames: new Map(Object.entries(parts.customNames ?? {})),
    tracking: new Map(Object.entries(parts.tracking ?? {})),
    settings: new Map(Object.entries(parts.settings ?? {})),
  };
}

const untouchedDefaults: Colors = defaults.map((hex) => [hex]);

/** The stored values after the plan's writes land on `current`, read back as contents. */
function restored(current: BackupContents, backup: BackupContents) {
  const plan = planRestore(current, backup, defaults);
  const values = new Map<string, PreferenceValue>(storedValuesOf(current));
  for (const [key, value] of plan.writes) values.set(key, value);
  return { plan, after: contentsOf(values, refuseStrictly) };
}

const none: RestoreCounts = { colors: 0, names: 0, paints: 0, mixes: 0, settings: 0 };

describe("merging a backup into what is stored", () => {
  it.each<{
    case: string;
    current: Parameters<typeof contents>[0];
    backup: Parameters<typeof contents>[0];
    expected: Partial<Record<keyof Parameters<typeof contents>[0], unknown>>;
    counts: Partial<RestoreCounts>;
  }>([
    {
      case: "an empty palette takes the backup's in its order",
      current: {},
      backup: { palette: [["#112233", "Sky"], ["#445566"]] },
      expected: { palette: [["#112233", "Sky"], ["#445566"]] },
      counts: { colors: 2 },
    },
    {
      case: "saved colours stay where they are, new ones follow in the backup's order, none twice",
      current: {
        palette: [
          ["#778899", "Ink"],
          ["#112233", "Sky"],
        ],
      },
      backup: { palette: [["#AABBCC"], ["#112233", "Sky"], ["#445566"]] },
      expected: { palette: [["#778899", "Ink"], ["#112233", "Sky"], ["#AABBCC"], ["#445566"]] },
      counts: { colors: 2 },
    },
    {
      case: "a name fills a saved colour without one and never replaces one",
      current: { palette: [["#112233"], ["#445566", "Sea"]] },
      backup: {
        palette: [
          ["#112233", "Sky"],
          ["#445566", "Ocean"],
        ],
      },
      expected: {
        palette: [
          ["#112233", "Sky"],
          ["#445566", "Sea"],
        ],
      },
      counts: { names: 1 },
    },
    {
      case: "custom names fill only colours without one, after those already given",
      current: { customNames: { "#112233": "Night" } },
      backup: { customNames: { "#445566": "Dawn", "#112233": "Day" } },
      expected: { customNames: { "#112233": "Night", "#445566": "Dawn" } },
      counts: { names: 1 },
    },
    {
      case: "mixes come with their colours; a colour's own mix stays",
      current: { palette: [["#112233"]], tracking: { "#112233": ["1"] } },
      backup: { palette: [["#445566"]], tracking: { "#112233": ["2"], "#445566": ["3", "4"] } },
      expected: {
        palette: [["#112233"], ["#445566"]],
        tracking: { "#112233": ["1"], "#445566": ["3", "4"] },
      },
      counts: { colors: 1, mixes: 1 },
    },
    {
      case: "an untouched default paint set gives way to the backup's",
      current: { paintSet: untouchedDefaults },
      backup: { paintSet: [["#0047AB", "Cobalt"], ["#FFFFFF"]] },
      expected: { paintSet: [["#0047AB", "Cobalt"], ["#FFFFFF"]] },
      counts: { paints: 2 },
    },
    {
      case: "a paint set of the painter's own keeps its paints, new ones follow",
      current: { paintSet: [["#FFFFFF"], ["#C93835"]] },
      backup: {
        paintSet: [
          ["#0047AB", "Cobalt"],
          ["#FFFFFF", "Titanium"],
        ],
      },
      expected: { paintSet: [["#FFFFFF", "Titanium"], ["#C93835"], ["#0047AB", "Cobalt"]] },
      counts: { paints: 1, names: 1 },
    },
    {
      case: "a backup of the default set changes nothing",
      current: { paintSet: untouchedDefaults },
      backup: { paintSet: untouchedDefaults },
      expected: { paintSet: untouchedDefaults },
      counts: {},
    },
    {
      case: "strengths fill paints without one",
      current: { settings: { PAINT_STRENGTHS: '{"#0047AB":2}' } },
      backup: { settings: { PAINT_STRENGTHS: '{"#0047AB":3,"#000000":4}' } },
      expected: { settings: { PAINT_STRENGTHS: '{"#0047AB":2,"#000000":4}' } },
      counts: { settings: 1 },
    },
    {
      case: "settings take the backup's value; one already equal is not counted",
      current: { settings: { MIX_MODEL: 0, LIBRARY_SORT_INDEX: 1 } },
      backup: { settings: { MIX_MODEL: 1, LIBRARY_SORT_INDEX: 1, DETECT_SAMPLE_SIZE: 9 } },
      expected: { settings: { MIX_MODEL: 1, LIBRARY_SORT_INDEX: 1, DETECT_SAMPLE_SIZE: 9 } },
      counts: { settings: 2 },
    },
    {
      case: "a setting at its default, stored or not, changes nothing",
      current: { settings: { DETECT_GREYSCALE: false } },
      backup: {
        settings: { MIX_MODEL: 0, DETECT_SAMPLE_SIZE: 1, DETECT_GREYSCALE: false, PAINT_STRENGTHS: "{}" },
      },
      expected: { settings: { DETECT_GREYSCALE: false } },
      counts: {},
    },
    {
      case: "counters keep the larger value",
      current: { palette: [["#112233"]], settings: { APP_OPENED_COUNT: 9, DETAIL_OPEND: 1 } },
      backup: {
        palette: [["#445566"]],
        settings: { APP_OPENED_COUNT: 4, DETAIL_OPEND: 7, PRO_EDITOR_OPENED_COUNT: 2 },
      },
      expected: { settings: { APP_OPENED_COUNT: 9, DETAIL_OPEND: 7, PRO_EDITOR_OPENED_COUNT: 2 } },
      counts: { colors: 1 },
    },
  ])("$case", ({ current, backup, expected, counts }) => {
    const { plan, after } = restored(contents(current), contents(backup));
    const want = contents({ ...current, ...expected } as Parameters<typeof contents>[0]);
    for (const part of Object.keys(expected) as (keyof BackupContents)[]) {
      expect(after[part], part).toEqual(want[part]);
    }
    expect(plan.counts).toEqual({ ...none, ...counts });
  });

  it("writes nothing when the backup holds nothing new, counters alone included", () => {
    const current = contents({ palette: [["#112233", "Sky"]], settings: { DETAIL_OPEND: 1 } });
    const plan = planRestore(
      current,
      contents({ palette: [["#112233"]], settings: { DETAIL_OPEND: 5 } }),
      defaults,
    );
    expect(addsAnything(plan)).toBe(false);
  });

  it("empties the names before a name changes place, so that a stop between writes cannot pin it on another colour", () => {
    const plan = planRestore(
      contents({ palette: [["#112233"], ["#445566"]] }),
      contents({ palette: [["#445566", "Sea"]] }),
      defaults,
    );
    expect(plan.writes).toEqual([
      ["CMColorDatabaseNames", []],
      ["CMColorDatabase", ["#112233", "#445566"]],
      ["CMColorDatabaseNames", ["", "Sea"]],
    ]);
  });
});
