import { describe, expect, it } from "vitest";
import { fullStorage, newRun, setUpStoreTests, store, stored } from "./store_test_run";

setUpStoreTests();

async function openSettings(storage?: () => Storage | undefined) {
  await newRun(storage);
  const { DetectSettings } = await import("./detect_settings");
  return DetectSettings.instance;
}

// Each case loads the modules anew, which is slow on a busy machine.
describe("DetectSettings", { timeout: 20_000 }, () => {
  it.each([
    ["nothing stored", undefined, 1],
    ["3", 3, 3],
    ["9", 9, 9],
    ["a size not offered", 7, 1],
    ["0", 0, 1],
    ["text", "5", 1],
    ["a list", [5], 1],
  ])("reads the sample size from %s", async (_, value, size) => {
    if (value !== undefined) store("DETECT_SAMPLE_SIZE", value);
    expect((await openSettings()).sampleSize.getValue()).toBe(size);
  });

  it("keeps the sample size for the next run", async () => {
    await (await openSettings()).setSampleSize(5);
    expect(stored("DETECT_SAMPLE_SIZE")).toBe(5);
    expect((await openSettings()).sampleSize.getValue()).toBe(5);
  });

  it("takes a refused change back", async () => {
    const settings = await openSettings(fullStorage);
    await expect(settings.setSampleSize(9)).rejects.toBe("storage_write_failed");
    expect(settings.sampleSize.getValue()).toBe(1);
  });
});
