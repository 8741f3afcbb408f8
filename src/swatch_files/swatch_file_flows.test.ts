import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import english from "../../public/assets/langs/en-US.json";
import { setTexts } from "../common/localization";
import { Toast } from "../common/toast";
import { UserFacingError } from "../common/user_facing_error";
import type { SwatchFileChoice } from "./export_format_chooser";
import type { ImportPlan } from "./import_plan";
import { SwatchFileError } from "./swatch_entry";
import { runExport, runImport } from "./swatch_file_flows";
import type { SwatchFileOwner } from "./swatch_file_owner";

const answers = vi.hoisted(() => ({ choice: undefined as unknown, confirm: false, formatsOffered: 0 }));
vi.mock("./export_format_chooser", () => ({
  chooseExportFormat: async () => {
    answers.formatsOffered += 1;
    return answers.choice;
  },
}));
vi.mock("./import_preview", () => ({ confirmImport: async () => answers.confirm }));

const plan = (additions: number, entries: number): ImportPlan => ({
  entries: Array.from({ length: entries }, (_, i) => ({
    value: 0xff000000 + i,
    hex: `#00000${i}`,
    name: "",
    present: i >= additions,
  })),
  additions: Array.from({ length: additions }, (_, i) => ({ hex: `#00000${i}`, name: "" })),
  skipped: entries - additions,
});

function owner(overrides: Partial<SwatchFileOwner> = {}) {
  return {
    isEmpty: vi.fn(() => false),
    exportSwatches: vi.fn(async () => "downloaded" as const),
    chooseImport: vi.fn(async () => plan(2, 3)),
    addImported: vi.fn(async () => ({ added: 2, skipped: 1 })),
    ...Object.fromEntries(Object.entries(overrides).map(([name, action]) => [name, vi.fn(action)])),
  } satisfies SwatchFileOwner;
}

let toasts: string[] = [];
beforeAll(() => setTexts("en-US", english));
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((message) => {
    toasts.push(message);
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("runImport", () => {
  it.each<[string, Partial<SwatchFileOwner>, boolean, string[], boolean]>([
    ["adds what the user confirms", {}, true, ["Added 2 colors, skipped 1."], true],
    ["adds nothing when the preview is cancelled", {}, false, [], false],
    [
      "does nothing when the file choice is cancelled",
      { chooseImport: async () => undefined },
      true,
      [],
      false,
    ],
    [
      "says a file is refused, and why",
      { chooseImport: () => Promise.reject(new SwatchFileError("swatches_error_hostile")) },
      true,
      [english.swatches_error_hostile],
      false,
    ],
    [
      "takes an unexpected failure for a damaged file",
      { chooseImport: () => Promise.reject(new TypeError("boom")) },
      true,
      [english.swatches_error_damaged],
      false,
    ],
    [
      "needs no preview when every colour is there already",
      { chooseImport: async () => plan(0, 4) },
      true,
      ["All 4 colors of this file are already here."],
      false,
    ],
    [
      "shows the store's text for a refused write",
      { addImported: () => Promise.reject(new UserFacingError("storage_write_failed")) },
      true,
      [english.storage_write_failed],
      true,
    ],
  ])("%s", async (_, overrides, confirm, expected, added) => {
    answers.confirm = confirm;
    const files = owner(overrides);
    await runImport(files);
    expect(toasts).toEqual(expected);
    expect(files.addImported.mock.calls.length > 0).toBe(added);
  });
});

describe("runExport", () => {
  it.each<[string, SwatchFileChoice | undefined, () => Promise<unknown>, string[]]>([
    ["says where a download went", "gpl", async () => "downloaded", [english.swatches_downloaded]],
    ["says nothing after the share sheet", "ase", async () => "shared", []],
    ["says nothing when the share sheet is closed", "css", async () => "cancelled", []],
    ["says there is nothing to export", "swatches", async () => "empty", [english.swatches_export_empty]],
    [
      "says a failed export failed",
      "gpl",
      () => Promise.reject(new Error("no")),
      [english.swatches_export_failed],
    ],
    ["does nothing when the chooser is closed", undefined, async () => "downloaded", []],
  ])("%s", async (_, choice, result, expected) => {
    answers.choice = choice;
    const files = owner({ exportSwatches: result as SwatchFileOwner["exportSwatches"] });
    await runExport(files);
    expect(toasts).toEqual(expected);
  });

  it("says an empty list is empty before offering a format, unless import is offered too", async () => {
    answers.choice = "gpl";
    answers.formatsOffered = 0;
    const files = owner({ isEmpty: () => true });
    await runExport(files);
    expect(toasts).toEqual([english.swatches_export_empty]);
    expect(answers.formatsOffered).toBe(0);
    expect(files.exportSwatches).not.toHaveBeenCalled();

    answers.choice = "import";
    answers.confirm = true;
    await runExport(files, { offerImport: true });
    expect(answers.formatsOffered).toBe(1);
  });

  it("imports instead when the chooser's import is chosen", async () => {
    answers.choice = "import";
    answers.confirm = true;
    const files = owner();
    await runExport(files, { offerImport: true });
    expect(files.exportSwatches).not.toHaveBeenCalled();
    expect(toasts).toEqual(["Added 2 colors, skipped 1."]);
  });
});
