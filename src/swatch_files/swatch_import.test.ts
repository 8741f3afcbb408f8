import { describe, expect, it, vi } from "vitest";
import { backupFile } from "../backup/backup_restore";
import { ColorUtil } from "../common/color_util";
import { cleanName } from "../common/names";
import { clearStorage, openAppStores, setUpStoreTests, store, stored } from "../model/store_test_run";
import { PaletteBloc } from "../palette/palette_bloc";
import { fileSharing } from "../platform/file_sharing";
import { ProEditorBloc } from "../pro/pro_editor_bloc";
import { writeGpl } from "./gpl_file";
import type { SwatchFormat } from "./swatch_export";

const chosen = vi.hoisted(() => ({ file: undefined as File | undefined }));
vi.mock("../platform/file_chooser", () => ({ chooseFile: async () => chosen.file }));

setUpStoreTests();

const hexOf = (i: number) => ColorUtil.hex((0xff000000 | (i * 0x020305)) >>> 0);

describe("importing into the palette and the paint set", () => {
  it("a 100-colour .gpl adds exactly its new hex texts, first and in the file's order", async () => {
    const saved = Array.from({ length: 100 }, (_, i) => i).filter((i) => i % 3 === 0);
    store("CMColorDatabase", saved.map(hexOf));
    store(
      "CMColorDatabaseNames",
      saved.map(() => "kept"),
    );
    const swatches = Array.from({ length: 100 }, (_, i) => ({
      value: ColorUtil.hexInt(hexOf(i)),
      name: `Paint ${i}`,
    }));
    chosen.file = new File([writeGpl("Hundred", swatches)], "hundred.gpl");
    await openAppStores();
    const bloc = new PaletteBloc();

    const plan = await bloc.swatchFiles.chooseImport();
    const fresh = Array.from({ length: 100 }, (_, i) => i).filter((i) => i % 3 !== 0);
    expect(plan!.entries).toHaveLength(100);
    expect(plan!.additions.map((entry) => entry.hex)).toEqual(fresh.map(hexOf));
    expect(await bloc.swatchFiles.addImported(plan!)).toEqual({ added: fresh.length, skipped: saved.length });
    expect(stored("CMColorDatabase")).toEqual([...fresh.map(hexOf), ...saved.map(hexOf)]);
    expect(stored("CMColorDatabaseNames")).toEqual([
      ...fresh.map((i) => `Paint ${i}`),
      ...saved.map(() => "kept"),
    ]);
  });

  it("skips a colour saved between the preview and the tap on add, and counts it as skipped", async () => {
    store("CMColorSetDatabase", ["#FFFFFF", "#000000", "#FF0000"]);
    store("CMColorSetDatabaseNames", ["", "", ""]);
    chosen.file = new File(
      [
        writeGpl("Two", [
          { value: 0xff123456, name: "Navy" },
          { value: 0xff00ff00, name: "" },
        ]),
      ],
      "two.gpl",
    );
    const { colorSet } = await openAppStores();
    const bloc = new ProEditorBloc();
    const plan = await bloc.swatchFiles.chooseImport();
    await colorSet.saveHexString("#00FF00");
    expect(await bloc.swatchFiles.addImported(plan!)).toEqual({ added: 1, skipped: 1 });
    expect(stored("CMColorSetDatabase")).toEqual(["#FFFFFF", "#000000", "#FF0000", "#00FF00", "#123456"]);
  });

  it("a cancelled choice reads nothing", async () => {
    chosen.file = undefined;
    await openAppStores();
    expect(await new PaletteBloc().swatchFiles.chooseImport()).toBeUndefined();
  });

  /** A palette with names a page could take for markup, a name stored before names were cleaned, and a custom name. */
  const hostileNames = ['Deep "sea" <b>', "Sky\u202e\nline", "", `<img src=x> ${"long ".repeat(40)}`];
  const hostileHexes = ["#112233", "#445566", "#778899", "#0047AB"];

  /** The palette's export in `format` (or a backup), made by the app as the user would. */
  async function exportPalette(format: SwatchFormat | "backup"): Promise<File> {
    store("CMColorDatabase", hostileHexes);
    store("CMColorDatabaseNames", hostileNames);
    store("PaletteManager_customColorNameMapKey", JSON.stringify({ "#778899": "<i>Night</i>" }));
    await openAppStores();
    if (format === "backup") return backupFile(new Date());
    const sent: File[] = [];
    fileSharing.set({
      send: async (files) => {
        sent.push(...files);
        return "shared";
      },
    });
    expect(await new PaletteBloc().swatchFiles.exportSwatches(format)).toBe("shared");
    expect(sent).toHaveLength(1);
    return sent[0]!;
  }

  it.each([
    ["ase", hostileNames.map((name, i) => (i === 2 ? "<i>Night</i>" : cleanName(name)))],
    ["gpl", hostileNames.map((name, i) => (i === 2 ? "<i>Night</i>" : cleanName(name)))],
    ["swatches", hostileNames.map(() => "")],
    // A backup's palette carries the stored names; the custom names are a list of their own.
    ["backup", hostileNames.map(cleanName)],
  ] as const)("our own %s export of the palette imports again into an empty one", async (format, names) => {
    chosen.file = await exportPalette(format);
    clearStorage();
    await openAppStores();
    const bloc = new PaletteBloc();
    const plan = await bloc.swatchFiles.chooseImport();
    expect(await bloc.swatchFiles.addImported(plan!)).toEqual({ added: 4, skipped: 0 });
    expect(stored("CMColorDatabase")).toEqual(hostileHexes);
    expect(stored("CMColorDatabaseNames")).toEqual(names);
  });
});
