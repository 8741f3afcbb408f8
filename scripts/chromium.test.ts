/*
 * Checks the order in which a browser is looked up, using small fake executables in a temporary
 * folder and an environment passed in, so the rows do not depend on the machine's own PATH.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium.mjs";

function fakeBrowser(dir: string, name: string, executable = true): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

describe("findChromium", () => {
  const root = mkdtempSync(join(tmpdir(), "chromium-"));
  // This name is not among those searched on PATH, so only CHROMIUM_PATH can lead to it.
  const setting = fakeBrowser(join(root, "setting"), "my-chromium");
  const onPath = fakeBrowser(join(root, "bin"), "google-chrome");
  // It has the first name searched and its folder comes first in PATH, so only the missing execute
  // permission makes the search go on to google-chrome.
  fakeBrowser(join(root, "early"), "chromium", false);

  it.each([
    ["the setting goes first", { CHROMIUM_PATH: setting, PATH: join(root, "bin") }, setting],
    [
      "a setting that is no file falls back to PATH",
      { CHROMIUM_PATH: join(root, "none"), PATH: join(root, "bin") },
      onPath,
    ],
    [
      "a file that cannot run is passed over",
      { PATH: `${join(root, "early")}:${join(root, "bin")}` },
      onPath,
    ],
  ])("%s", (_case, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
