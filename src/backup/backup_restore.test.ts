import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../common/color_util";
import { LibraryBloc } from "../library/library_bloc";
import { AppPref } from "../model/app_pref";
import { DetectSettings } from "../model/detect_settings";
import { MixSettings } from "../model/mix_settings";
import { PaintCalibrations } from "../model/paint_calibrations";
import {
  clearStorage,
  openAppStores,
  refusingStorage,
  setUpStoreTests,
  store,
  storedNow,
} from "../model/store_test_run";
import { maximumBackupBytes, readBackup } from "./backup_file";
import { backupFile, readBackupFile, restoreBackup } from "./backup_restore";
import { addsAnything } from "./restore_plan";

setUpStoreTests();

/** A run of the app over new stores, each started as at start-up. */
async function openApp(storage?: () => Storage | undefined) {
  const stores = await openAppStores(storage);
  await AppPref.instance.initialize();
  await MixSettings.instance.initialize();
  await DetectSettings.instance.initialize();
  await PaintCalibrations.instance.initialize();
  return stores;
}

function seedEverything(): void {
  store("CMColorDatabase", ["#112233", "#80445566", "#AABBCC"]);
  store("CMColorDatabaseNames", ["밤하늘", "", "霧 🌫️"]);
  store("PaletteManager_customColorNameMapKey", JSON.stringify({ "#112233": "Night", "#010203": "Gone" }));
  store("PT_prefixTracking_#112233", ["4294901760", "4279312947"]);
  // The mix of a colour removed from the palette is kept too.
  store("PT_prefixTracking_#010203", ["4278256131"]);
  store("CMColorSetDatabase", ["#FFFFFF", "#0047AB", "#C93835", "#000000"]);
  store("CMColorSetDatabaseNames", ["", "Cobalt", "", ""]);
  store("PAINT_STRENGTHS", JSON.stringify({ "#0047AB": 2.5, "#000000": 4 }));
  store("MIX_MODEL", 1);
  store("DETECT_SAMPLE_SIZE", 5);
  store("DETECT_GREYSCALE", true);
  store("LIBRARY_SORT_INDEX", 1);
  store("LAST_PRO_COLOR_PICKER_COLOR_HEX", "#0047AB");
  store("APP_OPENED_COUNT", 41);
  store("mixora_paletteOpenedCountKey", 5);
  store("PRO_EDITOR_OPENED_COUNT", 3);
  store("DETAIL_OPEND", 12);
}

async function backUpNow(): Promise<string> {
  const file = await backupFile(new Date(2026, 11, 21, 9, 30));
  expect(file.name).toBe("mixora-backup-2026-12-21.json");
  return file.text();
}

