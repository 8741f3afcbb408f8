// Shared pieces of the benchmarks: the production build served locally, Chromium with phone
// emulation and CPU throttling, and the summary helpers.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium, INSTALL_HINT } from "../scripts/chromium.mjs";

export const cpuThrottling = 4;
export const remoteConfigUrl = "https://config.mixora.test/app_config.json";
/**
 * A phone's first visit over a mobile network, in Lighthouse's mobile figures: 150 ms round trip,
 * 1.6 Mbps down, 750 kbps up (its kilobits are of 1,024 bits; the protocol takes bytes a second).
 */
export const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error(`Chromium not found: run ${INSTALL_HINT}`);
  return path;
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
      // The build config writes its own files (the colours' brotli copy, the licences) into MIXORA_OUT_DIR.
      env: { ...process.env, VITE_APP_CONFIG_URL: remoteConfigUrl, MIXORA_OUT_DIR: outDir },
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
 * A fresh phone context (empty profile) whose page runs at 1/4 of the CPU's speed, over loopback
 * at full speed unless `network` gives the protocol's network conditions. The remote configuration
 * answers at once with an empty configuration unless `config` says otherwise.
 */
export async function throttledPage(browser, { config = "{}", beforeLoad, network } = {}) {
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
  if (network) await cdp.send("Network.emulateNetworkConditions", network);
  return { context, page, cdp };
}

/**
 * The value of a promise that `expression` makes in the page. The page is asked once, through the
 * protocol: polling from the page, as `waitForFunction` does, would first inject Playwright's script
 * into it, and at 4x CPU that costs the page's main thread some 50 ms in the middle of its start-up.
 */
export async function pageValue(page, expression, { timeout = 30_000, what = "the page's answer" } = {}) {
  const cdp = await page.context().newCDPSession(page);
  let timer;
  try {
    const answer = cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no ${what} within ${timeout} ms`)), timeout);
    });
    const { result, exceptionDetails } = await Promise.race([answer, late]);
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  } finally {
    clearTimeout(timer);
    await cdp.detach().catch(() => {});
  }
}

/** Milliseconds from navigation start to a performance mark, once the mark exists. */
export function markTime(page, name, timeout = 30_000) {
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
  return pageValue(page, expression, { timeout, what: `performance mark "${name}"` });
}

/** Gzip bytes of the built JavaScript and CSS that the page began to load before `at` (ms). */
export async function bytesBefore(page, outDir, at) {
  const files = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < at)
        .map((entry) => new URL(entry.name).pathname)
        .concat(
          [...document.querySelectorAll("script[src], link[rel=stylesheet]")].map(
            (node) => new URL(node.src ?? node.href).pathname,
          ),
        ),
    at,
  );
  const sizes = { js: 0, css: 0 };
  for (const path of new Set(files)) {
    const kind = path.endsWith(".js") ? "js" : path.endsWith(".css") ? "css" : undefined;
    const file = join(outDir, path);
    if (kind && existsSync(file)) sizes[kind] += gzipSync(readFileSync(file)).length;
  }
  return sizes;
}

/** The `q` quantile (0 to 1) of `values`, between the two nearest when it falls between them. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.ceil(at)] - sorted[below]) * (at - below);
}

export function median(values) {
  return quantile(values, 0.5);
}

/**
 * Calls `run` `runs` times and reads the yardstick after each call, so that the machine's speed is
 * known for the same stretch of time as the figures. Returns the results of `run` and the readings.
 */
export async function interleaved(runs, yardstick, run) {
  const results = [];
  const readings = [];
  for (let i = 0; i < runs; i++) {
    results.push(await run(i));
    readings.push(yardstick.rate());
  }
  return { results, readings };
}

const rounded = (value) => Number(value.toFixed(value < 10 ? 2 : 0));

/** A row of the result table. `target` is a text such as "< 300"; `ok` says whether it was met. */
export function row(name, value, unit, target, ok) {
  return {
    name,
    value: rounded(value),
    unit,
    target: target ?? "",
    ok: ok ?? null,
  };
}

/**
 * A row for a series of figures: the median as its value, with the spread of the series (least,
 * quartiles, greatest). `below`, if given, is the target the median must stay under.
 */
export function seriesRow(name, values, unit, below) {
  const middle = median(values);
  return {
    ...row(
      name,
      middle,
      unit,
      below === undefined ? "" : `< ${below}`,
      below === undefined ? null : middle < below,
    ),
    n: values.length,
    min: rounded(Math.min(...values)),
    q1: rounded(quantile(values, 0.25)),
    q3: rounded(quantile(values, 0.75)),
    max: rounded(Math.max(...values)),
  };
}

/**
/**
 * Starts recording the main-thread work of every frame: from the frame's start to the message
 * posted from its animation-frame callback, which runs once the frame is rendered.
 * `stopRecordingFrames` ends it and returns the figures, in milliseconds.
 */
export function recordFrames(page) {
  return page.evaluate(() => {
    window.__benchFrames = [];
    window.__benchRecording = true;
    const channel = new MessageChannel();
    let frameStart = 0;
    channel.port1.onmessage = () => window.__benchFrames.push(performance.now() - frameStart);
    const tick = (time) => {
      if (!window.__benchRecording) return;
      frameStart = time;
      channel.port2.postMessage(null);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function stopRecordingFrames(page) {
  return page.evaluate(() => {
    window.__benchRecording = false;
    return window.__benchFrames;
  });
}

/**
 * The frames recorded while touch flings scroll down a windowed list. `list` is the selector of the
 * list, whose parent scrolls; also says whether rows are drawn where it came to rest (a list that
 * scrolls past its drawn rows has cheap frames and nothing on the screen).
 */
export async function flingFrames(page, cdp, list, flings = 6) {
  await recordFrames(page);
  // Each fling a real touch drag up the list, released at speed.
  const send = (type, point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
  for (let fling = 0; fling < flings; fling++) {
    await send("touchStart", { x: 200, y: 700 });
    for (let step = 1; step <= 10; step++) await send("touchMove", { x: 200, y: 700 - step * 50 });
    await send("touchEnd");
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1000);
  const frames = await stopRecordingFrames(page);
  const rest = await page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const screen = element?.parentElement?.getBoundingClientRect();
    return {
      scrolled: element?.parentElement?.scrollTop,
      drawn: [...(element?.children ?? [])].some((row) => {
        const box = row.getBoundingClientRect();
        return screen && box.bottom > screen.top && box.top < screen.bottom;
      }),
    };
  }, list);
  return { frames, ...rest };
}
