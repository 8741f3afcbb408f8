// Finds the Chromium or Chrome that the browser tests and benchmarks drive. Never downloads a
// browser: on a fresh Debian or Ubuntu machine run as root it installs the distribution's package,
// anywhere else it names the command to run.
//
//   node scripts/chromium.mjs --ensure   exits 0 once a browser is there, 1 with one line otherwise
import { spawnSync } from "node:child_process";
import { accessSync, constants, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

const PLACES = [
  "/usr/bin/chromium",
  "/usr/bin/chromium-browser",
  "/snap/bin/chromium",
  "/usr/bin/google-chrome",
  "/opt/google/chrome/chrome",
  "/Applications/Chromium.app/Contents/MacOS/Chromium",
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first browser found: `CHROMIUM_PATH`, then the usual names on `PATH`, then the usual install
 * places on Linux and macOS; undefined when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return PLACES.find(isExecutable);
}

/** "debian" or "ubuntu" (also for their derivatives), else undefined. */
function debianFamily() {
  let text;
  try {
    text = readFileSync("/etc/os-release", "utf8");
  } catch {
    return undefined;
  }
  const field = (key) => new RegExp(`^${key}="?([^"\\n]*)`, "m").exec(text)?.[1] ?? "";
  const ids = `${field("ID")} ${field("ID_LIKE")}`.split(/\s+/);
  if (ids.includes("ubuntu")) return "ubuntu";
  if (ids.includes("debian")) return "debian";
  return undefined;
}

export const INSTALL_HINT =
  process.platform === "darwin"
    ? "brew install --cask chromium (or set CHROMIUM_PATH)"
    : "sudo apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH)";

function install(family) {
  // Ubuntu ships Chromium under the older package name.
  const browser = family === "ubuntu" ? "chromium-browser" : "chromium";
  console.log(`Chromium not found: installing ${browser} and fonts-noto-cjk with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const run = (args) => spawnSync("apt-get", args, { env, stdio: ["ignore", "ignore", "inherit"] }).status;
  if (run(["update", "-qq"]) !== 0) return false;
  return run(["install", "-y", "-qq", browser, "fonts-noto-cjk"]) === 0;
}

function ensure() {
  if (findChromium()) return 0;
  const family = process.platform === "linux" ? debianFamily() : undefined;
  if (family && process.getuid?.() === 0 && install(family) && findChromium()) return 0;
  console.error(`Chromium not found: run ${INSTALL_HINT}`);
  return 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes("--ensure")) {
  process.exitCode = ensure();
}
