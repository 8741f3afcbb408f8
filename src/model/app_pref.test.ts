import { describe, expect, it } from "vitest";
import { AppPref } from "./app_pref";
import {
  fullStorage,
  openBuilt,
  openPreferences,
  setUpStoreTests,
  store,
  stored,
  storeElsewhere,
} from "./store_test_run";

setUpStoreTests();

/** The counters and settings of a new run over the storage as it is now. */
const openAppPref = (storage?: () => Storage | undefined) =>
  openBuilt((preferences) => new AppPref(preferences), storage);

describe("AppPref", () => {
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
  ] as const)(
    "%s counts at once, before the write, on another tab's count",
    async (operation, field, key) => {
      store(key, 4);
      const appPref = await openAppPref();
      const write = appPref[operation]();
      expect(appPref[field]).toBe(5);
      await write;
      expect(stored(key)).toBe(5);
      expect((await openAppPref())[field]).toBe(5);

      storeElsewhere(key, 8);
      expect(appPref[field]).toBe(8);
      await appPref[operation]();
      expect(stored(key)).toBe(9);
    },
  );

  it("keeps the sort order and the last picked colour, and follows another tab's", async () => {
    const appPref = await openAppPref();
    expect([appPref.sortOrder.value, appPref.lastProColorPickerColorHex]).toEqual([0, ""]);
    await appPref.sortOrder.set(1);
    await appPref.setLastProColorPickedColorHex("#112233");
    expect([appPref.sortOrder.value, appPref.lastProColorPickerColorHex]).toEqual([1, "#112233"]);
    const next = await openAppPref();
    expect([next.sortOrder.value, next.lastProColorPickerColorHex]).toEqual([1, "#112233"]);

    storeElsewhere("LIBRARY_SORT_INDEX", 0);
    storeElsewhere("LAST_PRO_COLOR_PICKER_COLOR_HEX", "#0047AB");
    expect([appPref.sortOrder.value, appPref.lastProColorPickerColorHex]).toEqual([0, "#0047AB"]);
  });

  it.each([
    ["a sort order not offered", "LIBRARY_SORT_INDEX", 2, (a: AppPref) => a.sortOrder.value, 0],
    [
      "a last colour that is no colour",
      "LAST_PRO_COLOR_PICKER_COLOR_HEX",
      "blue",
      (a: AppPref) => a.lastProColorPickerColorHex,
      "",
    ],
    ["a count of the wrong kind", "DETAIL_OPEND", "3", (a: AppPref) => a.detailOpenedCount, 0],
  ])("reads %s as the default", async (_case, key, value, read, expected) => {
    store(key, value);
    expect(read(await openAppPref())).toBe(expected);
  });

  it("takes back a refused choice", async () => {
    const settings = new AppPref(await openPreferences(fullStorage));
    await expect(settings.sortOrder.set(1)).rejects.toMatchObject({ textKey: "storage_write_failed" });
    expect(settings.sortOrder.value).toBe(0);
  });
});
