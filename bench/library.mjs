import { readFileSync } from "node:fs";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { createServer } from "vite";
import { cpuThrottling, flingFrames, markTime, median, row, throttledPage } from "./lib.mjs";

const file = "public/assets/jsons/colors.json";
const devPort = Number(process.env.BENCH_DEV_PORT ?? 4297);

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
 * From each key press in the search field to the end of the frame that shows its list: the key's
 * event time, then the message posted from the next animation frame, which runs once it is rendered.
 */
async function keystrokesToFrames(page) {
  await page.evaluate(() => {
    window.__keystrokes = [];
    const field = document.querySelector("input[type=search]");
    let pressedAt = 0;
    field.addEventListener("keydown", (event) => (pressedAt = event.timeStamp), { capture: true });
    field.addEventListener("input", () => {
      const at = pressedAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keystrokes.push(performance.now() - at);
        channel.port2.postMessage(null);
      });
    });
  });
  await page.getByRole("searchbox").tap();
  for (const word of ["light blue", "#c0ffee"]) {
    await page.keyboard.type(word, { delay: 150 });
    for (let i = 0; i < word.length; i++) await page.keyboard.press("Backspace", { delay: 150 });
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__keystrokes);
}

/**
 * The Library tab as the user meets it in the production build: flinging down the whole library,
 * then typing and erasing in the search field, each run in a fresh page at 4x CPU.
 */
async function libraryScreen(browser, server) {
  const longest = [];
  const keystrokes = [];
  const slowestKeystrokes = [];
  for (let i = 0; i < screenRuns; i++) {
    const { context, page, cdp } = await throttledPage(browser);
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    await page.getByRole("tab", { name: "Library" }).tap();
    await page.locator(`${listSelector} button`).first().waitFor();
    const { frames, scrolled, drawn } = await flingFrames(page, cdp, listSelector);
    if (!scrolled) throw new Error("the library did not scroll");
    if (!drawn) throw new Error("the library drew no row where it scrolled to");
    longest.push(Math.max(...frames));
    await page
      .locator(listSelector)
      .locator("..")
      .evaluate((element) => element.scrollTo(0, 0));
    const times = await keystrokesToFrames(page);
    keystrokes.push(median(times));
    slowestKeystrokes.push(Math.max(...times));
    await context.close();
  }
  return {
    longest: median(longest),
    keystroke: median(keystrokes),
    slowestKeystroke: median(slowestKeystrokes),
  };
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
    const known = library.colorList.slice(0, 4096).map((color) => color.value);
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
      `Library tab: key press in the search field to its list's frame, median per run (median of ${screenRuns}, 4x CPU)`,
      screen.keystroke,
      "ms",
    ),
    row(
      `Library tab: the slowest key press to its frame (median of ${screenRuns} runs, 4x CPU)`,
      screen.slowestKeystroke,
      "ms",
    ),
    row(
      `Library tab of ${code.size} colours: longest frame while flinging the list (median of ${screenRuns}, 4x CPU)`,
      screen.longest,
      "ms",
      "< 16.7",
      screen.longest < 16.7,
    ),
  ];
}
