import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { setUpScreenTests } from "../common/screen_test_setup";
import type { ToastAction } from "../common/toast";
import { AppPref } from "../model/app_pref";
import { MixSettings } from "../model/mix_settings";
import { PaintCalibrations } from "../model/paint_calibrations";
import { openAppStores, refusingStorage, store, stored } from "../model/store_test_run";
import { OverlayHost } from "../toolkit/overlay";
import { ProEditor } from "./pro_editor";

const shell = vi.hoisted(() => ({
  toast: vi.fn<(message: string, options?: { action?: ToastAction }) => void>(),
  push: vi.fn<(route: unknown) => Promise<unknown>>(async () => undefined),
  pop: vi.fn<() => void>(),
}));

// The toast's own undo action, with the toast itself the shell's.
vi.mock("../common/toast", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../common/toast")>()),
  Toast: { show: shell.toast, cancel: vi.fn() },
}));
vi.mock("../toolkit/page_stack", () => ({ Navigator: { push: shell.push, pop: shell.pop } }));

const texts = {
  custom_add_already_saved: "Already saved.",
  custom_add_button: "Add color",
  delete_failed: "Keep three.",
  pro_add_check: "Add to paint set",
  pro_add_close: "Close without adding",
  pro_editor_header_swipe: "Swipe to rename or delete.",
  pro_editor_header_2: "Hold to move.",
  pro_editor_list: "Paint set",
  pro_strength_label: "Strength",
  pro_strength_stronger: "Stronger",
  pro_strength_weaker: "Weaker",
  storage_write_failed: "Not stored.",
  alert_cancel: "Cancel",
  calibration_calibrate: "Calibrate",
  calibration_calibrated: "Calibrated",
  calibration_save: "Save",
  calibration_saved: "Within {{distance}}.",
  calibration_tint: "Tint",
  reorder_delete_named: "Delete {{name}}",
  toast_delete: "Deleted",
  toast_undo: "Undo",
};

setUpScreenTests(texts, { fakes: shell, frames: true });

