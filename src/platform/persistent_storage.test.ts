/*
 * Measures the app's stored data against the test environment's real localStorage, then with
 * access to it failing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { persistentStorage } from "./persistent_storage";

afterEach(() => {
  // Mocks go first: while the throwing localStorage getter is in place, the clear below would
  // throw too.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("the bytes of the app's own data", () => {
  it("counts the app's keys and values, two bytes a character, and nothing else the origin stores", async () => {
    localStorage.setItem("mixora.CMColorDatabase", '["#FFFFFF"]');
    localStorage.setItem("mixora.LIBRARY_SORT_INDEX", "1");
    localStorage.setItem("workbox-cache", "x".repeat(1000));
    // The values are 11 and 1 characters long, so 22 + 11 + 25 + 1 = 59 characters, or 118 bytes.
    const characters = "mixora.CMColorDatabase".length + 11 + "mixora.LIBRARY_SORT_INDEX".length + 1;
    expect(await persistentStorage.get().savedDataBytes()).toBe(characters * 2);
  });

  it("tells nothing when the storage cannot be read", async () => {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    expect(await persistentStorage.get().savedDataBytes()).toBeUndefined();
  });
});
