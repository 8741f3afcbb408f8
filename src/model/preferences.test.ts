import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  fullStorage,
  newRun,
  refusingStorage,
  store,
  stored,
  storeElsewhere,
  storeText,
} from "./store_test_run";

beforeEach(() => localStorage.clear());

// Each case loads the modules anew, which is slow on a busy machine.
describe("Preferences", { timeout: 20_000 }, () => {
  it("answers a key never written with the default of its type", async () => {
    const { Preferences } = await newRun();
    const preferences = Preferences.instance;
    expect(preferences.getInt("never")).toBe(0);
    expect(preferences.getString("never")).toBe("");
    expect(preferences.getBool("never")).toBe(false);
    expect(preferences.getStringList("never")).toEqual([]);
    expect(preferences.containsKey("never")).toBe(false);
  });

  it("reads a value right after the setter, before the write completed", async () => {
    const { Preferences } = await newRun();
    const write = Preferences.instance.setInt("count", 7);
    expect(Preferences.instance.getInt("count")).toBe(7);
    await write;
  });

  it("copies lists on the way in and out", async () => {
    const { Preferences } = await newRun();
    const preferences = Preferences.instance;
    const list = ["#112233"];
    await preferences.setStringList("list", list);
    list.push("#445566");
    preferences.getStringList("list").push("#778899");
    expect(preferences.getStringList("list")).toEqual(["#112233"]);
  });

  it("keeps every type as JSON under mixora. and reads it back in the next run", async () => {
    const first = await newRun();
    await first.Preferences.instance.setBool("flag", true);
    await first.Preferences.instance.setInt("count", 3);
    await first.Preferences.instance.setString("text", "Sky");
    await first.Preferences.instance.setStringList("list", ["a", "b"]);
    expect(localStorage.getItem("mixora.count")).toBe("3");
    expect(localStorage.getItem("mixora.list")).toBe('["a","b"]');

    const { Preferences } = await newRun();
    expect(Preferences.instance.getBool("flag")).toBe(true);
    expect(Preferences.instance.getInt("count")).toBe(3);
    expect(Preferences.instance.getString("text")).toBe("Sky");
    expect(Preferences.instance.getStringList("list")).toEqual(["a", "b"]);
  });

  it("throws for a read of another type than stored", async () => {
    store("count", 3);
    const { Preferences } = await newRun();
    expect(() => Preferences.instance.getString("count")).toThrow(TypeError);
    expect(() => Preferences.instance.getStringList("count")).toThrow(TypeError);
    expect(Preferences.instance.getInt("count")).toBe(3);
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
    const { Preferences } = await newRun();
    expect(Preferences.instance.containsKey("bad")).toBe(false);
    expect(Preferences.instance.getString("good")).toBe("kept");
    expect(Preferences.instance.containsKey("other-app")).toBe(false);
    expect(debug.mock.calls.some(([entry]) => String(entry).includes('"bad" left out'))).toBe(true);
  });

  it("rejects the setter when the browser refuses the write, and reads what the device still holds", async () => {
    store("text", "Sea");
    const { Preferences } = await newRun(fullStorage);
    await expect(Preferences.instance.setString("text", "Sky")).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    expect(Preferences.instance.getString("text")).toBe("Sea");
    await expect(Preferences.instance.setString("new", "Sky")).rejects.toThrow();
    expect(Preferences.instance.containsKey("new")).toBe(false);
  });

  it.each([
    ["the first", "a", { b: ["old"] }],
    ["the second", "b", { a: undefined, b: ["old"] }],
  ])("stores lists as one change: with %s refused, none is kept", async (_case, refused, after) => {
    store("b", ["old"]);
    const { Preferences } = await newRun(refusingStorage((key) => key === refused));
    await expect(
      Preferences.instance.setStringLists([
        ["a", ["new"]],
        ["b", ["new"]],
      ]),
    ).rejects.toMatchObject({ name: "QuotaExceededError" });
    for (const [key, value] of Object.entries(after)) {
      expect(stored(key)).toEqual(value);
      expect(Preferences.instance.getStringList(key)).toEqual(value ?? []);
    }
    expect(Preferences.instance.containsKey("a")).toBe(false);
  });

  it("stores values of every kind as one change, and keeps none of them when the device refuses the last", async () => {
    store("count", 1);
    const { Preferences } = await newRun(refusingStorage((key) => key === "names"));
    const change = [
      ["count", 7],
      ["text", "{}"],
      ["flag", true],
      ["names", ["Sky"]],
    ] as const;
    await expect(Preferences.instance.setValues(change)).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    expect([stored("count"), stored("text"), stored("flag"), stored("names")]).toEqual([
      1,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Preferences.instance.keys()).toEqual(["count"]);
    await expect(Preferences.instance.setValues([["count", 1.5]])).rejects.toThrow(TypeError);
    const { Preferences: next } = await newRun();
    await next.instance.setValues(change);
    expect(next.instance.keys().sort()).toEqual(["count", "flag", "names", "text"]);
    expect([next.instance.getInt("count"), next.instance.getStringList("names")]).toEqual([7, ["Sky"]]);
  });

  it("reads a key again from the device on request, as another tab left it", async () => {
    store("list", ["a"]);
    store("gone", "x");
    const { Preferences } = await newRun();
    store("list", ["a", "b"]);
    localStorage.removeItem("mixora.gone");
    expect(Preferences.instance.getStringList("list")).toEqual(["a"]);
    Preferences.instance.reload("list", "gone");
    expect(Preferences.instance.getStringList("list")).toEqual(["a", "b"]);
    expect(Preferences.instance.containsKey("gone")).toBe(false);
  });

  it("follows the storage events of other tabs: our keys, and all of them after a clear", async () => {
    store("kept", "x");
    const { Preferences } = await newRun();
    const heard: (string | undefined)[] = [];
    const stop = Preferences.instance.onChangeElsewhere((key) => heard.push(key));
    storeElsewhere("count", 4);
    expect(Preferences.instance.getInt("count")).toBe(4);
    // Other applications of the origin, and the session storage of this tab, are not ours.
    window.dispatchEvent(new StorageEvent("storage", { key: "other-app", storageArea: localStorage }));
    sessionStorage.setItem("mixora.count", "9");
    window.dispatchEvent(new StorageEvent("storage", { key: "mixora.count", storageArea: sessionStorage }));
    expect(Preferences.instance.getInt("count")).toBe(4);
    localStorage.clear();
    window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: localStorage }));
    expect(Preferences.instance.containsKey("kept")).toBe(false);
    expect(heard).toEqual(["count", undefined]);
    stop();
    storeElsewhere("count", 5);
    expect(heard).toHaveLength(2);
    sessionStorage.clear();
  });

  it("works in memory for the run when storage is blocked", async () => {
    store("count", 3);
    const { Preferences } = await newRun(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    expect(Preferences.instance.getInt("count")).toBe(0);
    await Preferences.instance.setInt("count", 5);
    expect(Preferences.instance.getInt("count")).toBe(5);
    expect(stored("count")).toBe(3);
  });

  it("rejects an integer setter given a fraction, storing nothing", async () => {
    const { Preferences } = await newRun();
    await expect(Preferences.instance.setInt("count", 1.5)).rejects.toThrow(TypeError);
    expect(Preferences.instance.containsKey("count")).toBe(false);
  });
});