/** New stores over the given paint set, with the editor shown and its first frame drawn. */
async function openEditor(
  hexes: string[],
  {
    names = hexes.map(() => ""),
    openings = 5,
    storage = undefined as (() => Storage) | undefined,
    overlays = false,
  } = {},
) {
  store("CMColorSetDatabase", hexes);
  store("CMColorSetDatabaseNames", names);
  store("PRO_EDITOR_OPENED_COUNT", openings);
  const stores = await openAppStores(storage);
  await AppPref.instance.initialize();
  await MixSettings.instance.initialize();
  const openAdd = vi.fn(async () => undefined);
  const openDetail = vi.fn();
  await PaintCalibrations.instance.initialize();
  const editor = (
    <ProEditor openAdd={openAdd} openDetail={openDetail} openReach={vi.fn()} openChart={vi.fn()} />
  );
  render(overlays ? <OverlayHost>{editor}</OverlayHost> : editor);
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
  return { ...stores, openAdd, openDetail, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

const tiles = () =>
  within(screen.getByRole("list", { name: "Paint set" }))
    .getAllByRole("listitem")
    .map((item) => item.querySelector<HTMLButtonElement>(".tile")!);
const firstLines = () => tiles().map((tile) => tile.querySelector(".firstLine")!.textContent);

describe("ProEditor", () => {
  it.each([
    ["first", 0, true],
    ["fourth", 3, true],
    ["fifth", 4, false],
  ])("counts its %s opening and shows the hint only on the first four", async (_case, before, shows) => {
    await openEditor(["#112233", "#445566", "#778899"], { openings: before });
    expect(stored("PRO_EDITOR_OPENED_COUNT")).toBe(before + 1);
    if (shows) {
      expect(shell.toast).toHaveBeenCalledWith("Swipe to rename or delete.\nHold to move.", {
        position: "middle",
        hint: true,
      });
    } else expect(shell.toast).not.toHaveBeenCalled();
  });

  it("shows the hex text, and a stored name after it only when it differs", async () => {
    await openEditor(["#112233", "#445566", "#778899"], { names: ["", "Sky", "#778899"] });
    expect(firstLines()).toEqual(["#112233", "#445566Sky", "#778899"]);
    expect(within(tiles()[1]!).getByText("68 85 102")).toBeInTheDocument();
    expect(within(tiles()[1]!).getByText("100%")).toBeInTheDocument();
  });

  it("calls a paint by its custom name over its stored name, and follows a rename at once", async () => {
    store("PaletteManager_customColorNameMapKey", JSON.stringify({ "#445566": "Slate" }));
    const { palette } = await openEditor(["#112233", "#445566", "#778899"], { names: ["", "Sky", ""] });
    expect(firstLines()).toEqual(["#112233", "#445566Slate", "#778899"]);
    await act(() => palette.saveCustomColorName("#112233", "Ink"));
    await act(() => palette.saveCustomColorName("#445566", ""));
    expect(firstLines()).toEqual(["#112233Ink", "#445566Sky", "#778899"]);
  });

  it("deletes by the button that needs no swipe down to three colours, then keeps the tile with the store's toast", async () => {
    const { user } = await openEditor(["#112233", "#445566", "#778899", "#AABBCC"]);
    await user.click(screen.getByRole("button", { name: "Delete #112233" }));
    await vi.waitFor(() => expect(firstLines()).toEqual(["#445566", "#778899", "#AABBCC"]));
    expect(shell.toast).toHaveBeenLastCalledWith("Deleted", {
      action: expect.objectContaining({ label: "Undo" }),
    });

    await user.click(screen.getByRole("button", { name: "Delete #445566" }));
    await vi.waitFor(() => expect(shell.toast).toHaveBeenLastCalledWith("Keep three."));
    expect(firstLines()).toEqual(["#445566", "#778899", "#AABBCC"]);
    expect(stored("CMColorSetDatabase")).toEqual(["#445566", "#778899", "#AABBCC"]);
  });

  it("the toast's Undo puts the paint back in its place with its name", async () => {
    const { user } = await openEditor(["#112233", "#445566", "#778899", "#AABBCC"], {
      names: ["", "Sea", "", ""],
    });
    await user.click(screen.getByRole("button", { name: "Delete #445566" }));
    await vi.waitFor(() => expect(firstLines()).toEqual(["#112233", "#778899", "#AABBCC"]));
    await act(async () => shell.toast.mock.lastCall?.[1]?.action?.onTap());
    await vi.waitFor(() => expect(firstLines()).toEqual(["#112233", "#445566Sea", "#778899", "#AABBCC"]));
    expect(stored("CMColorSetDatabaseNames")).toEqual(["", "Sea", "", ""]);
  });

  it("opens a tile's colour, and the add screen from the plus", async () => {
    const { user, openDetail, openAdd } = await openEditor(["#112233", "#445566", "#778899"]);
    await user.click(tiles()[1]!);
    expect(openDetail).toHaveBeenCalledWith(expect.objectContaining({ value: 0xff445566 }));
    await user.click(screen.getByRole("button", { name: "Add color" }));
    expect(openAdd).toHaveBeenCalledOnce();
  });

  it("follows the store: a colour added elsewhere is listed last", async () => {
    const { colorSet } = await openEditor(["#112233", "#445566", "#778899"]);
    await act(() => colorSet.saveColor(0xff123456));
    await vi.waitFor(() => expect(firstLines().at(-1)).toBe("#123456"));
  });

  describe("a paint's strength", () => {
    const strengthOf = (hex: string) =>
      within(screen.getByRole("group", { name: `Strength ${hex}` })).getByTestId("paint-strength");

    it("steps up and down, is stored by hex text, and leaves the paint set alone", async () => {
      // Stored as the JSON text of an object; an entry of the wrong kind reads as 1.
      store("PAINT_STRENGTHS", JSON.stringify({ "#445566": 4, "#778899": "strong" }));
      const hexes = ["#112233", "#445566", "#778899"];
      const { user } = await openEditor(hexes);
      expect(["#112233", "#445566", "#778899"].map((hex) => strengthOf(hex).textContent)).toEqual([
        "Strength×1",
        "Strength×4",
        "Strength×1",
      ]);
      const first = within(screen.getByRole("group", { name: "Strength #112233" }));
      await user.click(first.getByRole("button", { name: "Stronger" }));
      await user.click(first.getByRole("button", { name: "Stronger" }));
      await user.click(first.getByRole("button", { name: "Weaker" }));
      expect(strengthOf("#112233")).toHaveTextContent("×1.2");
      expect(
        within(screen.getByRole("group", { name: "Strength #445566" })).getByRole("button", {
          name: "Stronger",
        }),
      ).toBeDisabled();
      expect(JSON.parse(stored("PAINT_STRENGTHS") as string)).toEqual({ "#445566": 4, "#112233": 1.2 });
      expect(stored("CMColorSetDatabase")).toEqual(hexes);
    });

    it("keeps the strength it had when the device refuses to store it, and says so", async () => {
      const { user } = await openEditor(["#112233", "#445566", "#778899"], {
        storage: refusingStorage((key) => key === "PAINT_STRENGTHS"),
      });
      await user.click(
        within(screen.getByRole("group", { name: "Strength #778899" })).getByRole("button", {
          name: "Weaker",
        }),
      );
      await vi.waitFor(() => expect(shell.toast).toHaveBeenLastCalledWith("Not stored."));
      expect(strengthOf("#778899")).toHaveTextContent("×1");
    });
  });

  describe("a paint's calibration", () => {
    const calibrate = (hex: string) => screen.getByRole("button", { name: `Calibrate ${hex}`, hidden: true });

    it("is stored and marked on its tile; a refused write keeps the dialog open and says so", async () => {
      let refuse = true;
      const { user } = await openEditor(["#FFFFFF", "#445566", "#778899"], {
        overlays: true,
        storage: refusingStorage((key) => refuse && key === "PAINT_CALIBRATIONS"),
      });
      await user.click(calibrate("#445566"));
      const dialog = await screen.findByRole("dialog");
      await user.type(within(dialog).getByLabelText("Tint"), "#A0B0C0");
      await user.click(within(dialog).getByRole("button", { name: "Save" }));
      await vi.waitFor(() => expect(shell.toast).toHaveBeenLastCalledWith("Not stored."));
      expect(screen.getByRole("dialog")).toBe(dialog);
      expect(calibrate("#445566")).toHaveTextContent("Calibrate");
      expect(stored("PAINT_CALIBRATIONS")).toBeUndefined();

      refuse = false;
      await user.click(within(dialog).getByRole("button", { name: "Save" }));
      await vi.waitFor(() => expect(calibrate("#445566")).toHaveTextContent("✓ Calibrated"));
      expect(shell.toast).toHaveBeenLastCalledWith(expect.stringMatching(/^Within \d+\.\d\.$/));
      expect(JSON.parse(stored("PAINT_CALIBRATIONS") as string)).toEqual({
        "#445566": { masstone: "#445566", tint: "#A0B0C0", paintParts: 1, whiteParts: 4, white: "#FFFFFF" },
      });
    });
  });
});
