import {
  cpuThrottling,
  flingBudgetRows,
  flingFrames,
  interleaved,
  markTime,
  median,
  row,
  seriesRow,
  staticFlingFrames,
  throttledPage,
} from "./lib.mjs";
import { recordInteractions, tapToFrame } from "./shell.mjs";

/** The palette the first frame is timed at, and the sizes the scroll is measured at. */
const paletteSize = 500;
const scrollSizes = [100, paletteSize, 2000];
const runs = 5;
/** The largest palette the tab's first visit is timed at, and Event Timing's bound for it. */
const largestPalette = 30_000;
const firstVisitBound = 100;
/** The Palette's main-thread time per point flung against the static page's, flung alike. */
const mainThreadRatio = 1.5;

/** `size` distinct saved colours, stored as the app stores them, before its first start. */
function seedPalette(page, size) {
  const hexes = Array.from(
    { length: size },
    (_, i) => `#${((i * 0x0a3b17 + 0x102030) & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`,
  );
  return page.addInitScript((list) => {
    localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(list));
    localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(list.map(() => "")));
    // No first-time hint over the measurement.
    localStorage.setItem("mixora.mixora_paletteOpenedCountKey", "5");
  }, hexes);
}

/** Milliseconds from the tap on the Palette tab to the tab's first painted frame. */
async function tapToFirstFrame(page) {
  await page.evaluate(() => {
    addEventListener("pointerdown", (event) => (window.__paletteTapAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole("tab", { name: "Palette" }).tap();
  await markTime(page, "palette-first-frame");
  return page.evaluate(
    () => performance.getEntriesByName("palette-first-frame")[0].startTime - window.__paletteTapAt,
  );
}

/**
 * One fresh page with `size` saved colours at `cpu` throttling: the tab's first frame, then the
 * frames of the flings.
 */
async function paletteRun(browser, server, size, cpu) {
  const { context, page, cdp } = await throttledPage(browser, {
    cpu,
    beforeLoad: (page) => seedPalette(page, size),
  });
  try {
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    const firstFrame = await tapToFirstFrame(page);
    const { frames, busy, flung, scrolled, drawn } = await flingFrames(page, cdp, "ul[aria-label='Palette']");
    if (!scrolled) throw new Error("the palette did not scroll");
    if (!drawn) throw new Error("the palette drew no row where it scrolled to");
    return { firstFrame, frames, perThousand: (1000 * busy) / flung };
  } finally {
    await context.close();
  }
}

/**
 * The Palette tab's first visit in a fresh page with `size` saved colours at 4x CPU: the tap, sent
 * through the protocol, timed to its first frame and by Event Timing.
 */
async function firstVisit(browser, server, size) {
  const { context, page, cdp } = await throttledPage(browser, {
    beforeLoad: async (page) => {
      await seedPalette(page, size);
      await page.addInitScript(recordInteractions);
    },
  });
  try {
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    // The start-up's work after its first frame settles first, as a user's first tap would find it.
    await page.waitForTimeout(1000);
    const box = await page.getByRole("tab", { name: "Palette" }).boundingBox();
    await page.evaluate(() => {
      addEventListener("pointerdown", (event) => (window.__paletteTapAt = event.timeStamp), {
        capture: true,
        once: true,
      });
    });
    const { interaction } = await tapToFrame(page, cdp, box);
    // The frame that shows the tiles, which may come after the one that shows the tab selected.
    const drawnAt = await markTime(page, "palette-first-frame");
    return { interaction, frame: drawnAt - (await page.evaluate(() => window.__paletteTapAt)) };
  } finally {
    await context.close();
  }
}

/** The main thread's task time per 1,000 points flung, and the ratio of the medians, at most 1.5. */
function mainThreadRows(size, runs) {
  const palette = runs.map((run) => run.perThousand);
  const floor = runs.map((run) => run.floorPerThousand);
  const ratio = median(palette) / median(floor);
  return [
    seriesRow(`Palette tab of ${size} colours: main thread per 1,000 points flung (4x CPU)`, palette, "ms"),
    seriesRow(
      `the static page of ${size} tiles, flung alike: main thread per 1,000 points (4x CPU)`,
      floor,
      "ms",
    ),
    row(
      `Palette tab of ${size} colours: main thread per point flung against the static page's (medians, 4x CPU)`,
      ratio,
      "×",
      `≤ ${mainThreadRatio}`,
      ratio <= mainThreadRatio,
    ),
  ];
}

/**
 * Palettes of 100, 500 and 2,000 saved colours: the tab's first frame (at 500, 4x CPU), its first
 * visit with 30,000 (by Event Timing, at most 100 ms at worst), and the
 * frames while flinging each at 1x and at 4x CPU, the sizes taken in turn so that a busy spell of the
 * machine falls on all of them, each at 4x followed by a static page of as many rows styled like
 * the tiles, flung alike: the floor, for the share of slow frames and for main-thread time per point.
 */
export default async function palette({ browser, server, yardstick }) {
  const { results, readings } = await interleaved(runs, yardstick, async () => {
    const bySize = {};
    for (const size of scrollSizes) {
      const fast = await paletteRun(browser, server, size, 1);
      const slow = await paletteRun(browser, server, size, cpuThrottling);
      // Right after the palette's, so that both meet the same spell of the shared machine.
      const floor = await staticFlingFrames(browser, { rows: size });
      bySize[size] = {
        fast: fast.frames,
        slow: slow.frames,
        floor: floor.frames,
        firstFrame: slow.firstFrame,
        perThousand: slow.perThousand,
        floorPerThousand: (1000 * floor.busy) / floor.flung,
      };
    }
    bySize.firstVisit = await firstVisit(browser, server, largestPalette);
    // What the machine allows at 1x: a busy spell makes even this page miss a frame.
    bySize.fastFloor = Math.max(...(await staticFlingFrames(browser, { rows: paletteSize, cpu: 1 })).frames);
    return bySize;
  });
  const first = median(results.map((bySize) => bySize[paletteSize].firstFrame));
  const visits = results.map((bySize) => bySize.firstVisit);
  const worstVisit = Math.max(...visits.map((visit) => visit.interaction));
  return [
    row(`Palette tab of ${paletteSize} colours: tap to first frame (median of ${runs}, 4x CPU)`, first, "ms"),
    seriesRow(
      `Palette tab of ${largestPalette} colours, first visit: tap to first frame (4x CPU)`,
      visits.map((visit) => visit.frame),
      "ms",
    ),
    {
      ...seriesRow(
        `Palette tab of ${largestPalette} colours, first visit: Event Timing duration (4x CPU)`,
        visits.map((visit) => visit.interaction),
        "ms",
      ),
      target: `≤ ${firstVisitBound} at worst`,
      ok: worstVisit <= firstVisitBound,
    },
    ...scrollSizes.flatMap((size) => [
      ...flingBudgetRows(
        `Palette tab of ${size} colours, flung`,
        results.map((bySize) => bySize[size]),
      ),
      ...mainThreadRows(
        size,
        results.map((bySize) => bySize[size]),
      ),
    ]),
    seriesRow(
      `static page of ${paletteSize} tiles, flung alike: longest frame (1x CPU)`,
      results.map((bySize) => bySize.fastFloor),
      "ms",
    ),
    seriesRow("yardstick between those runs: mixing 20 paints", readings, "M calls/s"),
  ];
}
