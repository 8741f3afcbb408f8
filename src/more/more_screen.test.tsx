import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { setTexts } from "../common/localization";
import { DefaultColors } from "../model/colorset_manager";
import { MixSettings } from "../model/mix_settings";
import { fullStorage, openAppStores, openPreferences, store, stored } from "../model/store_test_run";
import { clipboard } from "../platform/clipboard";
import { emailComposer } from "../platform/email_composer";
import { fileSharing } from "../platform/file_sharing";
import { persistentStorage } from "../platform/persistent_storage";
import { deviceInfo } from "../platform/platform";
import { storeReview } from "../platform/store_review";
import { MoreBloc } from "./more_bloc";
import { MoreScreen } from "./more_screen";

const shell = vi.hoisted(() => ({
  toast: vi.fn<(message: string) => void>(),
  dialogs: [] as { title?: string; description: string }[],
  chosen: undefined as File | undefined,
}));
vi.mock("../common/toast", () => ({ Toast: { show: shell.toast, cancel: vi.fn() } }));
// A dialog is confirmed as soon as it is shown.
vi.mock("../common/dialogs", () => ({
  DialogType: { warning: "warning", info: "info" },
  CommonDialog: {
    show: async (options: { title?: string; description: string; onDone: () => void }) => {
      shell.dialogs.push(options);
      options.onDone();
    },
  },
}));
// The file the user chooses, if any.
vi.mock("../platform/file_chooser", () => ({ chooseFile: async () => shell.chosen }));

// Loaded on demand by the screen; loaded here first, so that a tap settles at once.
beforeAll(async () => {
  await import("./feedback_email");
  // Only the storage line's text: every other key shows as itself.
  setTexts("en-US", { setting_storage_used: "Your colors and settings on this device: {{size}}" });
});

