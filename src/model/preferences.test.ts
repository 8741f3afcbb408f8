import { describe, expect, it, vi } from "vitest";
import { TabLocks } from "../platform/locks";
import { changeStorageKey, journalStorageKey } from "../platform/preference_store";
import type { Preferences } from "./preferences";
import {
  fullStorage,
  openPreferences,
  refusingStorage,
  setUpStoreTests,
  stoppingStorage,
  store,
  stored,
  storeElsewhere,
  storeText,
} from "./store_test_run";

setUpStoreTests();

describe("Preferences", () => {
  it("answers a key never written with the default of its type", async () => {
    const preferences = await openPreferences();
    expect(preferences.getInt("never")).toBe(0);
    expect(preferences.getString("never")).toBe("");
    expect(preferences.getBool("never")).toBe(false);
    expect(preferences.getStringList("never")).toEqual([]);
    expect(preferences.containsKey("never")).toBe(false);
  });

  it("reads a value right after the setter, before the write completed", async () => {
    const preferences = await openPreferences();
    const write = preferences.setInt("count", 7);
    expect(preferences.getInt("count")).toBe(7);
    await write;
  });

  it("copies lists on the way in and out", async () => {
    const preferences = await openPreferences();
    const list = ["#112233"];
    await preferences.setStringList("list", list);
    list.push("#445566");
    preferences.getStringList("list").push("#778899");
    expect(preferences.getStringList("list")).toEqual(["#112233"]);
  });

  it("keeps every type as JSON under mixora. and reads it back in the next run", async () => {
    const first = await openPreferences();
    await first.setBool("flag", true);
    await first.setInt("count", 3);
    await first.setString("text", "Sky");
    await first.setStringList("list", ["a", "b"]);
    expect(localStorage.getItem("mixora.count")).toBe("3");
    expect(localStorage.getItem("mixora.list")).toBe('["a","b"]');

    const preferences = await openPreferences();
    expect(preferences.getBool("flag")).toBe(true);
    expect(preferences.getInt("count")).toBe(3);
    expect(preferences.getString("text")).toBe("Sky");
    expect(preferences.getStringList("list")).toEqual(["a", "b"]);
  });

  it("throws for a read of another type than stored", async () => {
    store("count", 3);
    const preferences = await openPreferences();
    expect(() => preferences.getString("count")).toThrow(TypeError);
    expect(() => preferences.getStringList("count")).toThrow(TypeError);
    expect(preferences.getInt("count")).toBe(3);
  });

  it.each([
    ["text that is no JSON", "{oops"],
    ["a fraction", "1.5"],
    ["an object", '{"a":1}'],
    ["a list holding a number", '["a",1]'],
    ["null", "null"],
  ])("leaves out %s at open, reports it and keeps the other keys", async (_case, text) => {
    storeText("bad", text);
    store("good", "kept");
    localStorage.setItem("other-app", "not ours");
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const preferences = await openPreferences();
    expect(preferences.containsKey("bad")).toBe(false);
    expect(preferences.getString("good")).toBe("kept");
    expect(preferences.containsKey("other-app")).toBe(false);
    expect(debug.mock.calls.some(([entry]) => String(entry).includes('"bad" left out'))).toBe(true);
  });

  it("rejects the setter when the browser refuses the write, and reads what the device still holds", async () => {
    store("text", "Sea");
    const preferences = await openPreferences(fullStorage);
    await expect(preferences.setString("text", "Sky")).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    expect(preferences.getString("text")).toBe("Sea");
    await expect(preferences.setString("new", "Sky")).rejects.toThrow();
    expect(preferences.containsKey("new")).toBe(false);
  });

  it.each([
    ["the first", "a", { b: ["old"] }],
    ["the second", "b", { a: undefined, b: ["old"] }],
  ])("stores lists as one change: with %s refused, none is kept", async (_case, refused, after) => {
    store("b", ["old"]);
    const preferences = await openPreferences(refusingStorage((key) => key === refused));
    await expect(
      preferences.setStringLists([
        ["a", ["new"]],
        ["b", ["new"]],
      ]),
    ).rejects.toMatchObject({ name: "QuotaExceededError" });
    for (const [key, value] of Object.entries(after)) {
      expect(stored(key)).toEqual(value);
      expect(preferences.getStringList(key)).toEqual(value ?? []);
    }
    expect(preferences.containsKey("a")).toBe(false);
  });

  it("stores values of every kind as one change, and keeps none of them when the device refuses the last", async () => {
    store("count", 1);
    const preferences = await openPreferences(refusingStorage((key) => key === "names"));
    const change = [
      ["count", 7],
      ["text", "{}"],
      ["flag", true],
      ["names", ["Sky"]],
    ] as const;
    await expect(preferences.setValues(change)).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    expect([stored("count"), stored("text"), stored("flag"), stored("names")]).toEqual([
      1,
      undefined,
      undefined,
      undefined,
    ]);
    expect(preferences.keys()).toEqual(["count"]);
    await expect(preferences.setValues([["count", 1.5]])).rejects.toThrow(TypeError);
    const next = await openPreferences();
    await next.setValues(change);
    expect(next.keys().sort()).toEqual(["count", "flag", "names", "text"]);
    expect([next.getInt("count"), next.getStringList("names")]).toEqual([7, ["Sky"]]);
  });

  it("reads a key again from the device on request, as another tab left it", async () => {
    store("list", ["a"]);
    store("gone", "x");
    const preferences = await openPreferences();
    store("list", ["a", "b"]);
    localStorage.removeItem("mixora.gone");
    expect(preferences.getStringList("list")).toEqual(["a"]);
    preferences.reload("list", "gone");
    expect(preferences.getStringList("list")).toEqual(["a", "b"]);
    expect(preferences.containsKey("gone")).toBe(false);
  });

  it("follows the storage events of other tabs: our keys, and all of them after a clear", async () => {
    store("kept", "x");
    const preferences = await openPreferences();
    const heard: (string | undefined)[] = [];
    const stop = preferences.onChangeElsewhere((key) => heard.push(key));
    storeElsewhere("count", 4);
    expect(preferences.getInt("count")).toBe(4);
    // Other applications of the origin, and the session storage of this tab, are not ours.
    window.dispatchEvent(new StorageEvent("storage", { key: "other-app", storageArea: localStorage }));
    sessionStorage.setItem("mixora.count", "9");
    window.dispatchEvent(new StorageEvent("storage", { key: "mixora.count", storageArea: sessionStorage }));
    expect(preferences.getInt("count")).toBe(4);
    localStorage.clear();
    window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: localStorage }));
    expect(preferences.containsKey("kept")).toBe(false);
    expect(heard).toEqual(["count", undefined]);
    stop();
    storeElsewhere("count", 5);
    expect(heard).toHaveLength(2);
    sessionStorage.clear();
  });

  it("works in memory for the run when storage is blocked", async () => {
    store("count", 3);
    const preferences = await openPreferences(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    expect(preferences.getInt("count")).toBe(0);
    await preferences.setInt("count", 5);
    expect(preferences.getInt("count")).toBe(5);
    expect(stored("count")).toBe(3);
  });

  it("rejects an integer setter given a fraction, storing nothing", async () => {
    const preferences = await openPreferences();
    await expect(preferences.setInt("count", 1.5)).rejects.toThrow(TypeError);
    expect(preferences.containsKey("count")).toBe(false);
  });

  describe("a change of several values", () => {
    const change = [
      ["a", ["new"]],
      ["b", ["new"]],
      ["c", 2],
    ] as const;
    const old = { a: undefined, b: ["old"], c: 1 };
    const changed = { a: ["new"], b: ["new"], c: 2 };

    function seedOld(): void {
      localStorage.clear();
      store("b", ["old"]);
      store("c", 1);
    }

    const storedNow = () => ({ a: stored("a"), b: stored("b"), c: stored("c") });

    it("stopped at any write, is whole at the next open: none of it before its journal, all of it after", async () => {
      for (let writes = 0; writes <= change.length + 1; writes++) {
        seedOld();
        const stop = stoppingStorage();
        const stopping = await openPreferences(stop.storage);
        stop.stopAfter(writes);
        await stopping.setValues(change).catch(() => {});
        const next = await openPreferences();
        expect(storedNow(), `stopped after ${writes} writes`).toEqual(writes === 0 ? old : changed);
        expect([next.getStringList("a"), next.getInt("c")]).toEqual(writes === 0 ? [[], 1] : [["new"], 2]);
        expect(localStorage.getItem(journalStorageKey)).toBeNull();
      }
    });

    it("is refused whole when its journal is, while a single value needs none", async () => {
      seedOld();
      const preferences = await openPreferences(refusingStorage((key) => key === journalStorageKey));
      await expect(preferences.setValues(change)).rejects.toMatchObject({ name: "QuotaExceededError" });
      expect(storedNow()).toEqual(old);
      expect(preferences.getInt("c")).toBe(1);
      await preferences.setInt("c", 3);
      expect(stored("c")).toBe(3);
    });

    it("refused at a value, is put back and leaves no journal for the next open", async () => {
      seedOld();
      const preferences = await openPreferences(refusingStorage((key) => key === "c"));
      await expect(preferences.setValues(change)).rejects.toMatchObject({ name: "QuotaExceededError" });
      expect(localStorage.getItem(journalStorageKey)).toBeNull();
      await openPreferences();
      expect(storedNow()).toEqual(old);
    });

    it("left midway by a tab that stopped, is completed by the next tab to take its turn, which hears of it", async () => {
      seedOld();
      const locks = new TabLocks();
      const other = await openPreferences(() => localStorage, locks);
      const heard: (string | undefined)[] = [];
      other.onChangeElsewhere((key) => heard.push(key));
      const stop = stoppingStorage();
      const stopping = await openPreferences(stop.storage, locks);
      stop.stopAfter(2);
      await stopping.setValues(change).catch(() => {});
      expect(localStorage.getItem(journalStorageKey)).not.toBeNull();

      await other.exclusive([], async () => {
        expect([other.getStringList("a"), other.getStringList("b"), other.getInt("c")]).toEqual([
          ["new"],
          ["new"],
          2,
        ]);
      });
      expect(heard).toEqual(["a", "b", "c"]);
      expect(storedNow()).toEqual(changed);
      expect(localStorage.getItem(journalStorageKey)).toBeNull();
    });

    it("drops at the open a journal that holds no change, keeping every value", async () => {
      seedOld();
      localStorage.setItem(journalStorageKey, '[["a", {"no": "value"}]]');
      const preferences = await openPreferences();
      expect(preferences.keys().sort()).toEqual(["b", "c"]);
      expect(localStorage.getItem(journalStorageKey)).toBeNull();
    });
  });

  it("runs changes one at a time across tabs, each reading what the one before wrote", async () => {
    const locks = new TabLocks();
    const tabs = [
      await openPreferences(() => localStorage, locks),
      await openPreferences(() => localStorage, locks),
    ];
    const increase = (tab: Preferences) =>
      tab.exclusive(["count"], async () => {
        const count = tab.getInt("count");
        // Another change, started meanwhile, must wait for this write.
        await Promise.resolve();
        await tab.setInt("count", count + 1);
      });
    const failing = tabs[0]!.exclusive([], async () => {
      throw new Error("refused");
    });
    await Promise.all([increase(tabs[0]!), failing.catch(() => {}), increase(tabs[1]!), increase(tabs[0]!)]);
    expect(stored("count")).toBe(3);
  });

  describe("a turn after another tab's", () => {
    /** Another tab's turn 5 wrote and holds its token; its writes have not reached this tab's copy yet. */
    async function otherTabWrote() {
      const locks = new TabLocks();
      await locks.hold("mixora-change:5");
      localStorage.setItem(changeStorageKey, "4");
      store("list", ["old"]);
      const preferences = await openPreferences(() => localStorage, locks);
      let read: string[] | undefined;
      const turn = preferences.exclusive(["list"], async () => {
        read = preferences.getStringList("list");
        await preferences.setStringList("list", [...read, "mine"]);
      });
      return { locks, turn, read: () => read };
    }

    function arrives(key: string, value: string): void {
      localStorage.setItem(key, value);
      window.dispatchEvent(new StorageEvent("storage", { key, newValue: value, storageArea: localStorage }));
    }

    it("waits until this tab's copy holds that turn's writes, builds on them, and announces its own", async () => {
      const { locks, turn, read } = await otherTabWrote();
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(read()).toBeUndefined();
      // The other tab's writes arrive in their order: its values, then its turn's number.
      arrives("mixora.list", JSON.stringify(["old", "theirs"]));
      expect(read()).toBeUndefined();
      arrives(changeStorageKey, "5");
      await turn;
      expect(stored("list")).toEqual(["old", "theirs", "mine"]);
      expect(localStorage.getItem(changeStorageKey)).toBe("6");
      expect(await locks.held()).toEqual(expect.arrayContaining(["mixora-change:6"]));
    });

    it("builds on its copy as it is when that turn's writes do not arrive in time, and numbers its own past it", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        const { turn } = await otherTabWrote();
        await vi.advanceTimersByTimeAsync(2000);
        await turn;
        expect(stored("list")).toEqual(["old", "mine"]);
        // Numbered past the held name, so that the turns after it need not wait for that one.
        expect(localStorage.getItem(changeStorageKey)).toBe("6");
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
