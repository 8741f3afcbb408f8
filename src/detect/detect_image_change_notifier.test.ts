import { afterEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../common/toast";
import { PictureDecodeError, pixelDecoder } from "../picture/pixel_decoder";
import type { PixelGrid } from "../picture/pixel_grid";
import { display } from "../platform/display";
import { DetectImageChangeNotifier } from "./detect_image_change_notifier";

/**
 * The single word is just a marker that tells one grid from another.
 */
function grid(name: number): PixelGrid {
  return { width: 1, height: 1, words: Uint32Array.of(name) };
}

/** A decoder whose answers the test gives, in any order. */
function pendingDecodes() {
  // In the order the decodes were asked for, so index 0 belongs to the first file picked.
  const decodes: {
    picture: Blob | string;
    limit: unknown;
    resolve: (grid: PixelGrid) => void;
    reject: (error: unknown) => void;
  }[] = [];
  pixelDecoder.set({
    decode: (picture, limit) =>
      new Promise((resolve, reject) => decodes.push({ picture, limit, resolve, reject })),
  });
  return decodes;
}

/** Once `count` decodes have begun: the decoder's code loads with the first picked file. */
async function begun(decodes: unknown[], count: number) {
  // Polls, because a decode starts some time after the file is set; answering at once would find
  // no entry.
  await vi.waitFor(() => expect(decodes).toHaveLength(count));
}

describe("DetectImageChangeNotifier", () => {
  afterEach(() => vi.restoreAllMocks());

  it("decodes each file once, at the picture area's resolution; a slower earlier file is dropped", async () => {
    display.set({ metrics: () => ({ width: 390, height: 844, pixelRatio: 3 }) });
    const decodes = pendingDecodes();
    const notifier = new DetectImageChangeNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    const first = new Blob(["first"]);
    const second = new Blob(["second"]);
    notifier.file = first;
    notifier.file = second;
    await begun(decodes, 2);
    expect(decodes.map((decode) => decode.picture)).toEqual([first, second]);
    // The width limit is 390 * 3 = 1170 device pixels. The height limit of 1560 is 520 points at
    // the same ratio, less than the screen's 844.
    expect(decodes[0]!.limit).toEqual({ maxWidth: 1170, maxHeight: 1560 });
    expect(heard).not.toHaveBeenCalled();

    const secondGrid = grid(2);
    // Answered newest first, so the older result arrives when a newer picture is already due.
    decodes[1]!.resolve(secondGrid);
    decodes[0]!.resolve(grid(1));
    await vi.waitFor(() => expect(heard).toHaveBeenCalledOnce());
    // Gives the outdated answer another turn to arrive before the listener calls are counted
    // again.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledOnce();
    expect(notifier.image).toBe(secondGrid);
    expect(notifier.file).toBe(second);
  });

  // Both kinds of error must be handled alike, not just the decoder's own.
  it.each([
    ["a file that is no picture", new PictureDecodeError("not a picture")],
    ["a decoder that failed otherwise", new Error("worker lost")],
  ])("%s keeps the picture shown before and shows a toast", async (_case, failure) => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const decodes = pendingDecodes();
    const notifier = new DetectImageChangeNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    const good = new Blob(["good"]);
    notifier.file = good;
    await begun(decodes, 1);
    const shown = grid(1);
    decodes[0]!.resolve(shown);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledOnce());

    notifier.file = new Blob(["bad"]);
    await begun(decodes, 2);
    decodes[1]!.reject(failure);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("image_decode_failed"));
    expect(heard).toHaveBeenCalledOnce();
    // The file goes back together with the image, so the two still belong to each other after a
    // failure.
    expect(notifier.file).toBe(good);
    expect(notifier.image).toBe(shown);
  });

  it("a failing file picked before the latest one shows no toast and changes nothing", async () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const decodes = pendingDecodes();
    const notifier = new DetectImageChangeNotifier();
    const latest = new Blob(["latest"]);
    notifier.file = new Blob(["bad"]);
    notifier.file = latest;
    await begun(decodes, 2);
    // The outdated failure comes first, while the latest file is still decoding, when a wrongly
    // shown toast or a reset file would do harm.
    decodes[0]!.reject(new PictureDecodeError("not a picture"));
    decodes[1]!.resolve(grid(3));
    // The image marks the point where the latest decode has been taken in; checking for the toast
    // earlier would prove little.
    await vi.waitFor(() => expect(notifier.image).toBeDefined());
    expect(toast).not.toHaveBeenCalled();
    expect(notifier.file).toBe(latest);
  });
});
