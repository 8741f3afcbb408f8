import { cleanup } from "@testing-library/react";
import i18next from "i18next";
import { initReactI18next } from "react-i18next";
import { afterEach, beforeAll, beforeEach, type Mock, vi } from "vitest";
import { clearStorage } from "../model/store_test_run";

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
    await i18next
      .use(initReactI18next)
      .init({ lng: "en-US", resources: { "en-US": { translation: texts } } });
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
