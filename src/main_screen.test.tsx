import { mdiSort, mdiSortAlphabeticalAscending } from "@mdi/js";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlendBloc } from "./blend/blend_bloc";
import { CommonDialog } from "./common/dialogs";
import { DetectBloc } from "./detect/detect_bloc";
import { LibraryBloc } from "./library/library_bloc";
import { MainScreen } from "./main_screen";
import { AppPref } from "./model/app_pref";
import { Preferences } from "./model/preferences";
import { MoreBloc } from "./more/more_bloc";
import { PaletteBloc } from "./palette/palette_bloc";
import { crashReports } from "./platform/crash_reports";
import { imagePicker } from "./platform/image_picker";
import { deviceInfo } from "./platform/platform";
import { PlatformFailure } from "./platform/platform_failure";
import { motionPreference } from "./platform/reduced_motion";
import { storeReview } from "./platform/store_review";

vi.mock("./blend/blend_screen", () => ({ BlendScreen: () => null }));
vi.mock("./palette/palette_screen", () => ({ PaletteScreen: () => null }));

const recordError = vi.fn();

// Loaded on demand by the screen; loaded here first, so that its after-frame work and its tabs
// settle at once. On a busy machine the first load of the tabs' modules takes seconds: here it has
// the hook's time, not a test's.
beforeAll(async () => {
  await Promise.all([
    import("./main_checks"),
    import("./common/dialogs"),
    import("./main_floating_dial"),
    import("./detect/detect_screen"),
    import("./library/library_screen"),
    import("./more/more_screen"),
  ]);
  // Start-up opens the store before the main screen, whose Detect tab reads a setting from it.
  await Preferences.instance.initialize();
}, 60_000);

beforeEach(() => {
  motionPreference.set({ prefersReduced: () => true });
  crashReports.set({ initialize: async () => {}, recordError, recordToolkitError: () => {} });
  recordError.mockClear();
});
afterEach(cleanup);

/** Lets the work queued by the last event settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

/** The first frame and the one after it, by which the first is on screen, then what the checks started. */
const firstFrame = async () => {
  await nextFrame();
  await nextFrame();
  await settle();
};

async function pickFromPhotos(outcome: () => Promise<Blob | undefined>) {
  imagePicker.set({ pickImage: outcome });
  const show = vi.spyOn(CommonDialog, "show").mockResolvedValue();
  render(<MainScreen />);
  fireEvent.click(screen.getByRole("tab", { name: "tabbar_detect" }));
  // The dial's code is its own module, shown once it has arrived.
  // On a busy machine the first Detect tab of a run takes a while to load its modules.
  const arrival = { timeout: 5_000 };
  fireEvent.click(await screen.findByRole("button", { name: "main_pick_photo" }, arrival));
  // The unfolded dial's children may come a moment after the tap on a busy machine.
  const album = await screen.findByRole("button", { name: "main_album" }, arrival);
  await act(async () => {
    fireEvent.click(album);
  });
  await settle();
  return show;
}

describe("photo picking on the main screen", () => {
  it.each([
    ["photo_access_denied", "permission_photos permission_denied"],
    ["camera_access_denied", "permission_camera permission_denied"],
  ])("a %s failure shows the permission dialog", async (code, title) => {
    const show = await pickFromPhotos(() => Promise.reject(new PlatformFailure(code)));
    expect(show).toHaveBeenCalledOnce();
    expect(show.mock.calls[0]![0]).toMatchObject({ title, doneText: "alert_setting" });
    expect(recordError).not.toHaveBeenCalled();
  });

  it("another platform failure shows nothing and reports nothing", async () => {
    const show = await pickFromPhotos(() => Promise.reject(new PlatformFailure("invalid_image")));
    expect(show).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });

  it("any other failure goes to the crash reports with its stack, and shows nothing", async () => {
    const failure = new Error("decoder crashed");
    const show = await pickFromPhotos(() => Promise.reject(failure));
    expect(show).not.toHaveBeenCalled();
    expect(recordError).toHaveBeenCalledWith(failure, failure.stack);
  });
});

describe("store review", () => {
  it.each([
    [true, 0, true],
    [true, 1, false],
    [true, 3, true],
    [false, 0, false],
  ])("native shell %s, %i earlier launches: asks %s", async (isNativeShell, launches, asks) => {
    deviceInfo.set({ os: "android", isNativeShell });
    AppPref.instance.appOpenedCount = launches;
    const requestReview = vi.fn(async () => {});
    storeReview.set({ requestReview });
    render(<MainScreen />);
    await firstFrame();
    expect(requestReview).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe("library sort dial", () => {
  it("stores and shows only a new order; the order in force changes nothing", async () => {
    const store = vi.spyOn(Preferences.instance, "setInt");
    const sortWrites = () => store.mock.calls.filter(([key]) => key === "LIBRARY_SORT_INDEX");
    const { container } = render(<MainScreen />);
    fireEvent.click(screen.getByRole("tab", { name: "tabbar_library" }));
    await screen.findByRole("button", { name: "main_sort" });
    const mainGlyph = () => container.querySelector(`[aria-label="main_sort"] path`)?.getAttribute("d");
    expect(mainGlyph()).toBe(mdiSortAlphabeticalAscending);

    fireEvent.click(screen.getByRole("button", { name: "main_sort" }));
    fireEvent.click(screen.getByRole("button", { name: "main_sort_by_name" }));
    expect(sortWrites()).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "main_sort" }));
    fireEvent.click(screen.getByRole("button", { name: "main_sort_by_hex" }));
    await settle();
    expect(sortWrites()).toEqual([["LIBRARY_SORT_INDEX", 1]]);
    expect(mainGlyph()).toBe(mdiSort);
  });
});

describe("tab screen states", () => {
  const disposalsOf = () =>
    [BlendBloc, DetectBloc, LibraryBloc, PaletteBloc, MoreBloc].map((type) =>
      vi.spyOn(type.prototype, "dispose"),
    );

  it("are disposed once each, by the main screen, when it leaves for good and not on a development remount", async () => {
    const disposals = disposalsOf();
    const { unmount } = render(
      <StrictMode>
        <MainScreen />
      </StrictMode>,
    );
    // Visited tabs look their objects up, which would make their providers dispose them too.
    for (const tab of ["tabbar_detect", "tabbar_library", "tabbar_palette", "tabbar_more"]) {
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      await settle();
    }
    // The More tab's code may take a moment longer to arrive.
    await screen.findByText("mix_setting", undefined, { timeout: 5_000 });
    expect(disposals.map((dispose) => dispose.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    unmount();
    await settle();
    expect(disposals.map((dispose) => dispose.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
  });

  it("of the later tabs are made only when first needed: a tab never visited has none to dispose", async () => {
    const disposals = disposalsOf();
    const { unmount } = render(<MainScreen />);
    // The Library tab's page and its dial share its one object; no other later tab's is made.
    fireEvent.click(screen.getByRole("tab", { name: "tabbar_library" }));
    await screen.findByRole("button", { name: "main_sort" });
    unmount();
    await settle();
    expect(disposals.map((dispose) => dispose.mock.calls.length)).toEqual([1, 0, 1, 0, 0]);
  });
});