describe("backing up and restoring through the stores", () => {
  it("gives back every stored value after the storage was cleared, and the stores publish them", async () => {
    seedEverything();
    await openApp();
    const text = await backUpNow();
    const before = storedNow();

    clearStorage();
    const second = await openApp();
    const plan = await restoreBackup(readBackup(text));
    expect(plan.counts).toEqual({ colors: 3, names: 2, paints: 4, mixes: 2, settings: 6 });
    expect(plan.replacesDefaultPaints).toBe(true);
    expect(storedNow()).toEqual(before);

    const palette = await firstValueFrom(second.palette.colorsSubject);
    expect(palette.map((color) => ColorUtil.hex(color.value))).toEqual(["#112233", "#80445566", "#AABBCC"]);
    expect(second.palette.customColorName("#112233")).toBe("Night");
    const paints = await firstValueFrom(second.colorSet.colorsSubject);
    expect(paints.map((color) => ColorUtil.hex(color.value))).toEqual([
      "#FFFFFF",
      "#0047AB",
      "#C93835",
      "#000000",
    ]);
    expect(MixSettings.instance.mixModel.getValue()).toBe("pigment");
    expect(MixSettings.instance.strengthOf("#0047AB")).toBe(2.5);
    expect(AppPref.instance.detailOpenedCount).toBe(12);
    expect(AppPref.instance.lastProColorPickerColorHex).toBe("#0047AB");
    expect([
      DetectSettings.instance.sampleSize.getValue(),
      DetectSettings.instance.greyscale.getValue(),
    ]).toEqual([5, true]);
  });

  it("carries the paints' calibrations, and a restore publishes them to the open app", async () => {
    const blue = {
      masstone: "#342A46",
      tint: "#0069B0",
      paintParts: 0.32,
      whiteParts: 0.42,
      white: "#F6F7F4",
    };
    store("PAINT_CALIBRATIONS", JSON.stringify({ "#342A46": blue }));
    await openApp();
    const text = await backUpNow();
    expect(JSON.parse(readBackup(text).settings.get("PAINT_CALIBRATIONS") as string)).toEqual({
      "#342A46": blue,
    });

    clearStorage();
    await openApp();
    const { calibrations } = PaintCalibrations.instance;
    expect(calibrations.getValue().size).toBe(0);
    await restoreBackup(readBackup(text));
    expect(calibrations.getValue().get("#342A46")).toEqual({
      masstone: 0xff342a46,
      tint: 0xff0069b0,
      paintParts: 0.32,
      whiteParts: 0.42,
      white: 0xfff6f7f4,
    });
  });

  // The sort order was read once at start, so a restored one waited for the next start.
  it("gives the open Library tab the sort order it restores", async () => {
    store("LIBRARY_SORT_INDEX", 1);
    await openApp();
    const text = await backUpNow();
    clearStorage();
    await openApp();
    const library = new LibraryBloc(AppPref.instance.sortOrder);
    expect(library.sortOrder.getValue()).toBe(0);
    await restoreBackup(readBackup(text));
    expect(library.sortOrder.getValue()).toBe(1);
    library.dispose();
  });

  it("restoring the same backup twice adds nothing the second time", async () => {
    seedEverything();
    await openApp();
    const text = await backUpNow();
    const plan = await restoreBackup(readBackup(text));
    expect(addsAnything(plan)).toBe(false);
  });

  it("keeps what was stored, on the device and on screen, when the device refuses any write of the restore", async () => {
    seedEverything();
    await openApp();
    const text = await backUpNow();
    clearStorage();
    store("CMColorDatabase", ["#FEDCBA"]);
    store("CMColorDatabaseNames", ["Mine"]);
    // The strengths are written late in a restore, after both colour lists.
    const app = await openApp(refusingStorage((key) => key === "PAINT_STRENGTHS"));
    const before = storedNow();
    const backup = readBackup(text);
    await expect(restoreBackup(backup)).rejects.toMatchObject({ textKey: "backup_restore_refused" });
    expect(storedNow()).toEqual(before);
    const palette = await firstValueFrom(app.palette.colorsSubject);
    expect(palette.map((color) => ColorUtil.hex(color.value))).toEqual(["#FEDCBA"]);
    expect(MixSettings.instance.mixModel.getValue()).toBe("light");
  });

  it("leaves out of a backup only the values a restore would refuse, so that it can always be restored", async () => {
    store("CMColorDatabase", ["#112233", "#445566"]);
    // Names are only ever shown as text: markup is kept, and what no name may hold is cleaned away.
    store("CMColorDatabaseNames", ["<b>Bold</b>", "Sea\u202e\n"]);
    store(
      "PaletteManager_customColorNameMapKey",
      JSON.stringify({ "#112233": "<i>x</i>", "#445566": "Dawn" }),
    );
    store("PT_prefixTracking_#112233", ["not a colour"]);
    store("PT_prefixTracking_#445566", ["4278190335"]);
    store("DETECT_SAMPLE_SIZE", 4);
    store("MIX_MODEL", "pigment");
    await openApp();
    const backup = readBackup(await backUpNow());
    expect(backup.palette).toEqual([
      { hex: "#112233", name: "<b>Bold</b>" },
      { hex: "#445566", name: "Sea" },
    ]);
    expect([...backup.customNames]).toEqual([
      ["#112233", "<i>x</i>"],
      ["#445566", "Dawn"],
    ]);
    expect([...backup.tracking]).toEqual([["#445566", ["4278190335"]]]);
    expect(backup.settings.has("DETECT_SAMPLE_SIZE")).toBe(false);
    expect(backup.settings.has("MIX_MODEL")).toBe(false);
  });

  it("keeps the painter's own names that a file could not hold when it merges a backup into them", async () => {
    await openApp();
    const text = await backUpNow();
    const backup = JSON.parse(text);
    backup.values.CMColorDatabase = ["#FEDCBA"];
    backup.values.CMColorDatabaseNames = ["From the backup"];
    backup.values.PaletteManager_customColorNameMapKey = JSON.stringify({ "#FEDCBA": "Theirs" });
    clearStorage();
    store("CMColorDatabase", ["#112233"]);
    store("CMColorDatabaseNames", ["<b>Mine</b>"]);
    store("PaletteManager_customColorNameMapKey", JSON.stringify({ "#112233": "<i>mine</i>" }));
    const app = await openApp();
    await restoreBackup(readBackup(JSON.stringify(backup)));
    expect(localStorage.getItem("mixora.CMColorDatabaseNames")).toBe(
      JSON.stringify(["<b>Mine</b>", "From the backup"]),
    );
    expect(app.palette.customColorName("#112233")).toBe("<i>mine</i>");
    expect(app.palette.customColorName("#FEDCBA")).toBe("Theirs");
  });

  it("gives the untouched default paints a backup's names for them, which the set then shows", async () => {
    await openApp();
    const backup = JSON.parse(await backUpNow());
    const names = backup.values.CMColorSetDatabaseNames.map(
      (_: string, i: number) => ["Titanium", "Hansa"][i] ?? "",
    );
    backup.values.CMColorSetDatabaseNames = names;
    clearStorage();
    const app = await openApp();
    await restoreBackup(readBackup(JSON.stringify(backup)));
    expect(JSON.parse(localStorage.getItem("mixora.CMColorSetDatabaseNames")!)).toEqual(names);
    expect(app.colorSet.colors.slice(0, 2).map((color) => color.name)).toEqual(["Titanium", "Hansa"]);
  });

  it("refuses a file over the size limit before reading any of it", async () => {
    await openApp();
    const text = vi.fn(async () => "{}");
    const huge = { size: maximumBackupBytes + 1, text } as unknown as Blob;
    await expect(readBackupFile(huge)).rejects.toMatchObject({ textKey: "backup_too_large" });
    expect(text).not.toHaveBeenCalled();
  });
});
