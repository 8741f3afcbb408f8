import { describe, expect, it } from "vitest";
import { fullStorage, newRun, setUpStoreTests, store, stored, storeText } from "./store_test_run";

setUpStoreTests();

async function openSettings(storage?: () => Storage | undefined) {
  const run = await newRun(storage);
  await run.MixSettings.instance.initialize();
  return run.MixSettings.instance;
}

// Each case loads the modules anew, which is slow on a busy machine.
describe("MixSettings", { timeout: 20_000 }, () => {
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
    expect(JSON.parse(stored("PAINT_STRENGTHS") as string)).toEqual({ "#000000": 1.6, "#0047AB": 4 });
    const next = await openSettings();
    expect(next.mixModel.getValue()).toBe("pigment");
    expect(next.strengthOf("#000000")).toBe(1.6);
    expect(next.strengthOf("#FFFFFF")).toBe(1);
  });

  it.each([
    ["text that is not JSON", "{", {}],
    ["a list", "[1,2]", {}],
    [
      "entries out of range or of the wrong kind",
      '{"#000000":1.6,"#FFFFFF":0,"#FF0000":"2","#00FF00":null}',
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
    await expect(settings.setMixModel("pigment")).rejects.toBe("storage_write_failed");
    await expect(settings.setStrength("#000000", 2)).rejects.toBe("storage_write_failed");
    expect(settings.mixModel.getValue()).toBe("light");
    expect(settings.strengthOf("#000000")).toBe(1);
  });
});
