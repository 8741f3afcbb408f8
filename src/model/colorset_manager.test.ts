import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import en from "../../public/assets/langs/en-US.json";
import ko from "../../public/assets/langs/ko-KR.json";
import { ColorUtil } from "../common/color_util";
import { setTexts } from "../common/localization";
import { TabLocks } from "../platform/locks";
import { CMColor } from "./cmcolor";
import type { ColorSetManager } from "./colorset_manager";
import { fullStorage, openPreferences, openStores, setUpStoreTests, store, stored } from "./store_test_run";

const defaults = [
  "#FFFFFF",
  "#FFED00",
  "#FFA500",
  "#FF00AB",
  "#FF0000",
  "#FEE759",
  "#F7F1F1",
  "#C93835",
  "#BA8551",
  "#804B39",
  "#352A29",
  "#2E427F",
  "#118B58",
  "#087359",
  "#0558A8",
  "#00EDFF",
  "#00B500",
  "#008080",
  "#0047AB",
  "#000000",
];

const painters = [
  "White",
  "Lemon Yellow",
  "Orange",
  "Magenta",
  "Red",
  "Naples Yellow",
  "Warm White",
  "Deep Red",
  "Raw Sienna",
  "Burnt Sienna",
  "Burnt Umber",
  "Ultramarine",
  "Emerald Green",
  "Viridian",
  "Cerulean Blue",
  "Cyan",
  "Green",
  "Teal",
  "Cobalt Blue",
  "Black",
];

setUpStoreTests();
beforeEach(() => setTexts("en-US", { ...en, custom_add_already_saved: "Already saved." }));

/** A new run's paint set store, started. */
const openSet = (storage?: () => Storage | undefined) => openStores(storage);

type ColorSet = ColorSetManager;

/** The library's names, arriving now. */
function libraryNames(names: Map<number, string>) {
  vi.spyOn(CMColor, "nameFromColor").mockImplementation((value) => names.get(value));
}

async function publishedHexes(colorSet: ColorSet): Promise<string[]> {
  return (await firstValueFrom(colorSet.colorsSubject)).map((color) => ColorUtil.hex(color.value));
}

function storeSet(hexes: string[], names = hexes.map(() => "")) {
  store("CMColorSetDatabase", hexes);
  store("CMColorSetDatabaseNames", names);
}

