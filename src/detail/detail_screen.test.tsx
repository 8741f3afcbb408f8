import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../common/color_util";
import { setTexts } from "../common/localization";
import { maxNameLength } from "../common/names";
import type { ToastAction } from "../common/toast";
import { UserFacingError } from "../common/user_facing_error";
import { AppPref } from "../model/app_pref";
import { CMColor } from "../model/cmcolor";
import { openAppStores, store, storeElsewhere } from "../model/store_test_run";
import { Routes } from "../routes";
// The route fetches the page's code on first show; loaded here first, the page comes at once.
import "./detail_screen";

const shell = vi.hoisted(() => ({
  toast: vi.fn<(message: string, options?: { action?: ToastAction }) => void>(),
  copy: vi.fn<(text: string, message: string) => Promise<void>>(async () => {}),
  push: vi.fn<(route: unknown) => Promise<unknown>>(async () => undefined),
  pop: vi.fn(),
  textField: vi.fn<
    (options: {
      initialText?: string;
      message: string;
      onDone?: (text: string) => void;
    }) => Promise<string | undefined>
  >(async () => undefined),
}));

// The toast's own undo action, with the toast itself the shell's.
vi.mock("../common/toast", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../common/toast")>()),
  Toast: { show: shell.toast, cancel: vi.fn() },
}));
vi.mock("../common/widget_util", () => ({
  WidgetUtil: {
    instance: { onTapCopyText: shell.copy, padding: { top: 47, right: 0, bottom: 34, left: 0 } },
  },
}));
vi.mock("../common/dialogs", () => ({ TextFieldDialog: { show: shell.textField } }));
vi.mock("../toolkit/page_stack", () => ({ Navigator: { push: shell.push, pop: shell.pop } }));

const texts = {
  color_saved: "Saved",
  copied: "copied",
  custom_add_already_saved: "This color is already saved.",
  detail_add_paint_set: "Add to paint set",
  detail_delete: "Delete from palette",
  detail_header: "Tap a value to copy it.",
  detail_rename: "Rename color",
  detail_save: "Save to palette",
  detail_tracking: "Steps of the mix",
  search_color_name: "Name this color",
  navigation_back: "Back",
  opacity_label: "Opacity",
  toast_delete: "Deleted",
  toast_undo: "Undo",
  value_label: "Value",
};

beforeAll(async () => {
  setTexts("en-US", texts);
});

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  for (const fake of Object.values(shell)) fake.mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** New stores over what is stored now, started, and the page opened on one colour. */
async function openDetail(hex: string, { name }: { name?: string } = {}) {
  const stores = await openAppStores();
  await AppPref.instance.initialize();
  const color = new CMColor(ColorUtil.hexInt(hex), { name });
  // Through its route, as the app opens it: the route hands the page the way to open another colour.
  render(Routes.detail(color).builder());
  await screen.findByTestId("detail-title");
  await act(async () => {});
  return { ...stores, color, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

/** Lets the page's first frame be shown: what it defers (the mix's strip, the counter, the hint) comes then. */
function afterFirstFrame(): void {
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
  });
}

const title = () => screen.getByTestId("detail-title");
const labels = () =>
  screen.getAllByText(/^(HEX|RGB|CMYK|HSB\(HSV\)|Opacity|Value)$/).map((node) => node.textContent);

