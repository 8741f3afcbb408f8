/*
 * Runs the add screen over seeded stores, with the toast and the page stack replaced by fakes.
 * `openAdd` seeds and renders, `pick` stands for a report of the picker, and the tests then look
 * at two ends: what `shell` was called with and what `stored` finds under a key. Saving is
 * asynchronous and remembering waits for a pause, so such results are awaited before they are
 * relied on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { setUpScreenTests } from "../common/screen_test_setup";
import { AppPref } from "../model/app_pref";
import { openAppStores, store, stored } from "../model/store_test_run";
import { ProAddScreen } from "./pro_add_screen";

/**
 * `vi.mock` factories are moved above the imports, so the fakes they use must be hoisted as well;
 * a plain const would not be initialised yet when a factory runs.
 */
const shell = vi.hoisted(() => ({
  toast: vi.fn<(message: string) => void>(),
  pop: vi.fn<(result?: unknown) => void>(),
}));

vi.mock("../common/toast", () => ({ Toast: { show: shell.toast, cancel: vi.fn() } }));
vi.mock("../toolkit/page_stack", () => ({ Navigator: { push: vi.fn(), pop: shell.pop } }));

const texts = {
  color_picker_alpha: "Opacity",
  custom_add_already_saved: "Already saved.",
  custom_add_button: "Add color",
  hex_code: "Hex code",
  pro_add_check: "Add to paint set",
  pro_add_close: "Close without adding",
  pro_add_name: "Name (optional)",
};

setUpScreenTests(texts, { fakes: shell });

const lastPickedKey = "LAST_PRO_COLOR_PICKER_COLOR_HEX";

/** New stores with the three-colour set and the given last picked colour, the add screen shown. */
async function openAdd(lastPicked?: string) {
  store("CMColorSetDatabase", ["#FFFFFF", "#112233", "#445566"]);
  // Runs parallel to the hex list: one entry per colour, an empty text where the colour has no
  // name.
  store("CMColorSetDatabaseNames", ["", "", ""]);
  if (lastPicked !== undefined) store(lastPickedKey, lastPicked);
  const stores = await openAppStores();
  // The bloc's constructor reads the last picked colour once, so the preferences must be loaded
  // before the render; a later load would not reach `initialColor`.
  await AppPref.instance.initialize();
  render(<ProAddScreen />);
  return stores;
}

const hexField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Hex code" });
const check = () => screen.getByRole("button", { name: "Add to paint set" });
const close = () => screen.getByRole("button", { name: "Close without adding" });
const nameField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Name (optional)" });

/** The picker reports the colour of a submitted hex text. */
function pick(text: string): void {
  fireEvent.change(hexField(), { target: { value: text } });
  fireEvent.submit(hexField());
}

