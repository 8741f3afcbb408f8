import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { ColorUtil } from "../common/color_util";
import {
  openStores,
  refusingStorage,
  setUpStoreTests,
  stoppingStorage,
  store,
  stored,
  storedNow,
  storeElsewhere,
} from "./store_test_run";
import { TrackingColor } from "./tracking_color";

setUpStoreTests();

const palette = { hexKey: "CMColorDatabase", namesKey: "CMColorDatabaseNames" } as const;
const paintSet = { hexKey: "CMColorSetDatabase", namesKey: "CMColorSetDatabaseNames" } as const;
type Keys = typeof palette | typeof paintSet;
const customNamesKey = "PaletteManager_customColorNameMapKey";
const trackingKey = "PT_prefixTracking_#010203";

// Every colour carries a name of its own, so a name that moves to another colour shows.
const hexes = ["#112233", "#445566", "#778899", "#AABBCC"];
const names = ["Sky", "Sea", "Ink", "Fog"];
const nameOf = new Map(hexes.map((hex, i) => [hex, names[i]!]));

type Run = Awaited<ReturnType<typeof openStores>>;

function seed() {
  for (const keys of [palette, paintSet]) {
    store(keys.hexKey, hexes);
    store(keys.namesKey, names);
  }
  store(customNamesKey, JSON.stringify({ "#112233": "Night" }));
}

function subjectOf(run: Run, keys: Keys) {
  return keys === palette ? run.palette.colorsSubject : run.colorSet.colorsSubject;
}

/** The published list as hex text and name of each record. */
async function published(run: Run, keys: Keys): Promise<[string, string][]> {
  const colors = await firstValueFrom(subjectOf(run, keys));
  return colors.map((color) => [ColorUtil.hex(color.value), color.name]);
}

interface Operation {
  name: string;
  keys: Keys;
  run: (run: Run) => Promise<unknown>;
  /** Hex texts of the seed that the operation takes away. */
  takes: string[];
}

/** A colour an earlier change took out from between "Sea" and "Ink". */
const removedBetweenSeaAndInk = {
  hex: "#010203",
  name: "Back",
  index: 2,
  before: "#445566",
  after: "#778899",
};

const operations: Operation[] = [
  {
    name: "saving a mix to the palette",
    keys: palette,
    run: (r) =>
      r.palette.saveHexString("#010203", "New", {
        trackingColors: [new TrackingColor(0xff445566, [1]), new TrackingColor(0xff010203, [2])],
      }),
    takes: [],
  },
  {
    name: "removing from the palette",
    keys: palette,
    run: (r) => r.palette.removeHexString("#445566"),
    takes: ["#445566"],
  },
  {
    name: "putting a removed colour back into the palette",
    keys: palette,
    run: (r) => r.palette.putBack(removedBetweenSeaAndInk),
    takes: [],
  },
  {
    name: "reordering the palette",
    keys: palette,
    run: (r) => r.palette.reorderItems(0, 4),
    takes: [],
  },
  {
    name: "adding to the paint set",
    keys: paintSet,
    run: (r) => r.colorSet.saveHexString("#010203", "New"),
    takes: [],
  },
  {
    name: "removing from the paint set",
    keys: paintSet,
    run: (r) => r.colorSet.removeHexString("#445566"),
    takes: ["#445566"],
  },
  {
    name: "putting a removed paint back into the paint set",
    keys: paintSet,
    run: (r) => r.colorSet.putBack(removedBetweenSeaAndInk),
    takes: [],
  },
  {
    name: "ordering the paint set",
    keys: paintSet,
    run: (r) => r.colorSet.order(0, 3),
    takes: [],
  },
  {
    name: "resetting the paint set",
    keys: paintSet,
    run: (r) => r.colorSet.setDefaultColorSet(),
    takes: hexes,
  },
];

const refusals = operations.flatMap((operation) => [
  { ...operation, refused: operation.keys.hexKey },
  { ...operation, refused: operation.keys.namesKey },
  ...(operation.keys === palette && operation.name.startsWith("saving")
    ? [{ ...operation, refused: trackingKey }]
    : []),
]);

