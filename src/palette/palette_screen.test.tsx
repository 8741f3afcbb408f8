import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../common/bloc";
import { setUpScreenTests } from "../common/screen_test_setup";
import type { ToastAction } from "../common/toast";
import { AppPref } from "../model/app_pref";
import { openAppStores, refusingStorage, store, stored } from "../model/store_test_run";
import { assets } from "../platform/assets";
import { PaletteBloc } from "./palette_bloc";
import { PaletteScreen } from "./palette_screen";

const shell = vi.hoisted(() => ({
  toast: vi.fn<(message: string, options?: { action?: ToastAction }) => void>(),
  push: vi.fn<(route: unknown) => Promise<unknown>>(async () => undefined),
  played: vi.fn<(marker: string) => void>(),
}));

// The toast's own undo action, with the toast itself the shell's.
vi.mock("../common/toast", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../common/toast")>()),
  Toast: { show: shell.toast, cancel: vi.fn() },
}));
vi.mock("../toolkit/page_stack", () => ({ Navigator: { push: shell.push, pop: vi.fn() } }));
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: () => ({ goToAndPlay: shell.played, goToAndStop: vi.fn(), destroy: vi.fn() }),
  },
}));

const texts = {
  reorder_delete_named: "Delete {{name}}",
  reorder_move_named: "Move {{name}}",
  pro_editor_header_1: "Swipe to delete.",
  pro_editor_header_2: "Hold to move.",
  store_error_message: "Mix a color and save it here.",
  store_error_title: "No saved colors yet",
  tabbar_palette: "Palette",
  toast_delete: "Deleted",
  toast_undo: "Undo",
};

setUpScreenTests(texts, { fakes: shell, frames: true });