describe("ProAddScreen", () => {
  it.each([
    ["nothing stored: opaque black", undefined, "000000", "255"],
    ["an empty text: opaque black", "", "000000", "255"],
    ["a stored colour", "#FF8000", "FF8000", "255"],
    ["a stored colour with its alpha", "#80FF8000", "FF8000", "128"],
  ])("starts on %s", async (_case, lastPicked, hex, alpha) => {
    await openAdd(lastPicked);
    expect(hexField()).toHaveValue(hex);
    // Eight digits lead with the alpha: in #80FF8000, 0x80 gives 128 here and FF8000 is left for
    // the hex field.
    expect(screen.getByRole("slider", { name: "Opacity" })).toHaveAttribute("aria-valuenow", alpha);
  });

  it("before any report, the faded check does nothing and close writes nothing", async () => {
    const { colorSet } = await openAdd();
    expect(check()).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(check());
    fireEvent.click(close());
    // The one pop is the close button's: with nothing picked, `add` settles with undefined and the
    // screen does not pop for that.
    expect(shell.pop).toHaveBeenCalledOnce();
    // Closing takes the selected colour as the one to write, and undefined there means no write at
    // all, so the key stays absent.
    expect(stored(lastPickedKey)).toBeUndefined();
    expect(colorSet.hexList).toHaveLength(3);
  });

  it("remembers the last of a burst of reports once they pause, and once more on close", async () => {
    await openAdd();
    const writes = vi.spyOn(AppPref.instance, "setLastProColorPickedColorHex");
    // As the moves of a drag: each is picked at once, the last is written.
    for (const text of ["111111", "222222", "123456"]) pick(text);
    expect(check()).not.toHaveAttribute("aria-disabled");
    await vi.waitFor(() => expect(stored(lastPickedKey)).toBe("#123456"));
    // Each report restarts the 300 ms timer, so 111111 and 222222 are replaced before their turn
    // to be written comes.
    expect(writes.mock.calls).toEqual([["#123456"]]);
    // The same colour again is no new colour.
    pick("#123456");
    fireEvent.click(close());
    // The repeated pick returns early and starts no timer; the second write comes from closing,
    // which writes even a colour already remembered.
    expect(writes.mock.calls).toEqual([["#123456"], ["#123456"]]);
    expect(shell.pop).toHaveBeenCalledOnce();
  });

  it("adds the picked colour at the end of the set and closes with it", async () => {
    await openAdd();
    pick("ABCDEF");
    await act(async () => fireEvent.click(check()));
    // The result is the colour as a number with full alpha, while the set stores its hex text
    // without the alpha digits.
    await vi.waitFor(() => expect(shell.pop).toHaveBeenCalledWith(0xffabcdef));
    expect(stored("CMColorSetDatabase")).toEqual(["#FFFFFF", "#112233", "#445566", "#ABCDEF"]);
  });

  it.each([
    ["no name", "", ""],
    ["a name, cleaned as every name is", "  Cadmium\tYellow\u200b ", "Cadmium Yellow"],
    ["a name of nothing but invisible characters, as none", "\u200b\u202e", ""],
  ])("adds the colour with %s as its name in the set", async (_case, typed, name) => {
    await openAdd();
    pick("FFED00");
    fireEvent.change(nameField(), { target: { value: typed } });
    await act(async () => fireEvent.click(check()));
    await vi.waitFor(() => expect(shell.pop).toHaveBeenCalledWith(0xffffed00));
    // The new name lands at the fourth place, matching the added colour, and an empty entry is
    // stored even when no name is given.
    expect(stored("CMColorSetDatabaseNames")).toEqual(["", "", "", name]);
  });

  it("takes six digits typed over the tapped hex field with the check, without the keyboard's Done", async () => {
    await openAdd();
    const user = userEvent.setup();
    await user.click(hexField());
    await user.keyboard("FF8000");
    expect(hexField()).toHaveValue("FF8000");
    await user.click(check());
    await vi.waitFor(() => expect(shell.pop).toHaveBeenCalledWith(0xffff8000));
    expect(stored("CMColorSetDatabase")).toEqual(["#FFFFFF", "#112233", "#445566", "#FF8000"]);
    // Adding writes the remembered colour before it saves to the set, so no wait for the pause is
    // needed here.
    expect(stored(lastPickedKey)).toBe("#FF8000");
  });

  it("never adds a colour twice: the store's text as a toast, and the screen stays with its colour and name", async () => {
    await openAdd();
    pick("FFFFFF");
    fireEvent.change(nameField(), { target: { value: "Titanium" } });
    await act(async () => fireEvent.click(check()));
    await vi.waitFor(() => expect(shell.toast).toHaveBeenCalledWith("Already saved."));
    // A refused save rejects `add`, which leads to the failure handler instead of the one that
    // pops.
    expect(shell.pop).not.toHaveBeenCalled();
    expect(hexField()).toHaveValue("FFFFFF");
    expect(stored("CMColorSetDatabase")).toEqual(["#FFFFFF", "#112233", "#445566"]);
    expect(nameField()).toHaveValue("Titanium");
  });
});
