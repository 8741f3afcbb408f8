import { afterEach, describe, expect, it, vi } from "vitest";
import { setTexts } from "./localization";
import { Log } from "./log";
import { Toast } from "./toast";
import { failureText, showFailure, UserFacingError } from "./user_facing_error";

afterEach(() => vi.restoreAllMocks());

describe("a failure the user is told of", () => {
  it("is looked up in the language in force when it is shown, not when it is thrown", () => {
    setTexts("en-US", { color_saved: "Saved" });
    const error = new UserFacingError("color_saved");
    setTexts("ko-KR", { color_saved: "저장됨" });
    expect(failureText(error)).toBe("저장됨");
    expect(error.message).toBe("color_saved");
  });

  it("fills its placeholders from its values", () => {
    setTexts("en-US", {
      swatches_imported_one: "{{count}} added, {{skipped}} skipped",
      swatches_imported_other: "{{count}} added, {{skipped}} skipped",
    });
    expect(failureText(new UserFacingError("swatches_imported", { count: 2, skipped: 1 }))).toBe(
      "2 added, 1 skipped",
    );
  });

  it.each([
    ["a plain error", new Error("storage_write_failed")],
    // A text thrown as it is carries no key: it is never shown, whatever it spells.
    ["a text", "storage_write_failed"],
    ["nothing", undefined],
  ])("has no text for %s", (_case, error) => {
    setTexts("en-US", { storage_write_failed: "Not saved" });
    expect(failureText(error)).toBeUndefined();
  });

  it("is shown as a toast, and only logged when it is not meant for the user", () => {
    setTexts("en-US", { storage_write_failed: "Not saved" });
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const log = vi.spyOn(Log, "e").mockImplementation(() => {});
    showFailure(new UserFacingError("storage_write_failed"), "palette not saved");
    const other = new TypeError("null has no properties");
    showFailure(other, "palette not saved");
    showFailure(other, "palette not saved", "storage_write_failed");
    expect(toast.mock.calls).toEqual([["Not saved"], ["Not saved"]]);
    expect(log.mock.calls).toEqual([
      ["palette not saved", other],
      ["palette not saved", other],
    ]);
  });
});
