// Shared pieces of the benchmarks: the production build served locally, Chromium with phone
// emulation and CPU throttling, and the summary helpers.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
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
  execFileSync("npx", ["vite", "build", "--emptyOutDir", "--logLevel", "error", "--bypass-lock"], {
    stdio: "inherit",
    // The build config reads its folder from here, for the files its own plugins write too.
    env: { ...process.env, VITE_APP_CONFIG_URL: remoteConfigUrl, MIXORA_OUT_DIR: outDir },
  });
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

/** Chromium as every benchmark runs it; `args` adds switches (a fake camera, for one). */
export async function launchBrowser(args = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      ...args,
    ],
  });
}

/**
 * A fresh phone context (empty profile) whose page runs at 1/4 of the CPU's speed, over loopback
 * at full speed unless `network` gives the protocol's network conditions (`cpu` changes the rate). The remote configuration
 * answers at once with an empty configuration unless `config` says otherwise.
 */
export async function throttledPage(
  browser,
  { config = "{}", beforeLoad, network, cpu = cpuThrottling } = {},
) {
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
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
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

/**
 * A row whose figure is missing (NaN, or a series of none): it says so and fails, and `npm run
 * bench` ends in an error over it, so that a benchmark that measured nothing is not read as a figure.
 */
function nothingMeasured(name, unit, target) {
  return { name, value: "nothing measured", unit, target: target ?? "", ok: false, empty: true };
}

/** A row of the result table. `target` is a text such as "< 300"; `ok` says whether it was met. */
export function row(name, value, unit, target, ok) {
  if (typeof value !== "number" || Number.isNaN(value)) return nothingMeasured(name, unit, target);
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
  const target = below === undefined ? "" : `< ${below}`;
  if (values.length === 0 || values.some((value) => typeof value !== "number" || Number.isNaN(value))) {
    return nothingMeasured(name, unit, target);
  }
  const middle = median(values);
  return {
    ...row(name, middle, unit, target, below === undefined ? null : middle < below),
    n: values.length,
    min: rounded(Math.min(...values)),
    q1: rounded(quantile(values, 0.25)),
    q3: rounded(quantile(values, 0.75)),
    max: rounded(Math.max(...values)),
  };
}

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
 * scrolls past its drawn rows has cheap frames and nothing on the screen). `busy` is the main
 * thread's task time over the flings, as the browser counts it (ms), and `flung` the distance the
 * list moved, in points: the task time per point is steady where the share of slow frames swings
 * with the machine's load.
 */
export async function flingFrames(page, cdp, list, flings = 6) {
  await page.evaluate((selector) => {
    const scroller = document.querySelector(selector).parentElement;
    let last = scroller.scrollTop;
    window.__benchFlung = 0;
    scroller.addEventListener("scroll", () => {
      window.__benchFlung += Math.abs(scroller.scrollTop - last);
      last = scroller.scrollTop;
    });
  }, list);
  await cdp.send("Performance.enable");
  const taskTime = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration")
      .value * 1000;
  const busyBefore = await taskTime();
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
  const busy = (await taskTime()) - busyBefore;
  const rest = await page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const screen = element?.parentElement?.getBoundingClientRect();
    return {
      flung: window.__benchFlung,
      scrolled: element?.parentElement?.scrollTop,
      drawn: [...(element?.children ?? [])].some((row) => {
        const box = row.getBoundingClientRect();
        return screen && box.bottom > screen.top && box.top < screen.bottom;
      }),
    };
  }, list);
  return { frames, busy, ...rest };
}

/** Texts that only React's development build holds: a floor built with them is not React's production code. */
const developmentOnly = [
  "Download the React DevTools",
  "Invalid hook call",
  "Each child in a list should have a unique",
];

/**
 * A bare React page (React loaded, one line of text rendered), built as the app is, in production
 * mode and by a Vite process of its own (a Vite server opened in this process, as the yardstick's
 * is, sets NODE_ENV to development, which would bundle React's development code), and served by the
 * same server: the floor that the app's start-up is read against. Returns its address and the
 * bytes of its JavaScript, raw and gzip; throws if the bundle holds React's development-only texts.
 */
