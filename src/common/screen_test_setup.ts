import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, type Mock, vi } from "vitest";
import { clearStorage } from "../model/store_test_run";
import { setTexts } from "./localization";

/**
 * For the tests of a screen: the localisation layer knows `texts`; each test starts from empty
 * storage with the stores' logs silenced and the `fakes` cleared, and its screen is taken down
 * after it. With `frames`, animation frames run only when the test advances them.
 */
export function setUpScreenTests(
  texts: Record<string, string>,
  { fakes = {} as Record<string, Mock>, frames = false } = {},
): void {
  beforeAll(async () => {
    setTexts("en-US", texts);
  });
  beforeEach(() => {
    clearStorage();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    if (frames) vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    for (const fake of Object.values(fakes)) fake.mockClear();
  });
  afterEach(() => {
    cleanup();
    if (frames) vi.useRealTimers();
  });
}
