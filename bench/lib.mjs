// Shared pieces of the benchmarks: the production build served locally, Chromium with phone
// emulation and CPU throttling, and the summary helpers.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

export const cpuThrottling = 4;
export const remoteConfigUrl = "https://config.mixora.test/app_config.json";

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/** Builds the app and serves it; returns its address and a stop function. */
export async function serveProductionBuild(port = 4290) {
  // One build folder per port, and no process lock, so that several runs can share the machine.
  const outDir = `dist-bench-${port}`;
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
    {
      stdio: "inherit",
      env: { ...process.env, VITE_APP_CONFIG_URL: remoteConfigUrl },
    },
  );
  const server = spawn(
    "npx",
    ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"],
    {
      stdio: "ignore",
      detached: true,
    },
  );
  const url = `http://localhost:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return { url, outDir, stop: () => process.kill(-server.pid) };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

/**
 * A fresh phone context (empty profile) whose page runs at 1/4 of the CPU's speed. The remote
 * configuration answers at once with an empty configuration unless `config` says otherwise.
 */
export async function throttledPage(browser, { config = "{}", beforeLoad } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
  });
  const page = await context.newPage();
  await page.route(remoteConfigUrl, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: config }),
  );
  if (beforeLoad) await beforeLoad(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
  return { context, page, cdp };
}

/**
 * Milliseconds from navigation start to a performance mark, once the mark exists. The page is asked
 * once, through the protocol, for a promise that a performance observer settles: polling from the
 * page, as `waitForFunction` does, would first inject Playwright's script into it, and at 4x CPU
 * that costs the page's main thread some 50 ms in the middle of its start-up.
 */
export async function markTime(page, name, timeout = 30_000) {
  const cdp = await page.context().newCDPSession(page);
  const expression = `new Promise((resolve) => {
    const mark = () => performance.getEntriesByName(${JSON.stringify(name)}, "mark")[0];
    const found = mark();
    if (found) return resolve(found.startTime);
    const observer = new PerformanceObserver(() => {
      const seen = mark();
      if (seen) {
        observer.disconnect();
        resolve(seen.startTime);
      }
    });
    observer.observe({ type: "mark" });
  })`;
  let timer;
  try {
    const answer = cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
    const late = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no performance mark "${name}" within ${timeout} ms`)),
        timeout,
      );
    });
    const { result, exceptionDetails } = await Promise.race([answer, late]);
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value;
  } finally {
    clearTimeout(timer);
    await cdp.detach().catch(() => {});
  }
}

/** Gzip bytes of the built JavaScript and CSS that the page loaded before a mark. */
export async function bytesBefore(page, outDir, mark) {
  const files = await page.evaluate((name) => {
    const at = performance.getEntriesByName(name)[0].startTime;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < at)
      .map((entry) => new URL(entry.name).pathname)
      .concat(
        [...document.querySelectorAll("script[src], link[rel=stylesheet]")].map(
          (node) => new URL(node.src ?? node.href).pathname,
        ),
      );
  }, mark);
  const sizes = { js: 0, css: 0 };
  for (const path of new Set(files)) {
    const kind = path.endsWith(".js") ? "js" : path.endsWith(".css") ? "css" : undefined;
    const file = join(outDir, path);
    if (kind && existsSync(file)) sizes[kind] += gzipSync(readFileSync(file)).length;
  }
  return sizes;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A row of the result table. `target` is a text such as "< 300"; `ok` says whether it was met. */
export function row(name, value, unit, target, ok) {
  return {
    name,
    value: Number(value.toFixed(value < 10 ? 2 : 0)),
    unit,
    target: target ?? "",
    ok: ok ?? null,
  };
}