export async function bareReactPage(server) {
  const outDir = join(server.outDir, "bare-react");
  if (!existsSync(join(outDir, "index.html"))) {
    const root = join(dirname(new URL(import.meta.url).pathname), "bare_react");
    execFileSync(
      "npx",
      [
        "vite",
        "build",
        root,
        "--mode",
        "production",
        "--base",
        "/bare-react/",
        "--outDir",
        join(process.cwd(), outDir),
      ].concat(["--emptyOutDir", "--logLevel", "error", "--bypass-lock"]),
      { stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
    );
  }
  const js = { raw: 0, gzip: 0 };
  const assets = join(outDir, "assets");
  for (const name of readdirSync(assets).filter((name) => name.endsWith(".js"))) {
    const bytes = readFileSync(join(assets, name));
    const text = bytes.toString("utf8");
    const found = developmentOnly.filter((message) => text.includes(message));
    if (found.length > 0) {
      throw new Error(
        `the bare React page's ${name} holds React's development build: "${found.join('", "')}"`,
      );
    }
    js.raw += bytes.length;
    js.gzip += gzipSync(bytes).length;
  }
  if (js.raw === 0) throw new Error(`the bare React page's build has no JavaScript in ${assets}`);
  return { url: `${server.url}/bare-react/`, js };
}

/** Frames longer than this took more than one frame's time even with headless frame rounding. */
export const slowFrame = 17.5;

/** The share of `frames` (in %) that took longer than `slowFrame`. */
export function slowShare(frames) {
  return (100 * frames.filter((frame) => frame > slowFrame).length) / Math.max(1, frames.length);
}

/**
 * The same flings over a page of rows that no script touches, laid out and painted as the Palette's
 * tiles are (swatch, title, notations, arrow; 89 points a row), at `cpu` throttling: the work that
 * the browser's own part (touch input, scrolling, raster, compositing) makes on this machine, for a
 * list's figures to be read against. Headless frame times come in whole frames (16.7, 33.4, 50 ms)
 * and even this page has slow ones at 4x, so a budget is a ratio to this floor, not a time. Returns
 * what `flingFrames` does.
 */
export async function staticFlingFrames(browser, { rows = 500, cpu = cpuThrottling } = {}) {
  const { context, page, cdp } = await throttledPage(browser, { cpu });
  try {
    const items = Array.from({ length: rows }, (_, i) => {
      const hex = ((i * 0x0a3b17 + 0x102030) & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
      return `<li><i style="background:#${hex}"></i><span><b>Colour ${i}</b>
        <dl><dt>HEX</dt><dd>#${hex}</dd><dt>RGB</dt><dd>${i % 256}, ${(i * 7) % 256}, ${(i * 13) % 256}</dd></dl></span></li>`;
    }).join("");
    await page.setContent(
      `<style>html, body { height: 100%; margin: 0; font-family: sans-serif }
      #s { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; background: #fafafa }
      ul { margin: 30px 0 0; padding: 0 0 88px; list-style: none }
      li { display: flex; align-items: center; height: 89px; padding: 0 30px; box-sizing: border-box; border-bottom: 0.33px solid #979797 }
      li::after { content: ""; flex: none; width: 24px; height: 24px; margin-left: 8px; background: linear-gradient(45deg, transparent 45%, #979797 50%, transparent 55%) }
      i { flex: none; width: 60px; height: 60px; border-radius: 11px; box-shadow: 0 5px 5px rgb(0 0 0 / 20%) }
      span { flex: 1; min-width: 0; margin-left: 30px; display: flex; flex-direction: column }
      b { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 24px; font-weight: 900; line-height: 1.3; color: #545454 }
      dl { margin: 0; display: grid; grid-template-columns: auto minmax(0, 1fr); column-gap: 8px; font-size: 10px; line-height: 1.4 }
      dt { color: #4b4a4a } dd { margin: 0; color: #000 }</style>
      <div id="s"><ul id="l">${items}</ul></div>`,
    );
    return await flingFrames(page, cdp, "#l");
  } finally {
    await context.close();
  }
}

/**
 * The rows of a scroll or drag budget: at 1x the longest frame stays under one frame (16.7 ms) in
 * every run; at 4x the share of slow frames beside the static page's, both flung alike in the same
 * run, printed without a bound: it swings with the machine's load for the same build, so a fling is
 * judged by its main-thread time instead. `runs` holds, per run, `{ fast, slow, floor }`: the
 * frames at 1x and at 4x of the measured page and the static page's frames at 4x, flung right
 * after the page's.
 */
export function flingBudgetRows(label, runs) {
  const longest = runs.map((run) => Math.max(...run.fast));
  const at4x = runs.map((run) => slowShare(run.slow));
  const floor = runs.map((run) => slowShare(run.floor));
  const share = median(at4x);
  const floorShare = median(floor);
  // A floor with no slow frame at all makes any slow frame of the page fail the budget.
  const measured = floorShare > 0 ? share / floorShare : share > 0 ? Number.POSITIVE_INFINITY : 0;
  return [
    {
      ...seriesRow(`${label}: longest frame (1x CPU)`, longest, "ms"),
      target: "< 16.7 in every run",
      ok: Math.max(...longest) < 16.7,
    },
    seriesRow(`${label}: frames over ${slowFrame} ms (4x CPU)`, at4x, "%"),
    seriesRow(`${label}: the static page's frames over ${slowFrame} ms, flung alike (4x CPU)`, floor, "%"),
    row(`${label}: share of slow frames against the static page's (medians, 4x CPU)`, measured, "×"),
  ];
}

/** The app's twenty default paints, in their order. */
export const defaultPaints = [
  "#FFFFFF",
  "#FFED00",
  "#FFA500",
  "#FF00AB",
  "#FF0000",
  "#FEE759",
  "#F7F1F1",
  "#C93835",
  "#BA8551",
  "#804B39",
  "#352A29",
  "#2E427F",
  "#118B58",
  "#087359",
  "#0558A8",
  "#00EDFF",
  "#00B500",
  "#008080",
  "#0047AB",
  "#000000",
];

/**
 * Calibrations of paints as the app stores them (the JSON text of `PAINT_CALIBRATIONS`): each paint
 * but the white, measured at full strength and at 1 part to 4 of white, the tint taken as the
 * average of their light, which is near enough for timing a fit and its mixes.
 */
export function calibrationsOf(hexes, white = "#FFFFFF") {
  const channels = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const hexOf = (rgb) =>
    `#${rgb
      .map((c) => Math.round(c).toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  const paper = channels(white);
  const entries = hexes
    .filter((hex) => hex !== white)
    .map((hex) => {
      const tint = channels(hex).map((c, i) => (c + 4 * paper[i]) / 5);
      return [hex, { masstone: hex, tint: hexOf(tint), paintParts: 1, whiteParts: 4, white }];
    });
  return JSON.stringify(Object.fromEntries(entries));
}
