import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../common/color_util";
import { TabLocks } from "../platform/locks";
import { CMColor } from "./cmcolor";
import type { PaletteManager } from "./palette_manager";
import { fullStorage, openStores, setUpStoreTests, store, stored } from "./store_test_run";
import { TrackingColor } from "./tracking_color";

setUpStoreTests();

/** A new run's palette store, started, with the first list it published. */
async function openPalette(storage?: () => Storage | undefined, persist?: () => Promise<boolean>) {
  const stores = await openStores(storage, { persist });
  const { palette } = stores;
  return { ...stores, published: () => firstValueFrom(palette.colorsSubject) };
}

async function publishedHexes(palette: PaletteManager): Promise<string[]> {
  return (await firstValueFrom(palette.colorsSubject)).map((color) => ColorUtil.hex(color.value));
}

describe("PaletteManager", () => {
  it("publishes an empty palette on a fresh profile and stores two empty lists", async () => {
    const { published } = await openPalette();
    expect(await published()).toEqual([]);
    expect(stored("CMColorDatabase")).toEqual([]);
    expect(stored("CMColorDatabaseNames")).toEqual([]);
  });

  it("publishes the palette again with library names when they arrive late", async () => {
    store("CMColorDatabase", ["#FF0000", "#00FF00"]);
    store("CMColorDatabaseNames", ["", "Mine"]);
    const { palette, namesArrived } = await openPalette();
    const named = async () => (await firstValueFrom(palette.colorsSubject)).map((color) => color.name);
    expect(await named()).toEqual(["#FF0000", "Mine"]);
    const library = new Map([
      [0xffff0000, "Red"],
      [0xff00ff00, "Lime"],
    ]);
    vi.spyOn(CMColor, "nameFromColor").mockImplementation((value) => library.get(value));
    namesArrived.next();
    expect(await named()).toEqual(["Red", "Mine"]);
  });

  it("saves newest first, stores both lists and keeps them for the next run", async () => {
    const { palette } = await openPalette();
    await palette.saveHexString("#112233");
    await palette.saveHexString("#445566", "Sea");
    expect(await publishedHexes(palette)).toEqual(["#445566", "#112233"]);
    expect(stored("CMColorDatabase")).toEqual(["#445566", "#112233"]);
    expect(stored("CMColorDatabaseNames")).toEqual(["Sea", ""]);

    const next = await openPalette();
    const colors = await next.published();
    expect(colors.map((color) => color.name)).toEqual(["Sea", "#112233"]);
    expect(next.palette.contains(colors[1]!)).toBe(true);
  });

  it("fails a second save of the same hex with the looked-up text and changes nothing", async () => {
    const { palette } = await openPalette();
    await palette.saveHexString("#112233");
    await expect(palette.saveHexString("#112233", "Again")).rejects.toMatchObject({
      textKey: "custom_add_already_saved",
    });
    expect(palette.hexList).toEqual(["#112233"]);
    expect(stored("CMColorDatabaseNames")).toEqual([""]);
  });

  it("keeps both of two saves started together, the later one first", async () => {
    const { palette } = await openPalette();
    await Promise.all([palette.saveHexString("#112233", "Sky"), palette.saveHexString("#445566")]);
    expect(stored("CMColorDatabase")).toEqual(["#445566", "#112233"]);
    expect(stored("CMColorDatabaseNames")).toEqual(["", "Sky"]);
    expect(await publishedHexes(palette)).toEqual(["#445566", "#112233"]);
  });

  it("stores the tracking colours of a saved mix as decimal texts, the saved colour last", async () => {
    const { palette } = await openPalette();
    const steps = [0xffff0000, 0xff800080, 0xff112233].map((color) => new TrackingColor(color, [0, 1]));
    await palette.saveColor(0xff112233, steps);
    expect(stored("PT_prefixTracking_#112233")).toEqual(["4294901760", "4286578816", "4279312947"]);
    // A save without tracking colours leaves an earlier list alone.
    await palette.removeHexString("#112233");
    await palette.saveColor(0xff112233);
    expect(stored("PT_prefixTracking_#112233")).toHaveLength(3);
  });

  it("stores a record's current name with saveCMColor", async () => {
    const { palette } = await openPalette();
    await palette.saveCMColor(new CMColor(0xff112233, { name: "Navy" }));
    await palette.saveCMColor(new CMColor(0xff445566));
    expect(stored("CMColorDatabaseNames")).toEqual(["#445566", "Navy"]);
  });

  it.each([
    ["first to after the last", 0, 4, [1, 2, 3, 0]],
    ["last to the front", 3, 0, [3, 0, 1, 2]],
    ["second to before the last", 1, 3, [0, 2, 1, 3]],
    ["onto itself", 2, 2, [0, 1, 2, 3]],
  ])("reorders %s", async (_case, from, to, order) => {
    const hexes = ["#000001", "#000002", "#000003", "#000004"];
    store("CMColorDatabase", hexes);
    store("CMColorDatabaseNames", ["a", "b", "c", "d"]);
    const { palette } = await openPalette();
    await palette.reorderItems(from, to);
    expect(stored("CMColorDatabase")).toEqual(order.map((i) => hexes[i]));
    expect(stored("CMColorDatabaseNames")).toEqual(order.map((i) => "abcd"[i]));
    expect(await publishedHexes(palette)).toEqual(order.map((i) => hexes[i]));
  });

  it.each([
    ["a missing hex", (p: PaletteManager) => p.removeHexString("#999999")],
    ["a reorder from past the end", (p: PaletteManager) => p.reorderItems(2, 0)],
    ["a reorder to past the end", (p: PaletteManager) => p.reorderItems(0, 3)],
  ])("fails %s with color_not_found and changes nothing", async (_case, operation) => {
    store("CMColorDatabase", ["#112233", "#445566"]);
    store("CMColorDatabaseNames", ["", ""]);
    const { palette } = await openPalette();
    await expect(operation(palette)).rejects.toMatchObject({ textKey: "color_not_found" });
    expect(palette.hexList).toEqual(["#112233", "#445566"]);
    expect(stored("CMColorDatabase")).toEqual(["#112233", "#445566"]);
  });

  it("keeps custom names in order, removes one for the empty text, and keeps them after removal", async () => {
    const { palette } = await openPalette();
    await palette.saveHexString("#112233");
    await palette.saveCustomColorName("#112233", "Sky");
    await palette.saveCustomColorName("#445566", "Sea");
    await palette.saveCustomColorName("#112233", "Night");
    expect(stored("PaletteManager_customColorNameMapKey")).toBe('{"#112233":"Night","#445566":"Sea"}');
    await palette.removeHexString("#112233");
    expect(palette.customColorName("#112233")).toBe("Night");

    const next = await openPalette();
    expect(next.palette.customColorName("#445566")).toBe("Sea");
    await next.palette.saveCustomColorName("#112233", "");
    await next.palette.saveCustomColorName("#445566");
    expect(stored("PaletteManager_customColorNameMapKey")).toBe("{}");
  });

  it.each([
    ["no JSON", "{oops"],
    ["a list", '["#112233"]'],
  ])(
    "starts without custom names when the stored map is %s, and still loads the palette",
    async (_c, text) => {
      store("PaletteManager_customColorNameMapKey", text);
      store("CMColorDatabase", ["#112233"]);
      store("CMColorDatabaseNames", [""]);
      const { palette } = await openPalette();
      expect(palette.customNameMap.size).toBe(0);
      expect(await publishedHexes(palette)).toEqual(["#112233"]);
    },
  );

  it.each([
    // A cut between the two writes: no stored name can be trusted to sit at its colour's place.
    ["more hexes than names", ["#112233", "#445566"], ["Sky"], ["#112233", "#445566"], ["", ""]],
    ["more names than hexes", ["#112233"], ["Sky", "Sea"], ["#112233"], [""]],
    [
      "an unreadable hex",
      ["#112233", "#ZZZ", "#445566"],
      ["a", "b", "c"],
      ["#112233", "#445566"],
      ["a", "c"],
    ],
    [
      "hex texts in other forms, one of them twice",
      ["#abcdef", "112233", "##445566", "#ABCDEF"],
      ["a", "b", "c", "d"],
      ["#ABCDEF", "#112233", "#445566"],
      ["a", "b", "c"],
    ],
  ])(
    "repairs a stored pair with %s instead of wiping it",
    async (_case, hexes, names, keptHexes, keptNames) => {
      store("CMColorDatabase", hexes);
      store("CMColorDatabaseNames", names);
      const { palette } = await openPalette();
      expect(await publishedHexes(palette)).toEqual(keptHexes);
      await vi.waitFor(() => expect(stored("CMColorDatabaseNames")).toEqual(keptNames));
      expect(stored("CMColorDatabase")).toEqual(keptHexes);
      // Each kept colour is found by its record, so it can be deleted.
      for (const hex of keptHexes) expect(palette.contains(new CMColor(ColorUtil.hexInt(hex)))).toBe(true);
      await palette.removeHexString(keptHexes[0]!);
      // A colour saved afterwards stays saved, next to the kept ones.
      await palette.saveHexString("#778899");
      expect((await openPalette()).palette.hexList).toEqual(["#778899", ...keptHexes.slice(1)]);
    },
  );

  it("comes up empty when the hex key holds a text instead of a list", async () => {
    store("CMColorDatabase", "#112233");
    const { published } = await openPalette();
    expect(await published()).toEqual([]);
  });

  it("saves many colours in one write: the new ones first in the order given, each once", async () => {
    store("CMColorDatabase", ["#112233"]);
    store("CMColorDatabaseNames", ["Mine"]);
    const { palette } = await openPalette();
    const added = await palette.saveHexStrings([
      { hex: "#AABBCC", name: "Sky" },
      { hex: "#112233", name: "Other" },
      { hex: "#445566", name: "" },
      { hex: "#AABBCC", name: "Again" },
    ]);
    expect(added).toBe(2);
    expect(stored("CMColorDatabase")).toEqual(["#AABBCC", "#445566", "#112233"]);
    expect(stored("CMColorDatabaseNames")).toEqual(["Sky", "", "Mine"]);
    await vi.waitFor(async () =>
      expect(await publishedHexes(palette)).toEqual(["#AABBCC", "#445566", "#112233"]),
    );
    expect(await palette.saveHexStrings([{ hex: "#445566", name: "" }])).toBe(0);
  });

  it("saves none of many colours when the storage refuses the write", async () => {
    store("CMColorDatabase", ["#112233"]);
    store("CMColorDatabaseNames", [""]);
    const { palette } = await openPalette(fullStorage);
    await expect(palette.saveHexStrings([{ hex: "#445566", name: "" }])).rejects.toMatchObject({
      textKey: "storage_write_failed",
    });
    expect(stored("CMColorDatabase")).toEqual(["#112233"]);
    expect(await publishedHexes(palette)).toEqual(["#112233"]);
  });

  it("fails a save that the full storage refuses with a text, and shows the palette as stored", async () => {
    store("CMColorDatabase", ["#112233"]);
    store("CMColorDatabaseNames", [""]);
    const { palette } = await openPalette(fullStorage);
    await expect(palette.saveHexString("#445566")).rejects.toMatchObject({ textKey: "storage_write_failed" });
    expect(await publishedHexes(palette)).toEqual(["#112233"]);
    expect(palette.hexList).toEqual(["#112233"]);
    expect(stored("CMColorDatabase")).toEqual(["#112233"]);
  });

  it("keeps its changes for the run when the storage cannot be opened at all", async () => {
    store("CMColorDatabase", ["#112233"]);
    store("CMColorDatabaseNames", [""]);
    const { palette } = await openPalette(() => undefined);
    await palette.saveHexString("#445566");
    await palette.saveCustomColorName("#445566", "Sea");
    expect(await publishedHexes(palette)).toEqual(["#445566"]);
    expect(palette.customColorName("#445566")).toBe("Sea");
    expect(stored("CMColorDatabase")).toEqual(["#112233"]);
  });

  it("publishes new records after every change and nothing once disposed", async () => {
    const { palette } = await openPalette();
    await palette.saveHexString("#112233");
    const before = (await firstValueFrom(palette.colorsSubject))[0];
    await palette.saveHexString("#445566");
    const after = (await firstValueFrom(palette.colorsSubject))[1];
    expect(after).not.toBe(before);
    palette.dispose();
    await expect(palette.saveHexString("#778899")).resolves.toBeUndefined();
  });

  describe("putting a removed colour back", () => {
    const seeded = ["#000001", "#000002", "#000003", "#000004"];

    function seedPalette(): void {
      store("CMColorDatabase", seeded);
      store("CMColorDatabaseNames", ["a", "b", "c", "d"]);
    }

    it.each(seeded.map((hex, index) => ({ hex, index })))(
      "returns $hex to place $index with its name, custom name and the steps of its mix",
      async ({ hex, index }) => {
        seedPalette();
        store(`PT_prefixTracking_${hex}`, ["4294901760", String(ColorUtil.hexInt(hex) >>> 0)]);
        const { palette } = await openPalette();
        await palette.saveCustomColorName(hex, "Mine");
        const removed = await palette.removeHexString(hex);
        expect(palette.hexList).not.toContain(hex);
        await palette.putBack(removed);
        expect(stored("CMColorDatabase")).toEqual(seeded);
        expect(stored("CMColorDatabaseNames")).toEqual(["a", "b", "c", "d"]);
        expect(await publishedHexes(palette)).toEqual(seeded);
        expect((await firstValueFrom(palette.colorsSubject))[index]!.name).toBe("abcd"[index]);
        expect(palette.customColorName(hex)).toBe("Mine");
        expect(palette.trackingColors(hex)).toEqual([0xffff0000, ColorUtil.hexInt(hex) >>> 0]);
      },
    );

    /** Two tabs of one profile, taking turns as two tabs do. */
    async function twoTabs() {
      seedPalette();
      const locks = new TabLocks();
      const here = await openStores(undefined, { locks });
      const other = await openStores(undefined, { locks });
      return { here: here.palette, other: other.palette };
    }

    it.each([
      {
        name: "a colour saved there keeps its place, and the removed one its neighbours",
        there: (other: PaletteManager) => other.saveHexString("#0000AA", "new"),
        hexes: ["#0000AA", "#000001", "#000002", "#000003", "#000004"],
        names: ["new", "a", "b", "c", "d"],
      },
      {
        name: "the colour after it deleted there: it goes after the one before it",
        there: (other: PaletteManager) => other.removeHexString("#000004"),
        hexes: ["#000001", "#000002", "#000003"],
        names: ["a", "b", "c"],
      },
      {
        name: "both its neighbours deleted there: its old place, within the list",
        there: async (other: PaletteManager) => {
          await other.removeHexString("#000002");
          await other.removeHexString("#000004");
        },
        hexes: ["#000001", "#000003"],
        names: ["a", "c"],
      },
      {
        name: "the same colour saved again there: it stays where that tab put it",
        there: (other: PaletteManager) => other.saveHexString("#000003", "again"),
        hexes: ["#000003", "#000001", "#000002", "#000004"],
        names: ["again", "a", "b", "d"],
      },
    ])(
      "after another tab's change ($name), nothing of either tab is lost",
      async ({ there, hexes, names }) => {
        const { here, other } = await twoTabs();
        const removed = await here.removeHexString("#000003");
        await there(other);
        await here.putBack(removed);
        expect(stored("CMColorDatabase")).toEqual(hexes);
        expect(stored("CMColorDatabaseNames")).toEqual(names);
        // The other tab's changes reach this one's screen by the browser's storage events, which these
        // two stores over one window do not send each other: the list this tab builds on is the point.
        expect(here.hexList).toEqual(hexes);
      },
    );

    it("keeps a custom name given in another tab since the removal", async () => {
      const { here, other } = await twoTabs();
      await here.saveCustomColorName("#000003", "Old");
      const removed = await here.removeHexString("#000003");
      await other.saveCustomColorName("#000003", "New");
      await here.putBack(removed);
      expect(stored("PaletteManager_customColorNameMapKey")).toBe('{"#000003":"New"}');
    });
  });

  describe("asking to keep the data", () => {
    async function paletteAskingWith(persist: () => Promise<boolean>, storage?: () => Storage | undefined) {
      const opened = await openPalette(storage, persist);
      return { ...opened, asked: opened.keepData };
    }

    it("asks once, after the first save of a run and not before", async () => {
      const { palette, asked } = await paletteAskingWith(async () => true);
      expect(asked).not.toHaveBeenCalled();
      await palette.saveHexString("#112233");
      await palette.saveColor(0xff445566);
      expect(asked).toHaveBeenCalledOnce();
    });

    it.each([
      ["refuses", async () => false],
      ["fails", async () => Promise.reject(new Error("not supported"))],
    ])("says nothing and saves on when the browser %s", async (_case, persist) => {
      const { palette, asked } = await paletteAskingWith(persist);
      await palette.saveHexString("#112233");
      await palette.saveHexString("#445566");
      expect(asked).toHaveBeenCalledOnce();
      expect(stored("CMColorDatabase")).toEqual(["#445566", "#112233"]);
    });

    it("does not ask after a save that was refused", async () => {
      const { palette, asked } = await paletteAskingWith(async () => true, fullStorage);
      await expect(palette.saveHexString("#112233")).rejects.toBeDefined();
      expect(asked).not.toHaveBeenCalled();
    });
  });
});
