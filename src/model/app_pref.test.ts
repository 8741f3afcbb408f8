import { beforeEach, describe, expect, it } from "vitest";
import { newRun, store, stored } from "./store_test_run";

beforeEach(() => localStorage.clear());

async function openAppPref() {
  const run = await newRun();
  await run.AppPref.instance.initialize();
  return run.AppPref.instance;
}

// Each case loads the modules anew, which is slow on a busy machine.
describe("AppPref", { timeout: 20_000 }, () => {
  it("counts the starts before this one, and stores this one", async () => {
    const first = await openAppPref();
    expect(first.appOpenedCount).toBe(0);
    expect(stored("APP_OPENED_COUNT")).toBe(1);
    const second = await openAppPref();
    expect(second.appOpenedCount).toBe(1);
    expect(stored("APP_OPENED_COUNT")).toBe(2);
  });

  it.each([
    ["increasePaletteOpenedCount", "paletteOpenedCount", "mixora_paletteOpenedCountKey"],
    ["increaseProEditorOpenedCount", "proEditorOpenedCount", "PRO_EDITOR_OPENED_COUNT"],
    ["increaseDetail", "detailOpenedCount", "DETAIL_OPEND"],
  ] as const)("%s counts at once, before the write, and keeps the count", async (operation, field, key) => {
    store(key, 4);
    const appPref = await openAppPref();
    const write = appPref[operation]();
    expect(appPref[field]).toBe(5);
    await write;
    expect(stored(key)).toBe(5);
    expect((await openAppPref())[field]).toBe(5);
  });

  it("writes the sort index and the last picked colour for the next run only", async () => {
    const appPref = await openAppPref();
    expect(appPref.lastProColorPickerColorHex).toBe("");
    await appPref.setSortIndex(1);
    await appPref.setLastProColorPickedColorHex("#112233");
    expect(appPref.sortIndex).toBe(0);
    expect(appPref.lastProColorPickerColorHex).toBe("");
    const next = await openAppPref();
    expect(next.sortIndex).toBe(1);
    expect(next.lastProColorPickerColorHex).toBe("#112233");
  });
});