/** New stores over the given stored palette, with the Palette tab shown under its bloc. */
async function openPalette(
  hexes: string[],
  { customNames = {}, hintsShown = 5, storage = undefined as (() => Storage | undefined) | undefined } = {},
) {
  store("CMColorDatabase", hexes);
  store(
    "CMColorDatabaseNames",
    hexes.map(() => ""),
  );
  store("PaletteManager_customColorNameMapKey", JSON.stringify(customNames));
  store("mixora_paletteOpenedCountKey", hintsShown);
  const stores = await openAppStores(storage);
  await AppPref.instance.initialize();
  assets.set({
    loadString: async () => "{}",
    loadBytes: async () => new ArrayBuffer(0),
    isCached: async () => false,
  });
  render(
    <BlocProvider bloc={new PaletteBloc()}>
      <PaletteScreen />
    </BlocProvider>,
  );
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
  return { ...stores, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

const tiles = () => within(screen.getByRole("list", { name: "Palette" })).getAllByRole("listitem");
const titleOf = (tile: HTMLElement) => tile.querySelector(".title")?.textContent;

describe("PaletteScreen", () => {
  it("shows the empty state instead of a list, and the list once a colour is saved", async () => {
    const { palette } = await openPalette([]);
    expect(screen.getByText("No saved colors yet")).toBeInTheDocument();
    expect(screen.getByText("Mix a color and save it here.")).toBeInTheDocument();
    expect(screen.queryByRole("list")).toBeNull();
    await vi.waitFor(() => expect(shell.played).toHaveBeenCalledWith("empty"));

    await act(() => palette.saveHexString("#112233"));
    expect(tiles().map(titleOf)).toEqual(["#112233"]);
    expect(screen.queryByText("No saved colors yet")).toBeNull();
  });

  it("draws one tile per colour in stored order, a divider under all but the last, a shadow only when opaque", async () => {
    await openPalette(["#112233", "#80FF0000", "#445566"], { customNames: { "#445566": "Sky" } });
    const list = tiles();
    expect(list.map(titleOf)).toEqual(["#112233", "#80FF0000", "Sky"]);
    expect(list.map((tile) => tile.querySelector(".divider") !== null)).toEqual([true, true, false]);
    expect(list.map((tile) => tile.querySelector(".swatch")?.hasAttribute("data-opaque"))).toEqual([
      true,
      false,
      true,
    ]);
    expect(within(list[1]!).getByText("255 0 0")).toBeInTheDocument();
    expect(within(list[1]!).getByText("50%")).toBeInTheDocument();
  });

  it("shows a custom name as text, whatever it holds", async () => {
    const name = `<img src=x onerror="alert(1)"> "quoted" & 🎨 ${"long ".repeat(40)}`;
    await openPalette(["#112233"], { customNames: { "#112233": name } });
    const [tile] = tiles();
    expect(titleOf(tile!)).toBe(name);
    expect(tile!.querySelectorAll("img")).toHaveLength(0);
  });

  it("deletes by the button that needs no swipe, toasts, and comes back empty after the last one", async () => {
    const { user } = await openPalette(["#112233", "#445566"]);
    await user.click(screen.getByRole("button", { name: "Delete #112233" }));
    await vi.waitFor(() => expect(tiles().map(titleOf)).toEqual(["#445566"]));
    expect(shell.toast).toHaveBeenCalledWith("Deleted", {
      action: expect.objectContaining({ label: "Undo" }),
    });
    expect(stored("CMColorDatabase")).toEqual(["#445566"]);
    expect(tiles()[0]!.querySelector(".divider")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Delete #445566" }));
    await vi.waitFor(() => expect(screen.getByText("No saved colors yet")).toBeInTheDocument());
  });

  it("the toast's Undo puts the colour back in its place, with its custom name", async () => {
    const { user } = await openPalette(["#112233", "#445566", "#778899"], {
      customNames: { "#445566": "Sea" },
    });
    await user.click(screen.getByRole("button", { name: "Delete Sea" }));
    await vi.waitFor(() => expect(tiles().map(titleOf)).toEqual(["#112233", "#778899"]));
    await act(async () => shell.toast.mock.lastCall?.[1]?.action?.onTap());
    await vi.waitFor(() => expect(tiles().map(titleOf)).toEqual(["#112233", "Sea", "#778899"]));
    expect(stored("CMColorDatabase")).toEqual(["#112233", "#445566", "#778899"]);
  });

  it("opens a colour's detail page by a tap on its tile, and by no other button of its row", async () => {
    const { user } = await openPalette(["#112233", "#445566"]);
    await user.click(screen.getByRole("button", { name: "Move #445566" }));
    expect(shell.push).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: /^#445566, RGB/ }));
    expect(shell.push).toHaveBeenCalledTimes(1);
    expect(stored("CMColorDatabase")).toEqual(["#112233", "#445566"]);
  });

  it("titles a watery mix, whose key has seven digits, by its eight-digit code", async () => {
    await openPalette(["#2BE6A61"]);
    expect(tiles().map(titleOf)).toEqual(["#02BE6A61"]);
  });

  it("keeps a tile whose deletion the storage refuses, and says so", async () => {
    const { user } = await openPalette(["#112233", "#445566"], {
      storage: refusingStorage((key) => key.startsWith("CMColorDatabase")),
    });
    await user.click(screen.getByRole("button", { name: "Delete #112233" }));
    await vi.waitFor(() => expect(shell.toast).toHaveBeenCalledWith("storage_write_failed"));
    expect(shell.toast).not.toHaveBeenCalledWith("Deleted", expect.anything());
    expect(tiles().map(titleOf)).toEqual(["#112233", "#445566"]);
    expect(stored("CMColorDatabase")).toEqual(["#112233", "#445566"]);
  });

  it.each([
    [0, true, 1],
    [4, true, 5],
    [5, false, 5],
  ])("with the hint shown %i times before, shows it: %s", async (before, shows, after) => {
    await openPalette(["#112233"], { hintsShown: before });
    // Above the middle, clear of the first row's controls.
    if (shows)
      expect(shell.toast).toHaveBeenCalledWith("Swipe to delete.\nHold to move.", {
        position: "middle",
        hint: true,
      });
    else expect(shell.toast).not.toHaveBeenCalled();
    expect(stored("mixora_paletteOpenedCountKey")).toBe(after);
  });
});