describe("stored colour lists", () => {
  it.each(refusals)(
    "$name with $refused refused changes nothing, and a retry succeeds",
    async (operation) => {
      seed();
      let refusing = true;
      const run = await openStores(refusingStorage((key) => refusing && key === operation.refused));
      const { hexKey, namesKey } = operation.keys;
      await expect(operation.run(run)).rejects.toMatchObject({ textKey: "storage_write_failed" });
      expect([stored(hexKey), stored(namesKey), stored(trackingKey)]).toEqual([hexes, names, undefined]);
      // What the screen shows is what is stored, and the store works from that.
      const manager = operation.keys === palette ? run.palette : run.colorSet;
      expect([manager.hexList, manager.nameList]).toEqual([hexes, names]);
      expect(await published(run, operation.keys)).toEqual(hexes.map((hex) => [hex, nameOf.get(hex)]));
      refusing = false;
      await operation.run(run);
      expect(stored(hexKey)).not.toEqual(hexes);
    },
  );

  it("a refused custom name leaves the stored names, in memory as stored", async () => {
    seed();
    let refusing = true;
    const run = await openStores(refusingStorage((key) => refusing && key === customNamesKey));
    const manager = run.palette;
    await expect(manager.saveCustomColorName("#112233", "Day")).rejects.toMatchObject({
      textKey: "storage_write_failed",
    });
    await expect(manager.saveCustomColorName("#445566", "Deep")).rejects.toMatchObject({
      textKey: "storage_write_failed",
    });
    expect(stored(customNamesKey)).toBe('{"#112233":"Night"}');
    expect(manager.customColorName("#445566")).toBeUndefined();
    expect(manager.customColorName("#112233")).toBe("Night");
    refusing = false;
    await manager.saveCustomColorName("#112233", "Day");
    expect(stored(customNamesKey)).toBe('{"#112233":"Day"}');
  });

  /** The stored values as the next run leaves them once started, repairs written. */
  async function afterNextStart(): Promise<Record<string, string>> {
    await openStores();
    return storedNow();
  }

  it.each(operations)(
    "a stop at any write of $name leaves, at the next start, all of it or none of it",
    async (operation) => {
      seed();
      const before = await afterNextStart();
      await operation.run(await openStores());
      const after = await afterNextStart();
      expect(after).not.toEqual(before);
      for (let writes = 0; ; writes++) {
        localStorage.clear();
        seed();
        const stop = stoppingStorage();
        const stopping = await openStores(stop.storage);
        stop.stopAfter(writes);
        await operation.run(stopping).catch(() => {});
        const stopped = stop.stopped();
        expect([before, after], `stopped after ${writes} writes`).toContainEqual(await afterNextStart());
        if (!stopped) break;
      }
    },
  );

  describe("with another tab", () => {
    it.each(operations.filter((operation) => operation.takes !== hexes))(
      "$name builds on what the other tab stored since",
      async (operation) => {
        seed();
        const run = await openStores();
        // The other tab's save, before this tab has heard of it.
        for (const keys of [palette, paintSet]) {
          store(keys.hexKey, [...hexes, "#0A0B0C"]);
          store(keys.namesKey, [...names, "Other"]);
        }
        await operation.run(run);
        const { hexKey, namesKey } = operation.keys;
        const hexList = stored(hexKey) as string[];
        const nameList = stored(namesKey) as string[];
        expect(hexList).toContain("#0A0B0C");
        expect(nameList[hexList.indexOf("#0A0B0C")]).toBe("Other");
        expect(await published(run, operation.keys)).toContainEqual(["#0A0B0C", "Other"]);
      },
    );

    it("a rename keeps the names the other tab gave since", async () => {
      seed();
      const run = await openStores();
      store(customNamesKey, JSON.stringify({ "#112233": "Night", "#445566": "Deep" }));
      await run.palette.saveCustomColorName("#778899", "Dusk");
      expect(stored(customNamesKey)).toBe('{"#112233":"Night","#445566":"Deep","#778899":"Dusk"}');
    });

    it("its changes are published here, a pair once both of its lists have arrived", async () => {
      seed();
      const run = await openStores();
      const before = await published(run, palette);
      storeElsewhere(palette.hexKey, ["#0A0B0C", ...hexes]);
      // Between the other tab's two writes: nothing is published, and nothing is written back.
      expect(await published(run, palette)).toEqual(before);
      expect(stored(palette.namesKey)).toEqual(names);
      storeElsewhere(palette.namesKey, ["Other", ...names]);
      expect((await published(run, palette))[0]).toEqual(["#0A0B0C", "Other"]);
      expect(run.palette.hexList[0]).toBe("#0A0B0C");

      storeElsewhere(customNamesKey, '{"#445566":"Deep"}');
      expect(run.palette.customColorName("#112233")).toBeUndefined();
      expect(run.palette.customColorName("#445566")).toBe("Deep");

      storeElsewhere(paintSet.hexKey, hexes.slice(1));
      storeElsewhere(paintSet.namesKey, names.slice(1));
      expect(await published(run, paintSet)).toEqual(hexes.slice(1).map((hex) => [hex, nameOf.get(hex)]));

      storeElsewhere(trackingKey, ["4294901760"]);
      expect(run.preferences.getStringList(trackingKey)).toEqual(["4294901760"]);
    });
  });
});