describe("ColorSetManager", () => {
  it("installs the twenty defaults on a fresh profile, stored without names and shown with the painters' names", async () => {
    const { colorSet } = await openSet();
    await vi.waitFor(() => expect(stored("CMColorSetDatabaseNames")).toEqual(defaults.map(() => "")));
    expect(stored("CMColorSetDatabase")).toEqual(defaults);
    const published = await firstValueFrom(colorSet.colorsSubject);
    expect(published.map((color) => ColorUtil.hex(color.value))).toEqual(defaults);
    expect(published.map((color) => color.name)).toEqual(painters);
    expect(colorSet.colors).toBe(published);
    // In the language of the day: the names are not stored.
    setTexts("ko-KR", ko);
    const { colorSet: korean } = await openSet();
    expect(korean.colors.slice(0, 2).map((color) => color.name)).toEqual(["화이트", "레몬 옐로"]);
  });

  it("starts without waiting for a first start's defaults to be written, and a change asked for meanwhile lands after them, whole", async () => {
    const locks = new TabLocks();
    // Another tab's turn holds every change back until it lets go.
    let letGo = () => {};
    const otherTab = await openPreferences(undefined, locks);
    void otherTab.exclusive([], () => new Promise<void>((resolve) => (letGo = resolve)));
    const writes = vi.spyOn(Storage.prototype, "setItem");
    const { colorSet } = await openStores(undefined, { locks });
    expect(await publishedHexes(colorSet)).toEqual(defaults);
    expect(stored("CMColorSetDatabase")).toBeUndefined();
    const removal = colorSet.removeHexString("#FFFFFF");
    letGo();
    await removal;
    const setWrites = writes.mock.calls.filter(([key]) => key.startsWith("mixora.CMColorSetDatabase"));
    // The defaults' pair first, then the removal's, each pair of equal lengths.
    expect(setWrites.map(([key, value]) => [key, JSON.parse(value).length])).toEqual([
      ["mixora.CMColorSetDatabase", 20],
      ["mixora.CMColorSetDatabaseNames", 20],
      ["mixora.CMColorSetDatabase", 19],
      ["mixora.CMColorSetDatabaseNames", 19],
    ]);
    expect(stored("CMColorSetDatabase")).toEqual(defaults.slice(1));
    expect(stored("CMColorSetDatabaseNames")).toEqual(painters.slice(1));
  });

  /** What a touched set shows of paints stored without names: the library's name, else the hex text. */
  const unnamed = (hexes: string[]) => hexes.map((hex) => (hex === "#FFA500" ? "Orange (library)" : hex));
  const moved = [...defaults.slice(1), defaults[0]!];
  it.each([
    ["the defaults as installed", defaults, defaults.map(() => ""), painters],
    ["the defaults moved", moved, moved.map(() => ""), unnamed(moved)],
    ["the defaults less one", defaults.slice(1), defaults.slice(1).map(() => ""), unnamed(defaults.slice(1))],
    [
      "the defaults with one painter's own name",
      defaults,
      ["Titanium", ...defaults.slice(1).map(() => "")],
      ["Titanium", ...unnamed(defaults.slice(1))],
    ],
  ])("shows %s with the painters' names only while untouched", async (_case, hexes, names, shown) => {
    storeSet(hexes, names);
    libraryNames(new Map([[0xffffa500, "Orange (library)"]]));
    const { colorSet } = await openSet();
    expect((await firstValueFrom(colorSet.colorsSubject)).map((color) => color.name)).toEqual(shown);
    expect(stored("CMColorSetDatabaseNames")).toEqual(names);
  });

  it.each([
    ["an added paint", (c: ColorSet) => c.saveHexString("#123456", "Mine"), [...painters, "Mine"]],
    ["a removal", (c: ColorSet) => c.removeHexString("#FFFFFF"), painters.slice(1)],
    ["a move", (c: ColorSet) => c.order(0, 19), [...painters.slice(1), "White"]],
  ])(
    "stores the names the untouched defaults showed with %s, so no label changes",
    async (_case, change, names) => {
      const { colorSet } = await openSet();
      const before = new Map(colorSet.colors.map((color) => [color.value, color.name]));
      await change(colorSet);
      expect(stored("CMColorSetDatabaseNames")).toEqual(names);
      const after = await firstValueFrom(colorSet.colorsSubject);
      for (const color of after) expect(color.name).toBe(before.get(color.value) ?? "Mine");
      // A reset makes them the untouched defaults again, stored without names.
      await colorSet.setDefaultColorSet();
      expect(stored("CMColorSetDatabaseNames")).toEqual(defaults.map(() => ""));
      expect(colorSet.colors.map((color) => color.name)).toEqual(painters);
    },
  );

  it("loads a stored set in its order with its stored names, as new records", async () => {
    storeSet(["#112233", "#445566", "#778899", "#AABBCC"], ["Ink", "", "", ""]);
    const { colorSet } = await openSet();
    const published = await firstValueFrom(colorSet.colorsSubject);
    expect(published.map((color) => color.name)).toEqual(["Ink", "#445566", "#778899", "#AABBCC"]);
  });

  it("fails saving a colour already in the set with the looked-up text, appends a new one", async () => {
    const { colorSet } = await openSet();
    await expect(colorSet.saveHexString("#FFFFFF")).rejects.toMatchObject({
      textKey: "custom_add_already_saved",
    });
    await colorSet.saveColor(0xff123456);
    expect(stored("CMColorSetDatabase")).toEqual([...defaults, "#123456"]);
    expect(stored("CMColorSetDatabaseNames")).toHaveLength(21);
    expect((await publishedHexes(colorSet)).at(-1)).toBe("#123456");
  });

  it("appends many colours in one write, in the order given, leaving out those in the set", async () => {
    storeSet(["#112233", "#445566", "#778899"], ["Ink", "", ""]);
    const { colorSet } = await openSet();
    const added = await colorSet.saveHexStrings([
      { hex: "#445566", name: "Twice" },
      { hex: "#ABCDEF", name: "Sky" },
      { hex: "#000000", name: "" },
      { hex: "#ABCDEF", name: "Again" },
    ]);
    expect(added).toBe(2);
    expect(stored("CMColorSetDatabase")).toEqual(["#112233", "#445566", "#778899", "#ABCDEF", "#000000"]);
    expect(stored("CMColorSetDatabaseNames")).toEqual(["Ink", "", "", "Sky", ""]);
    await vi.waitFor(async () => expect((await publishedHexes(colorSet)).at(-1)).toBe("#000000"));
  });

  it("appends none of many colours when the storage refuses the write", async () => {
    storeSet(["#112233", "#445566", "#778899"]);
    const { colorSet } = await openSet(fullStorage);
    await expect(colorSet.saveHexStrings([{ hex: "#ABCDEF", name: "" }])).rejects.toMatchObject({
      textKey: "storage_write_failed",
    });
    expect(stored("CMColorSetDatabase")).toEqual(["#112233", "#445566", "#778899"]);
    expect(await publishedHexes(colorSet)).toEqual(["#112233", "#445566", "#778899"]);
  });

  it("lets operations started one after the other see each other's changes", async () => {
    const { colorSet } = await openSet();
    const saves = [
      colorSet.saveColor(0xff123456),
      colorSet.saveColor(0xff654321),
      colorSet.saveColor(0xff123456),
    ];
    const outcomes = await Promise.allSettled(saves);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "fulfilled", "rejected"]);
    expect(stored("CMColorSetDatabase")).toEqual([...defaults, "#123456", "#654321"]);
    expect((await publishedHexes(colorSet)).slice(-2)).toEqual(["#123456", "#654321"]);
  });

  it.each([
    ["4 colours", 4, "resolves"],
    ["3 colours", 3, "delete_failed"],
  ])("with %s a removal %s", async (_case, size, outcome) => {
    const hexes = ["#000001", "#000002", "#000003", "#000004"].slice(0, size);
    storeSet(hexes);
    const { colorSet } = await openSet();
    const removal = colorSet.removeHexString("#000002");
    if (outcome === "resolves") {
      await removal;
      expect(stored("CMColorSetDatabase")).toEqual(["#000001", "#000003", "#000004"]);
    } else {
      await expect(removal).rejects.toMatchObject({ textKey: outcome });
      expect(stored("CMColorSetDatabase")).toEqual(hexes);
    }
  });

  it("puts a removed paint back at its place with its name, also in the untouched default set", async () => {
    const { colorSet } = await openSet();
    const removed = await colorSet.removeHexString("#FFA500");
    expect(stored("CMColorSetDatabase")).toHaveLength(19);
    await colorSet.putBack(removed);
    expect(stored("CMColorSetDatabase")).toEqual(defaults);
    expect(await publishedHexes(colorSet)).toEqual(defaults);

    storeSet(["#000001", "#000002", "#000003", "#000004"], ["1", "Mine", "3", "4"]);
    const next = await openSet();
    await next.colorSet.putBack(await next.colorSet.removeHexString("#000002"));
    expect(stored("CMColorSetDatabaseNames")).toEqual(["1", "Mine", "3", "4"]);
  });

  it.each([
    ["a missing hex", (c: ColorSet) => c.removeHexString("#999999")],
    ["an order from past the end", (c: ColorSet) => c.order(5, 0)],
    ["an order to past the end", (c: ColorSet) => c.order(0, 5)],
  ])("fails %s with color_not_found and changes nothing", async (_case, operation) => {
    const hexes = ["#000001", "#000002", "#000003", "#000004", "#000005"];
    storeSet(hexes);
    const { colorSet } = await openSet();
    await expect(operation(colorSet)).rejects.toMatchObject({ textKey: "color_not_found" });
    expect(colorSet.hexList).toEqual(hexes);
    expect(stored("CMColorSetDatabase")).toEqual(hexes);
  });

  it.each([
    ["the first to the last place", 0, 4, [2, 3, 4, 5, 1]],
    ["the last to the first place", 4, 0, [5, 1, 2, 3, 4]],
  ])("orders %s", async (_case, from, to, order) => {
    storeSet(["#000001", "#000002", "#000003", "#000004", "#000005"], ["1", "2", "3", "4", "5"]);
    const { colorSet } = await openSet();
    await colorSet.order(from, to);
    expect(stored("CMColorSetDatabase")).toEqual(order.map((i) => `#00000${i}`));
    expect(stored("CMColorSetDatabaseNames")).toEqual(order.map(String));
  });

  it("publishes a stored set again with library names when they arrive late", async () => {
    storeSet(["#FF0000", "#00FF00"], ["", "Mine"]);
    const { colorSet, namesArrived } = await openSet();
    const before = await firstValueFrom(colorSet.colorsSubject);
    expect(before.map((color) => color.name)).toEqual(["#FF0000", "Mine"]);
    libraryNames(
      new Map([
        [0xffff0000, "Red"],
        [0xff00ff00, "Lime"],
      ]),
    );
    namesArrived.next();
    const after = await firstValueFrom(colorSet.colorsSubject);
    expect(after).not.toBe(before);
    expect(after.map((color) => color.name)).toEqual(["Red", "Mine"]);
  });

  it("keeps the painters' names of the untouched defaults when the library's names arrive late", async () => {
    const { colorSet, namesArrived } = await openSet();
    libraryNames(new Map([[0xffffa500, "Orange (library)"]]));
    namesArrived.next();
    expect((await firstValueFrom(colorSet.colorsSubject)).map((color) => color.name)).toEqual(painters);
  });

  it("publishes new records after a change", async () => {
    const { colorSet } = await openSet();
    await colorSet.saveHexString("#123456");
    const first = await firstValueFrom(colorSet.colorsSubject);
    await colorSet.order(0, 1);
    const after = await firstValueFrom(colorSet.colorsSubject);
    expect(after).not.toContain(first[0]);
  });

  it.each([
    [
      "more hexes than names",
      ["#000001", "#000002", "#000003"],
      ["a", "b"],
      ["#000001", "#000002", "#000003"],
      ["", "", ""],
    ],
    ["more names than hexes", ["#000001", "#000002"], ["a", "b", "c"], ["#000001", "#000002"], ["", ""]],
    [
      "an unreadable hex",
      ["#000001", "blue", "#000003"],
      ["a", "b", "c"],
      ["#000001", "#000003"],
      ["a", "c"],
    ],
    [
      "hex texts in other forms",
      ["#0000aa", "0000BB", "##0000CC"],
      ["a", "b", "c"],
      ["#0000AA", "#0000BB", "#0000CC"],
      ["a", "b", "c"],
    ],
  ])(
    "repairs a stored set with %s instead of replacing it",
    async (_case, hexes, names, keptHexes, keptNames) => {
      storeSet(hexes, names);
      const { colorSet } = await openSet();
      expect(await publishedHexes(colorSet)).toEqual(keptHexes);
      await vi.waitFor(() => {
        expect(stored("CMColorSetDatabaseNames")).toEqual(keptNames);
        expect(stored("CMColorSetDatabase")).toEqual(keptHexes);
      });
      expect((await openSet()).colorSet.hexList).toEqual(keptHexes);
    },
  );

  it.each([
    ["an empty list", []],
    ["only unreadable hexes", ["nope"]],
  ])("takes the default set for %s", async (_case, hexes) => {
    storeSet(hexes);
    const { colorSet } = await openSet();
    expect(await publishedHexes(colorSet)).toEqual(defaults);
  });

  it("resets a customised set to the defaults on request", async () => {
    storeSet(["#000001", "#000002", "#000003"]);
    const { colorSet } = await openSet();
    await colorSet.setDefaultColorSet();
    expect(stored("CMColorSetDatabase")).toEqual(defaults);
    expect(await publishedHexes(colorSet)).toEqual(defaults);
  });

  it("shows the defaults for the run when the storage refuses to write them", async () => {
    const { colorSet } = await openSet(fullStorage);
    expect(await publishedHexes(colorSet)).toEqual(defaults);
    await expect(colorSet.saveColor(0xff123456)).rejects.toMatchObject({ textKey: "storage_write_failed" });
    expect(stored("CMColorSetDatabase")).toBeUndefined();
  });
});
