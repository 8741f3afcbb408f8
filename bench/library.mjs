import { readFileSync } from "node:fs";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { PNG } from "pngjs";
import { createServer } from "vite";
import { cpuThrottling, flingFrames, markTime, median, row, throttledPage } from "./lib.mjs";

const file = "public/assets/jsons/colors.json";
const devPort = Number(process.env.BENCH_DEV_PORT ?? 4297);
const rounded = (value) => Number(value.toFixed(1));

/**
 * Milliseconds from navigation start to each of the named marks, in whatever order they come: on a first
 * visit the colour file is decoded after the first frame.
 */
async function marks(page, names) {
  const times = await Promise.all(names.map((name) => markTime(page, name)));
  return Object.fromEntries(names.map((name, i) => [name, times[i]]));
}

/**
 * The library's own code in throttled pages of the development server: the first, cold decoding of the
 * file on one thread (what the worker does at start-up), and lookups through `nameFromColor`.
 */
async function throttledLibraryCode(browser) {
  const vite = await createServer({ server: { port: devPort, strictPort: true }, logLevel: "error" });
  await vite.listen();
  const coldDecodes = [];
  let lookups;
  let search;
  try {
    for (let i = 0; i < 5; i++) {
      const { context, page, cdp } = await throttledPage(browser);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(`http://localhost:${devPort}/${file.replace("public/", "")}`);
      await page.evaluate(async () => {
        // Puts the build's defined constants in place, as the development client would.
        await import("/@vite/env");
        const bytes = await (await fetch("/assets/jsons/colors.json")).arrayBuffer();
        const { decodeColors } = await import("/src/library/colors_table.ts");
        /** The library read on this thread, once its file has arrived. */
        const loadLibrary = async () => {
          const { ColorsLibrary } = await import("/src/library/colors_library.ts");
          const { colorsDecoder, inThreadColorsDecoder } = await import("/src/library/colors_decoder.ts");
          const { firstFrameShown } = await import("/src/common/first_frame.ts");
          colorsDecoder.set(inThreadColorsDecoder);
          // Start-up's turn returns before a file the page has not cached arrives; the library says when it has.
          const library = ColorsLibrary.instance;
          const arrived = new Promise((resolve) => library.filled.subscribe(() => resolve()));
          firstFrameShown();
          await library.initialize();
          if (library.nameFromColor(0xffff0000) === undefined) await arrived;
          return library;
        };
        window.bench = { bytes, decodeColors, loadLibrary };
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
      coldDecodes.push(
        await page.evaluate(() => {
          const started = performance.now();
          window.bench.decodeColors(new Uint8Array(window.bench.bytes));
          return performance.now() - started;
        }),
      );
      if (i === 0) lookups = await lookupSpeed(page, cdp);
      // A page of its own, where nothing has read the colour list yet.
      if (i === 1) search = await searchSpeed(page, cdp);
      await context.close();
    }
  } finally {
    await vite.close();
  }
  return { coldDecode: median(coldDecodes), ...lookups, ...search };
}

// Typing a word and a hex text, one keystroke at a time, as the search field hands them over.
const typed = ["light blue", "#c0ffee"].flatMap((word) => [...word].map((_, n) => word.slice(0, n + 1)));

/**
 * The Library tab's search: the first list (the colour records and the items, made when the tab first
 * shows), then each keystroke of `typed` over the whole library, from the new text to the published list.
 */
async function searchSpeed(page, cdp) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.evaluate(async () => {
    const { LibraryBloc } = await import("/src/library/library_bloc.ts");
    await window.bench.loadLibrary();
    window.bench.libraryBloc = new LibraryBloc();
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
  return page.evaluate((texts) => {
    const bloc = window.bench.libraryBloc;
    let started = performance.now();
    const size = bloc.items.length;
    const firstList = performance.now() - started;
    const rounds = 9;
    const perText = texts.map(() => []);
    for (let round = 0; round < rounds; round++) {
      texts.forEach((text, k) => {
        started = performance.now();
        bloc.updateKeyword(text);
        perText[k].push(performance.now() - started);
      });
      bloc.updateKeyword("");
    }
    const medianOf = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
    const medians = perText.map(medianOf);
    return { size, firstList, keystroke: medianOf(medians), slowestKeystroke: Math.max(...medians) };
  }, typed);
}

const screenRuns = 5;
const listSelector = "ul[aria-label='Library']";

/**
 * Each key press in the search field as Event Timing reports it: its longest event (from the key's
 * time to the next frame after its handlers), 0 for one under the 16 ms that Event Timing leaves
 * out, and the time the handlers of all its events took; whether it was Backspace.
 */
async function keystrokeTimings(page) {
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((list) => window.__events.push(...list.getEntries())).observe({
      type: "event",
      durationThreshold: 16,
    });
    window.__presses = [];
    document
      .querySelector("input[type=search]")
      .addEventListener(
        "keydown",
        (event) => window.__presses.push({ key: event.key, at: event.timeStamp }),
        {
          capture: true,
        },
      );
  });
  await page.getByRole("searchbox").tap();
  if (!(await page.getByRole("searchbox").evaluate((field) => field === document.activeElement))) {
    throw new Error("the tap on the Library's search field did not focus it");
  }
  const words = ["light blue", "#c0ffee"];
  for (const word of words) {
    await page.keyboard.type(word, { delay: 150 });
    for (let i = 0; i < word.length; i++) await page.keyboard.press("Backspace", { delay: 150 });
  }
  await page.waitForTimeout(500);
  const pressed = await page.evaluate(() => window.__presses.length);
  const sent = 2 * words.join("").length;
  if (pressed !== sent) throw new Error(`the search field saw ${pressed} of the ${sent} key presses`);
  return page.evaluate(() =>
    window.__presses.map(({ key, at }, i) => {
      const until = window.__presses[i + 1]?.at ?? Number.POSITIVE_INFINITY;
      const own = window.__events.filter(
        (entry) => entry.startTime >= at - 0.5 && entry.startTime < until - 0.5,
      );
      return {
        backspace: key === "Backspace",
        duration: Math.max(0, ...own.map((entry) => entry.duration)),
        handlers: own.reduce((sum, entry) => sum + entry.processingEnd - entry.processingStart, 0),
      };
    }),
  );
}

/**
 * From the tap on the Library tab, on its first visit, to the end of the first frame that shows
 * both its search field and rows: the tap's event time, then the message posted from the next
 * animation frame once both are in the page.
 */
async function firstVisit(page) {
  await page.evaluate(() => {
    window.__libraryShown = new Promise((resolve) => {
      addEventListener(
        "pointerdown",
        (event) => {
          const tapAt = event.timeStamp;
          const shown = () =>
            document.querySelector("input[type=search]") &&
            document.querySelector(`${"ul[aria-label='Library']"} button`);
          const frame = () =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - tapAt);
              channel.port2.postMessage(null);
            });
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            frame();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByRole("tab", { name: "Library" }).tap();
  return page.evaluate(() => window.__libraryShown);
}

/** The share of frames over 17.5 ms, the first frame at 4x CPU that takes more than one refresh. */
const slowShare = (frames) => frames.filter((time) => time > 17.5).length / frames.length;

/**
 * The tallest band of the list's area painted in nothing but its background, in points, over
 * screenshots taken while each fling runs on after the finger has lifted. Drawn rows leave no band
 * taller than the gap between two swatches (about 10 points); a row not drawn adds its 51.
 */
async function blankBand(page, cdp) {
  const area = await page
    .locator(listSelector)
    .locator("..")
    .evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  const send = (type, point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
  let tallest = 0;
  const shots = [];
  for (let fling = 0; fling < 5; fling++) {
    await send("touchStart", { x: 200, y: 700 });
    for (let step = 1; step <= 10; step++) await send("touchMove", { x: 200, y: 700 - step * 50 });
    await send("touchEnd");
    for (let shot = 0; shot < 3; shot++) {
      const { data } = await cdp.send("Page.captureScreenshot", {
        format: "png",
        clip: { ...area, scale: 1 },
      });
      shots.push(data);
    }
    await page.waitForTimeout(400);
  }
  for (const data of shots) {
    const png = PNG.sync.read(Buffer.from(data, "base64"));
    const scale = png.height / area.height;
    let run = 0;
    for (let y = 0; y < png.height; y++) {
      const at = y * png.width * 4;
      let blank = true;
      for (let x = 1; x < png.width && blank; x++) {
        const i = at + x * 4;
        blank =
          Math.abs(png.data[i] - png.data[at]) <= 2 &&
          Math.abs(png.data[i + 1] - png.data[at + 1]) <= 2 &&
          Math.abs(png.data[i + 2] - png.data[at + 2]) <= 2;
      }
      run = blank ? run + 1 : 0;
      tallest = Math.max(tallest, run / scale);
    }
  }
  return { tallest, shots: shots.length };
}

/**
 * The Library tab as the user meets it in the production build, each run in a fresh page: the
 * first visit of the tab, flinging down the whole library at 4x CPU and at full speed, typing and
 * erasing in the search field, then flinging again for screenshots.
 */
async function libraryScreen(browser, server) {
  const runs = [];
  for (let i = 0; i < screenRuns; i++) {
    const { context, page, cdp } = await throttledPage(browser);
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    // Once the page is idle after its first frame, as a person's first tap on another tab would be.
    await page.waitForTimeout(1500);
    const shown = await firstVisit(page);
    await page.locator(`${listSelector} button`).first().waitFor();
    const scroller = page.locator(listSelector).locator("..");
    // A fling runs on after the last touch; a tap while the list still moves only stops it (the
    // search field would not take the focus), and a scroll to the top would be carried on by it.
    const toTop = () =>
      scroller.evaluate(async (element) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        for (let still = 0, last = Number.NaN; still < 10; last = element.scrollTop) {
          await frame();
          still = element.scrollTop === last ? still + 1 : 0;
        }
        element.scrollTo(0, 0);
      });
    const fling = async () => {
      const { frames, scrolled, drawn } = await flingFrames(page, cdp, listSelector);
      if (!scrolled) throw new Error("the library did not scroll");
      if (!drawn) throw new Error("the library drew no row where it scrolled to");
      await toTop();
      return frames;
    };
    const slow = await fling();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fast = await fling();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
    const keys = await keystrokeTimings(page);
    await toTop();
    const band = await blankBand(page, cdp);
    await context.close();
    runs.push({ shown, slow, fast, keys, band });
  }
  const letters = runs.flatMap((run) => run.keys.filter((key) => !key.backspace));
  const backspaces = runs.flatMap((run) => run.keys.filter((key) => key.backspace));
  return {
    firstVisit: median(runs.map((run) => run.shown)),
    slowestFirstVisit: Math.max(...runs.map((run) => run.shown)),
    slowShare: median(runs.map((run) => slowShare(run.slow))),
    longestAtFullSpeed: median(runs.map((run) => Math.max(...run.fast))),
    slowestKey: Math.max(...runs.flatMap((run) => run.keys.map((key) => key.duration))),
    letterHandlers: median(letters.map((key) => key.handlers)),
    backspaceHandlers: median(backspaces.map((key) => key.handlers)),
    tallestBlank: Math.max(...runs.map((run) => run.band.tallest)),
    shots: runs.reduce((sum, run) => sum + run.band.shots, 0),
  };
}

/**
 * A page of the library's rows, laid out as the tab lays them out and painted alike, with no
 * script: what the browser's own work (touch input, scrolling, raster, compositing) costs in
 * frames, flung in the same way, for the tab's figures to be read against.
 */
async function staticLibrary(browser) {
  const { hex, names } = JSON.parse(readFileSync(file, "utf8"));
  const asHtml = (text) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  const rows = names
    .map((name, i) => {
      const code = `#${hex.slice(i * 6, i * 6 + 6).toUpperCase()}`;
      return `<li><i style="background:${code}"></i><b>${asHtml(name)}</b><s>${code}</s></li>`;
    })
    .join("");
  const shares = [];
  for (let i = 0; i < screenRuns; i++) {
    const { context, page, cdp } = await throttledPage(browser);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.setContent(
      `<style>html, body { height: 100%; margin: 0; background: #fafafa; font: 14px sans-serif; color: #545454 }
      #s { height: calc(100% - 116px); margin-top: 60px; overflow-y: auto; overscroll-behavior-y: contain; padding: 20px 0 88px }
      ul { margin: 0; padding: 0; list-style: none }
      li { display: flex; align-items: center; height: 51px; padding: 0 30px; box-sizing: border-box; border-bottom: 0.33px solid #979797 }
      i { flex: none; width: 30px; height: 30px; border-radius: 5px; box-shadow: 0 2px 1px rgb(0 0 0 / 50%) }
      b { flex: 1; min-width: 0; margin-left: 30px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-weight: 500 }
      s { text-decoration: none; font-weight: 700 }</style>
      <div id="s"><ul id="l">${rows}</ul></div>`,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
    const { frames } = await flingFrames(page, cdp, "#l");
    shares.push(slowShare(frames));
    await context.close();
  }
  return median(shares);
}

async function lookupSpeed(page, cdp) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.evaluate(async () => {
    window.bench.library = await window.bench.loadLibrary();
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
  return page.evaluate(() => {
    const { library } = window.bench;
    // Every other probe is a hit; the misses are the library's colours made translucent.
    const known = Array.from({ length: Math.min(4096, library.named.size) }, (_, i) =>
      library.named.valueAt(i),
    );
    const probes = known.flatMap((value) => [value, (value & 0x00ffffff) | 0x80000000]);
    let calls = 0;
    const started = performance.now();
    while (performance.now() - started < 1000) {
      for (const value of probes) library.nameFromColor(value);
      calls += probes.length;
    }
    return { lookupsPerSecond: calls / ((performance.now() - started) / 1000) };
  });
}

/** The named-colour library: file size, its share of start-up, lookups and the search, all at 4x CPU. */
export default async function library({ browser, server }) {
  const raw = readFileSync(file);
  const runs = [];
  for (let i = 0; i < 5; i++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(server.url);
    runs.push(
      await marks(page, [
        "colors-decode-start",
        "colors-decode-end",
        "colors-library-initialize-start",
        "colors-library-initialize-end",
        "root-first-frame",
      ]),
    );
    await context.close();
  }
  const code = await throttledLibraryCode(browser);
  const screen = await libraryScreen(browser, server);
  const staticShare = await staticLibrary(browser);
  const decode = code.coldDecode;

  const onPath = runs.map((m) => m["colors-library-initialize-end"] - m["colors-library-initialize-start"]);
  // Chromium slows only the page's thread, not its workers. On a slow phone the worker is as slow as the
  // page: its cold decoding would take `decode` rather than about a quarter of it, and answer that much later.
  const onSlowPhone = runs.map((m) => {
    const start = m["colors-library-initialize-start"];
    const answer = m["colors-decode-end"] + decode * (1 - 1 / cpuThrottling);
    const afterAnswer = m["colors-library-initialize-end"] - Math.max(start, m["colors-decode-end"]);
    return Math.max(0, answer - start) + afterAnswer;
  });
  const headStart = runs.map((m) => m["colors-library-initialize-start"] - m["colors-decode-start"]);
  const measured = median(onPath);
  const estimated = median(onSlowPhone);
  return [
    row("colors.json raw", raw.length / 1024, "KB"),
    row("colors.json gzip", gzipSync(raw).length / 1024, "KB"),
    row(
      "colors.json brotli (quality 11, as the build's .br copy)",
      brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length / 1024,
      "KB",
    ),
    row(
      "ColorsLibrary on start-up's critical path (median of 5, 4x CPU, worker not slowed)",
      measured,
      "ms",
      "<= 80",
      measured <= 80,
    ),
    row("the same, estimated with the worker at 4x CPU too", estimated, "ms", "<= 80", estimated <= 80),
    row("first decoding of colors.json on one thread, cold (median of 5, 4x CPU)", decode, "ms"),
    row("head start: bytes handed to the worker before the library's turn", median(headStart), "ms"),
    row("nameFromColor, half hits (4x CPU)", code.lookupsPerSecond / 1e6, "M lookups/s"),
    row(`Library tab's first list of ${code.size} colours: records and items (4x CPU)`, code.firstList, "ms"),
    row(
      `Library search keystroke over ${code.size} colours, median of ${typed.length} (4x CPU)`,
      code.keystroke,
      "ms",
      "<= 8",
      code.keystroke <= 8,
    ),
    row(
      "Library search, the slowest of those keystrokes (median of 9 rounds, 4x CPU)",
      code.slowestKeystroke,
      "ms",
      "<= 8",
      code.slowestKeystroke <= 8,
    ),
    row(
      `Library tab, first visit: tap to the first frame with its search field and rows (median of ${screenRuns}, 4x CPU)`,
      screen.firstVisit,
      "ms",
    ),
    row(
      "Library tab, first visit: the slowest of those",
      screen.slowestFirstVisit,
      "ms",
      "<= 100",
      screen.slowestFirstVisit <= 100,
    ),
    row(
      `Library search: the slowest key press, Event Timing (${screenRuns} runs of 34 keys, 4x CPU)`,
      screen.slowestKey,
      "ms",
      "<= 100",
      screen.slowestKey <= 100,
    ),
    row("Library search: a letter's handlers, median (4x CPU)", screen.letterHandlers, "ms"),
    row(
      "Library search: Backspace's handlers, median, against a letter's (4x CPU)",
      screen.backspaceHandlers,
      "ms",
      `<= ${rounded(Math.max(2, 1.5 * screen.letterHandlers))}`,
      screen.backspaceHandlers <= Math.max(2, 1.5 * screen.letterHandlers),
    ),
    row(
      `Library tab of ${code.size} colours: longest frame while flinging the list (median of ${screenRuns}, 1x CPU)`,
      screen.longestAtFullSpeed,
      "ms",
      "< 16.7",
      screen.longestAtFullSpeed < 16.7,
    ),
    row(
      `Library tab: share of frames over 17.5 ms while flinging (median of ${screenRuns}, 4x CPU)`,
      screen.slowShare * 100,
      "%",
    ),
    row(
      "a static page of the same rows, flung alike: share of frames over 17.5 ms (4x CPU)",
      staticShare * 100,
      "%",
    ),
    row(
      "Library tab's share of slow frames against the static page's",
      screen.slowShare / Math.max(staticShare, 1e-9),
      "x",
      "<= 1.2",
      screen.slowShare <= 1.2 * staticShare,
    ),
    row(
      `Library tab: tallest blank band in ${screen.shots} screenshots during finger flings (4x CPU)`,
      screen.tallestBlank,
      "points",
      "< 30",
      screen.tallestBlank < 30,
    ),
  ];
}
