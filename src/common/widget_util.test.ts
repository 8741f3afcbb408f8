import { afterEach, describe, expect, it, vi } from "vitest";
import { clipboard } from "../platform/clipboard";
import { Toast } from "./toast";
import { WidgetUtil } from "./widget_util";

describe("WidgetUtil.onTapCopyText", () => {
  afterEach(() => vi.restoreAllMocks());

  it("copies the text, then confirms with the message", async () => {
    const copied: string[] = [];
    clipboard.set({ writeText: async (text) => void copied.push(text) });
    const show = vi.spyOn(Toast, "show").mockImplementation(() => {});
    await WidgetUtil.instance.onTapCopyText("486BC8", "HEX copied");
    expect(copied).toEqual(["486BC8"]);
    expect(show).toHaveBeenCalledWith("HEX copied");
  });

  it("shows nothing when the clipboard refuses, and hands the failure on", async () => {
    const refusal = new DOMException("Write permission denied.", "NotAllowedError");
    clipboard.set({ writeText: () => Promise.reject(refusal) });
    const show = vi.spyOn(Toast, "show").mockImplementation(() => {});
    await expect(WidgetUtil.instance.onTapCopyText("486BC8", "HEX copied")).rejects.toBe(refusal);
    expect(show).not.toHaveBeenCalled();
  });
});