const toast = shell.toast;
beforeEach(() => {
  toast.mockClear();
  shell.dialogs.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(cleanup);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function showMore(isNativeShell = false) {
  deviceInfo.set({ os: "android", isNativeShell });
  render(
    <BlocProvider bloc={new MoreBloc()}>
      <MoreScreen />
    </BlocProvider>,
  );
}

describe("feedback on the More tab", () => {
  it("shows the thanks once the composer has taken the e-mail", async () => {
    const send = vi.fn(async () => {});
    emailComposer.set({ send });
    showMore();
    fireEvent.click(screen.getByRole("button", { name: "setting_feedback" }));
    await settle();
    expect(send).toHaveBeenCalledOnce();
    expect(toast.mock.calls).toEqual([["email_sent"]]);
  });

  it("copies the address when no composer takes it, and a second tap during the copy adds nothing", async () => {
    emailComposer.set({ send: () => Promise.reject(new Error("no mail account")) });
    let accept = () => {};
    const writeText = vi.fn(() => new Promise<void>((resolve) => (accept = resolve)));
    clipboard.set({ writeText });
    showMore();
    const feedback = screen.getByRole("button", { name: "setting_feedback" });
    fireEvent.click(feedback);
    await settle();
    fireEvent.click(feedback);
    await settle();
    expect(writeText).toHaveBeenCalledOnce();
    await act(async () => accept());
    expect(toast.mock.calls).toEqual([["email_copied"]]);
    // Once the first copy is done, the next fallback copies again.
    fireEvent.click(feedback);
    await settle();
    expect(writeText).toHaveBeenCalledTimes(2);
  });

  it("shows no toast when the clipboard refuses the address", async () => {
    emailComposer.set({ send: () => Promise.reject(new Error("no mail account")) });
    clipboard.set({ writeText: () => Promise.reject(new Error("refused")) });
    showMore();
    fireEvent.click(screen.getByRole("button", { name: "setting_feedback" }));
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("the review entry", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("in a native shell %s is offered %i times, and asks the store", (isNativeShell, count) => {
    const requestReview = vi.fn(async () => {});
    storeReview.set({ requestReview });
    showMore(isNativeShell);
    const entries = screen.queryAllByRole("button", { name: "setting_review" });
    expect(entries).toHaveLength(count);
    for (const entry of entries) fireEvent.click(entry);
    expect(requestReview).toHaveBeenCalledTimes(count);
  });
});

describe("the storage line", () => {
  it.each([
    ["the painter's data", 1_234_567, "Your colors and settings on this device: 1.23 MB"],
    ["nothing stored yet", 0, "Your colors and settings on this device: 0 B"],
  ])("shows %s", async (_case, bytes, text) => {
    persistentStorage.set({ persist: async () => true, savedDataBytes: async () => bytes });
    showMore();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("is left out where the storage cannot tell", async () => {
    persistentStorage.set({ persist: async () => true, savedDataBytes: async () => undefined });
    showMore();
    await settle();
    expect(screen.queryByText(/on this device/)).toBeNull();
  });
});

describe("resetting the paint set", () => {
  const custom = ["#2E427F", "#C93835", "#F1C40F", "#1ABC9C"];

  it.each([
    { case: "a storage that keeps it", storage: undefined, kept: "defaults", toasts: [] },
    { case: "a full storage", storage: fullStorage, kept: "custom", toasts: [["storage_write_failed"]] },
  ])("with $case: the $kept set is stored and shown, toasts $toasts", async ({ storage, kept, toasts }) => {
    store("CMColorSetDatabase", custom);
    store(
      "CMColorSetDatabaseNames",
      custom.map(() => ""),
    );
    const { colorSet } = await openAppStores(storage);
    const defaults = DefaultColors.hexes;
    render(
      <BlocProvider bloc={new MoreBloc()}>
        <MoreScreen />
      </BlocProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "setting_blend_custom_water_default" }));
    await settle();
    const expected = kept === "defaults" ? defaults : custom;
    expect(stored("CMColorSetDatabase")).toEqual(expected);
    expect(colorSet.colors.map((color) => ColorUtil.hex(color.value))).toEqual(expected);
    expect(toast.mock.calls).toEqual(toasts);
  });
});

describe("backing up and restoring", () => {
  const palette = ["#2E427F", "#C93835"];

  /** The More tab of a new run over what is stored now. */
  async function showMoreOfNewRun(storage?: () => Storage) {
    const stores = await openAppStores(storage);
    render(
      <BlocProvider bloc={new MoreBloc()}>
        <MoreScreen />
      </BlocProvider>,
    );
    return stores;
  }

  it.each([
    ["downloaded", [["backup_downloaded"]]],
    ["shared", []],
    ["cancelled", []],
  ])("backs up into one file; %s, it toasts %j", async (result, toasts) => {
    store("CMColorDatabase", palette);
    store("CMColorDatabaseNames", ["Prussian", ""]);
    await showMoreOfNewRun();
    const send = vi.fn(async (_files: readonly File[], _title: string) => result as "shared");
    fileSharing.set({ send });
    fireEvent.click(screen.getByRole("button", { name: "backup_back_up" }));
    await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
    const [files] = send.mock.calls[0]!;
    expect(files.map((file) => file.name)).toEqual([
      expect.stringMatching(/^mixora-backup-\d{4}-\d\d-\d\d\.json$/),
    ]);
    const { values } = JSON.parse(await files[0]!.text());
    expect([values.CMColorDatabase, values.CMColorDatabaseNames]).toEqual([palette, ["Prussian", ""]]);
    await settle();
    expect(toast.mock.calls).toEqual(toasts);
  });

  const backup = (hexes: string[]) =>
    JSON.stringify({
      format: "mixora-backup",
      version: 1,
      appVersion: "1.0.0",
      createdAt: "2026-12-21T04:40:00.000Z",
      values: { CMColorDatabase: hexes, CMColorDatabaseNames: hexes.map(() => "") },
    });

  it.each([
    {
      case: "a cut-short file",
      text: backup(["#112233"]).slice(0, 50),
      storage: undefined,
      toast: "backup_cut_short",
      after: palette,
    },
    {
      case: "a backup of what is here",
      text: backup(palette),
      storage: undefined,
      toast: "backup_nothing_new",
      after: palette,
    },
    {
      case: "a new colour",
      text: backup(["#112233", palette[0]!]),
      storage: undefined,
      toast: "backup_restored",
      after: [...palette, "#112233"],
    },
    {
      case: "a new colour on a full storage",
      text: backup(["#112233"]),
      storage: fullStorage,
      toast: "backup_restore_refused",
      after: palette,
    },
  ])("restores $case: toasts $toast, and the palette is stored and shown as $after", async (example) => {
    store("CMColorDatabase", palette);
    store("CMColorDatabaseNames", ["", ""]);
    shell.chosen = new File([example.text], "mixora-backup-2026-12-21.json", { type: "application/json" });
    const stores = await showMoreOfNewRun(example.storage);
    fireEvent.click(screen.getByRole("button", { name: "backup_restore" }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([[example.toast]]);
    // Only a backup that adds something is shown for confirmation.
    expect(shell.dialogs.map((dialog) => dialog.title)).toEqual(
      example.toast === "backup_restored" || example.toast === "backup_restore_refused"
        ? ["backup_preview_title"]
        : [],
    );
    expect(stored("CMColorDatabase")).toEqual(example.after);
    expect(stores.palette.hexList).toEqual(example.after);
  });
});

describe("the mixing setting", () => {
  it.each([
    { case: "a storage that keeps it", storage: undefined, checked: "mix_pigment", stored: 1, toasts: [] },
    {
      case: "a full storage",
      storage: fullStorage,
      checked: "mix_light",
      stored: undefined,
      toasts: [["storage_write_failed"]],
    },
  ])("with $case: $checked is chosen, toasts $toasts", async ({ storage, checked, stored: kept, toasts }) => {
    localStorage.clear();
    const settings = new MixSettings(await openPreferences(storage));
    await settings.initialize();
    render(
      <BlocProvider bloc={new MoreBloc(settings)}>
        <MoreScreen />
      </BlocProvider>,
    );
    expect(screen.getByRole("radio", { name: "mix_light" })).toBeChecked();
    fireEvent.click(screen.getByRole("radio", { name: "mix_pigment" }));
    await settle();
    expect(screen.getByRole("radio", { name: checked })).toBeChecked();
    expect(screen.getByRole("group", { name: "mix_setting" })).toBeInTheDocument();
    expect(stored("MIX_MODEL")).toBe(kept);
    expect(toast.mock.calls).toEqual(toasts);
  });
});
