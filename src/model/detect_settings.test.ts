import { describe, expect, it } from "vitest";
import { DetectSettings } from "./detect_settings";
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
  openBuilt((preferences) => new DetectSettings(preferences), storage);

describe("DetectSettings", () => {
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

  it.each([
    { case: "nothing stored", write: () => {}, on: false },
    { case: "on", write: () => store("DETECT_GREYSCALE", true), on: true },
    { case: "a value of another kind", write: () => store("DETECT_GREYSCALE", 1), on: false },
    { case: "text that is not JSON", write: () => storeText("DETECT_GREYSCALE", "{"), on: false },
  ])("reads greyscale from $case", async ({ write, on }) => {
    write();
    expect((await openSettings()).greyscale.getValue()).toBe(on);
  });

  it("keeps each greyscale choice for the next run", async () => {
    const settings = await openSettings();
    await settings.setGreyscale(true);
    expect(stored("DETECT_GREYSCALE")).toBe(true);
    expect((await openSettings()).greyscale.getValue()).toBe(true);
    await settings.setGreyscale(false);
    expect((await openSettings()).greyscale.getValue()).toBe(false);
  });

  it("shows a choice at once and takes back one the device refuses", async () => {
    const settings = await openSettings(fullStorage);
    const seen: boolean[] = [];
    settings.greyscale.subscribe((on) => seen.push(on));
    const refused = { name: "UserFacingError", textKey: "storage_write_failed" };
    await expect(settings.setGreyscale(true)).rejects.toMatchObject(refused);
    await expect(settings.setSampleSize(9)).rejects.toMatchObject(refused);
    expect(seen).toEqual([false, true, false]);
    expect(settings.sampleSize.getValue()).toBe(1);
    expect(stored("DETECT_GREYSCALE")).toBeUndefined();
  });

  it("follows what another tab stores", async () => {
    const settings = await openSettings();
    storeElsewhere("DETECT_GREYSCALE", true);
    storeElsewhere("DETECT_SAMPLE_SIZE", 5);
    expect(settings.greyscale.getValue()).toBe(true);
    expect(settings.sampleSize.getValue()).toBe(5);
  });
});
