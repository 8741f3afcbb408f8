import { afterEach, describe, expect, it, vi } from "vitest";
import { clipboard } from "./clipboard";
import { linkSharing } from "./link_sharing";

/** A phone (coarse pointer) or a desktop, with a share sheet that does `share`. */
function device(coarse: boolean, share?: () => Promise<void>): void {
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: coarse && query === "(pointer: coarse)" }));
  Object.assign(navigator, { share, canShare: share && (() => true) });
}

describe("linkSharing", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });

  it.each<[string, boolean, (() => Promise<void>) | undefined, string, boolean]>([
    ["hands the link to a phone's share sheet", true, async () => {}, "shared", false],
    [
      "says a closed share sheet was cancelled",
      true,
      () => Promise.reject(new DOMException("closed", "AbortError")),
      "cancelled",
      false,
    ],
    [
      "copies when the share sheet refuses",
      true,
      () => Promise.reject(new DOMException("no", "NotAllowedError")),
      "copied",
      true,
    ],
    ["copies on a desktop, whose share sheet knows few places", false, async () => {}, "copied", true],
    ["copies where there is no share sheet", true, undefined, "copied", true],
  ])("%s", async (_, coarse, share, result, copied) => {
    device(coarse, share);
    const writeText = vi.fn(async () => {});
    clipboard.set({ writeText });
    expect(await linkSharing.get().send("https://mixora.test/#palette=x", "Mine")).toBe(result);
    expect(writeText.mock.calls).toEqual(copied ? [["https://mixora.test/#palette=x"]] : []);
  });

  it("rejects when neither the share sheet nor the clipboard takes the link", async () => {
    device(false);
    clipboard.set({ writeText: () => Promise.reject(new Error("refused")) });
    await expect(linkSharing.get().send("https://mixora.test/", "Mine")).rejects.toThrow("refused");
  });
});