describe("DetailScreen", () => {
  it.each([
    {
      case: "no custom name: the hex text as a 36-point title, the given name below",
      hex: "#C93835",
      name: "Brick",
      customName: undefined,
      want: {
        title: "#C93835",
        size: "36px",
        subtitle: "Brick",
        rows: ["RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"],
      },
    },
    {
      case: "named by its own hex text: an empty subtitle",
      hex: "#C93835",
      name: undefined,
      customName: undefined,
      want: {
        title: "#C93835",
        size: "36px",
        subtitle: "",
        rows: ["RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"],
      },
    },
    {
      case: "a translucent colour's nine-character hex text takes the smaller title",
      hex: "#80FF0000",
      name: undefined,
      customName: undefined,
      want: {
        title: "#80FF0000",
        size: "24px",
        subtitle: "",
        rows: ["RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"],
      },
    },
    {
      case: "a watery colour's hex code keeps its leading zero, eight digits as everywhere it is shown",
      hex: "#2BE6A61",
      name: undefined,
      customName: undefined,
      want: {
        title: "#02BE6A61",
        size: "24px",
        subtitle: "",
        rows: ["RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"],
      },
    },
    {
      case: "a custom name of eight characters: the name as title and a HEX row",
      hex: "#C93835",
      name: "Brick",
      customName: "Red barn",
      want: {
        title: "Red barn",
        size: "36px",
        subtitle: "Brick",
        rows: ["HEX", "RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"],
      },
    },
    {
      case: "a custom name of nine characters takes the smaller title",
      hex: "#C93835",
      name: "Brick",
      customName: "Red barns",
      want: {
        title: "Red barns",
        size: "24px",
        subtitle: "Brick",
        rows: ["HEX", "RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"],
      },
    },
  ])("$case", async ({ hex, name, customName, want }) => {
    if (customName) store("PaletteManager_customColorNameMapKey", JSON.stringify({ [hex]: customName }));
    await openDetail(hex, { name });
    expect(title()).toHaveTextContent(want.title);
    expect(title()).toHaveStyle({ fontSize: want.size });
    expect(screen.getByTestId("detail-subtitle").textContent).toBe(want.subtitle);
    expect(labels()).toEqual(want.rows);
  });

  it.each([
    { case: "a light colour", hex: "#FFED00", text: "rgb(0 0 0 / 0.867)" },
    { case: "a dark colour", hex: "#2E427F", text: "rgb(245 245 245)" },
    // Painted over white, a watery black shows almost white: light text would vanish on it.
    { case: "a dark colour thinned almost to white", hex: "#1A000000", text: "rgb(0 0 0 / 0.867)" },
  ])("draws texts and icons on $case in the matching colour", async ({ hex, text }) => {
    await openDetail(hex);
    expect(screen.getByTestId("detail-page").style.getPropertyValue("--detail-text")).toBe(text);
  });

  it.each([
    { case: "RGB", button: "RGB 201 56 53", text: "201 56 53", message: "RGB copied" },
    { case: "CMYK", button: "CMYK 0 72 73 21", text: "0 72 73 21", message: "CMYK copied" },
    { case: "HSB", button: "HSB(HSV) 1 73 78", text: "1 73 78", message: "HSB copied" },
    { case: "HEX without its hash", button: "HEX #C93835", text: "C93835", message: "HEX copied" },
    { case: "value", button: "Value 5", text: "5", message: "Value copied" },
  ])("copies the $case notation with its toast", async ({ button, text, message }) => {
    store("PaletteManager_customColorNameMapKey", JSON.stringify({ "#C93835": "Barn" }));
    const { user } = await openDetail("#C93835");
    await user.click(screen.getByRole("button", { name: button }));
    expect(shell.copy).toHaveBeenCalledWith(text, message);
    expect(screen.queryByRole("button", { name: /^Opacity/ })).toBeNull();
  });

  it("copies the hex text from a title without a custom name, and renames from one with a name", async () => {
    const { user, palette } = await openDetail("#C93835");
    await user.click(title());
    expect(shell.copy).toHaveBeenCalledWith("C93835", "HEX copied");
    expect(shell.textField).not.toHaveBeenCalled();

    await act(() => palette.saveCustomColorName("#C93835", "Barn"));
    await user.click(title());
    expect(shell.textField).toHaveBeenCalledWith(expect.objectContaining({ initialText: "Barn" }));
  });

  it("renames through the dialog, shows any text as it stands, and an empty name takes it back", async () => {
    const { user, palette } = await openDetail("#C93835", { name: "Brick" });
    await user.click(screen.getByRole("button", { name: "Rename color" }));
    const options = shell.textField.mock.calls[0]![0];
    expect(options).toMatchObject({ initialText: "", message: "Name this color" });

    const odd = `<b>"Barn" & 'red'</b> 🎨`;
    await act(async () => options.onDone?.(odd));
    expect(title().textContent).toBe(odd);
    expect(title().querySelector("b")).toBeNull();
    expect(palette.customColorName("#C93835")).toBe(odd);
    expect(labels()).toContain("HEX");

    await user.click(screen.getByRole("button", { name: "Rename color" }));
    const again = shell.textField.mock.calls[1]![0];
    expect(again.initialText).toBe(odd);
    await act(async () => again.onDone?.(""));
    expect(title().textContent).toBe("#C93835");
    expect(labels()).not.toContain("HEX");
    expect(palette.customColorName("#C93835")).toBeUndefined();
  });

  it("cleans a new name by the rule every name follows: invisible characters go, a long one is cut", async () => {
    const { user, palette } = await openDetail("#C93835");
    await user.click(screen.getByRole("button", { name: "Rename color" }));
    const options = shell.textField.mock.calls[0]![0];
    await act(async () => options.onDone?.(` \u202eBarn\u200b\nred ${"x".repeat(200)}`));
    const name = `Barn red ${"x".repeat(maxNameLength - 9)}`;
    expect(palette.customColorName("#C93835")).toBe(name);
    expect(title().textContent).toBe(name);
  });

  it("saves, and deletes by closing the page with Undo on the toast; hides the add button once the paint set holds the colour", async () => {
    const { user, palette, colorSet } = await openDetail("#7A5C8E", { name: "Brick" });
    expect(screen.queryByRole("button", { name: "Delete from palette" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Save to palette" }));
    expect(shell.toast).toHaveBeenLastCalledWith("Saved");
    expect(palette.hexList).toEqual(["#7A5C8E"]);
    expect(palette.nameList).toEqual(["Brick"]);

    await user.click(await screen.findByRole("button", { name: "Delete from palette" }));
    expect(shell.pop).toHaveBeenCalledOnce();
    expect(shell.toast).toHaveBeenLastCalledWith("Deleted", {
      action: expect.objectContaining({ label: "Undo" }),
    });
    expect(palette.hexList).toEqual([]);
    await act(async () => shell.toast.mock.lastCall?.[1]?.action?.onTap());
    expect(palette.hexList).toEqual(["#7A5C8E"]);
    expect(palette.nameList).toEqual(["Brick"]);

    await user.click(screen.getByRole("button", { name: "Add to paint set" }));
    expect(shell.toast).toHaveBeenLastCalledWith("Saved");
    expect(colorSet.hexList.at(-1)).toBe("#7A5C8E");
    expect(screen.queryByRole("button", { name: "Add to paint set" })).toBeNull();
  });

  it("shows no add button for a paint of the set", async () => {
    await openDetail("#FFED00");
    expect(screen.queryByRole("button", { name: "Add to paint set" })).toBeNull();
  });

  it.each<{ case: string; failure: unknown; toast?: string }>([
    {
      case: "a failure for the user",
      failure: new UserFacingError("custom_add_already_saved"),
      toast: "This color is already saved.",
    },
    { case: "a failure not for the user", failure: new Error("disk"), toast: undefined },
  ])("shows $case as a toast and leaves the page as the stores have it", async ({ failure, toast }) => {
    const { user, palette } = await openDetail("#C93835");
    vi.spyOn(palette, "saveCMColor").mockRejectedValue(failure);
    await user.click(screen.getByRole("button", { name: "Save to palette" }));
    if (toast) expect(shell.toast).toHaveBeenLastCalledWith(toast);
    else expect(shell.toast).not.toHaveBeenCalledWith("Saved");
    expect(screen.getByRole("button", { name: "Save to palette" })).toBeInTheDocument();
  });

  it.each([
    {
      case: "a list of three: two swatches, the colour itself left out",
      list: ["4294901760", "2164195328", "4291377205"],
      swatches: ["#FF0000", "#80FF0000"],
    },
    { case: "a list of one: the strip without swatches", list: ["4291377205"], swatches: [] },
  ])("tracking strip with $case", async ({ list, swatches }) => {
    store("PT_prefixTracking_#C93835", list);
    await openDetail("#C93835");
    afterFirstFrame();
    const strip = screen.getByRole("list", { name: "Steps of the mix" });
    const buttons = within(strip).queryAllByRole("button");
    expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual(swatches);
  });

  it("draws only the swatches near the screen of a mix of many steps", async () => {
    const steps = Array.from({ length: 100_001 }, (_, i) => String(0xff000000 + i));
    store("PT_prefixTracking_#C93835", steps);
    await openDetail("#C93835");
    afterFirstFrame();
    const strip = screen.getByRole("list", { name: "Steps of the mix" });
    const items = within(strip).getAllByRole("listitem");
    expect(items.length).toBeLessThan(30);
    expect(items[0]).toHaveAttribute("aria-setsize", "100000");
    expect(within(items[0]!).getByRole("button")).toHaveAccessibleName("#000000");
  });

  it("follows the palette as another tab changes it", async () => {
    await openDetail("#C93835");
    act(() => {
      storeElsewhere("CMColorDatabase", ["#C93835"]);
      storeElsewhere("CMColorDatabaseNames", [""]);
    });
    expect(screen.getByRole("button", { name: "Delete from palette" })).toBeInTheDocument();
    act(() => storeElsewhere("PaletteManager_customColorNameMapKey", JSON.stringify({ "#C93835": "Barn" })));
    expect(title()).toHaveTextContent("Barn");
  });

  it("pushes the page of a tracking swatch's colour", async () => {
    store("PT_prefixTracking_#C93835", ["4294901760", "4291377205"]);
    const { user } = await openDetail("#C93835");
    afterFirstFrame();
    await user.click(screen.getByRole("button", { name: "#FF0000" }));
    expect(shell.push).toHaveBeenCalledOnce();
    const route = shell.push.mock.calls[0]![0] as { builder: () => ReactNode; fullscreenDialog: boolean };
    expect(route.fullscreenDialog).toBe(false);

    cleanup();
    render(route.builder());
    expect(await screen.findByTestId("detail-title")).toHaveTextContent("#FF0000");
    afterFirstFrame();
    expect(screen.queryByRole("list", { name: "Steps of the mix" })).toBeNull();
  });

  it("draws no strip for a colour without a stored mix", async () => {
    await openDetail("#C93835");
    afterFirstFrame();
    expect(screen.queryByRole("list", { name: "Steps of the mix" })).toBeNull();
  });

  it.each([
    { before: 0, hint: true },
    { before: 8, hint: true },
    { before: 9, hint: false },
  ])(
    "once the first frame is shown, counts the opening and hints while below ten (from $before)",
    async ({ before, hint }) => {
      store("DETAIL_OPEND", before);
      await openDetail("#C93835");
      act(() => vi.advanceTimersToNextFrame());
      expect(AppPref.instance.detailOpenedCount).toBe(before);
      expect(shell.toast).not.toHaveBeenCalled();
      act(() => vi.advanceTimersToNextFrame());
      expect(AppPref.instance.detailOpenedCount).toBe(before + 1);
      if (hint) expect(shell.toast).toHaveBeenCalledExactlyOnceWith("Tap a value to copy it.");
      else expect(shell.toast).not.toHaveBeenCalled();
    },
  );

  it("pops the page from the back button", async () => {
    const { user } = await openDetail("#C93835");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(shell.pop).toHaveBeenCalledOnce();
  });
});
