import { describe, expect, it } from "vitest";
import { MixSettings } from "./mix_settings";
import {
  fullStorage,
  openBuilt,
  setUpStoreTests,
  store,
  stored,
  storeElsewhere,
  storeText,
} from "./store_test_run";

setUpStoreTests();

/** The settings of a new run over the storage as it is now. */
const openSettings = (storage?: () => Storage | undefined) =>
  openBuilt((preferences) => new MixSettings(preferences), storage);

const storedStrengths = () => JSON.parse(stored("PAINT_STRENGTHS") as string);

describe("MixSettings", () => {
  it.each([
    ["nothing stored", undefined, "light"],
    ["0", 0, "light"],
    ["1", 1, "pigment"],
    ["a model not known", 2, "light"],
    ["a negative number", -1, "light"],
    ["text", "1", "light"],
  ])("reads the model from %s", async (_, value, model) => {
    if (value !== undefined) store("MIX_MODEL", value);
    expect((await openSettings()).mixModel.getValue()).toBe(model);
  });

  it("keeps the model and the strengths for the next run", async () => {
    const settings = await openSettings();
    await settings.setMixModel("pigment");
    await settings.setStrength("#000000", 1.6);
    await settings.setStrength("#0047AB", 9);
    await settings.setStrength("#FFFFFF", 0.5);
    await settings.setStrength("#FFFFFF", 1);
    expect(stored("MIX_MODEL")).toBe(1);
    expect(storedStrengths()).toEqual({ "#000000": 1.6, "#0047AB": 4 });
    const next = await openSettings();
    expect(next.mixModel.getValue()).toBe("pigment");
    expect(next.strengthOf("#000000")).toBe(1.6);
    expect(next.strengthOf("#FFFFFF")).toBe(1);
  });

  it.each([
    ["text that is not JSON", "{", {}],
    ["a list", "[1,2]", {}],
    [
      "entries out of range, of the wrong kind or by a key that is no hex text",
      '{"#000000":1.6,"#FFFFFF":0,"#FF0000":"2","#00FF00":null,"#abcdef":2,"__proto__":2}',
      { "#000000": 1.6 },
    ],
  ])("reads what is sound of %s", async (_, text, sound) => {
    storeText("PAINT_STRENGTHS", JSON.stringify(text));
    store("CMColorSetDatabase", ["#000000", "#FFFFFF"]);
    const settings = await openSettings();
    expect(Object.fromEntries(settings.strengths.getValue())).toEqual(sound);
    expect(stored("CMColorSetDatabase")).toEqual(["#000000", "#FFFFFF"]);
  });

  it("takes a refused change back", async () => {
    const settings = await openSettings(fullStorage);
    const refused = { name: "UserFacingError", textKey: "storage_write_failed" };
    await expect(settings.setMixModel("pigment")).rejects.toMatchObject(refused);
    await expect(settings.setStrength("#000000", 2)).rejects.toMatchObject(refused);
    expect(settings.mixModel.getValue()).toBe("light");
    expect(settings.strengthOf("#000000")).toBe(1);
  });

  it("follows the model and the strengths another tab stores", async () => {
    const settings = await openSettings();
    storeElsewhere("MIX_MODEL", 1);
    storeElsewhere("PAINT_STRENGTHS", JSON.stringify({ "#000000": 2 }));
    expect(settings.mixModel.getValue()).toBe("pigment");
    expect(settings.strengthOf("#000000")).toBe(2);
  });

  // Each tab once wrote its own map whole, dropping the strengths the other tab had set.
  it("keeps the strength another tab set when it sets one of another paint", async () => {
    const tab = await openSettings();
    storeElsewhere("PAINT_STRENGTHS", JSON.stringify({ "#000000": 2 }));
    await tab.setStrength("#FFFFFF", 3);
    expect(storedStrengths()).toEqual({ "#000000": 2, "#FFFFFF": 3 });

    // Another tab's write may land before the browser has told this tab of it.
    store("PAINT_STRENGTHS", JSON.stringify({ "#000000": 2, "#FFFFFF": 3, "#FF0000": 0.5 }));
    await tab.setStrength("#0047AB", 1.5);
    expect(storedStrengths()).toEqual({ "#000000": 2, "#FFFFFF": 3, "#FF0000": 0.5, "#0047AB": 1.5 });
    expect(tab.strengthOf("#FF0000")).toBe(0.5);
  });
});
