import { median, row, seriesRow, throttledPage } from "./lib.mjs";

const openings = 10;
// A palette of a few colours; the first one was mixed, so its page also draws the strip of its mix.
const palette = ["#7A5C8E", "#486BC8", "#C93835", "#118B58", "#FFA500"];
const names = ["", "", "", "", ""];
const saved = "2054918798"; // #7A5C8E, the last step of its mix
const shortMix = 10;
const longMix = 100_000;
/** At most this long, at 4x CPU, from the touch to the frame that shows what the tap did. */
const interactionBudget = 100;
/** A page that draws only the swatches on screen opens about as fast whatever the mix's length. */
const mostLengthGrowth = 1.5;

/** The stored steps of a mix of `steps` steps, of many colours, ending in the saved colour. */
function storedMix(steps) {
  return [
    ...Array.from({ length: steps - 1 }, (_, i) => String((0xff000000 | ((i * 2654435761) >>> 8)) >>> 0)),
    saved,
  ];
}

/** Seeds the stored palette before the app reads it, in the preference store's own form. */
function seedPalette(steps) {
  return (page) =>
    page.addInitScript(
      ({ palette, names, mix }) => {
        localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(palette));
        localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(names));
        localStorage.setItem(`mixora.PT_prefixTracking_${palette[0]}`, JSON.stringify(mix));
        // Past the first-time hint, so that no toast animates over the page.
        localStorage.setItem("mixora.DETAIL_OPEND", "100");
      },
      { palette, names, mix: storedMix(steps) },
    );
}

/**
 * Records in the page the browser's Event Timing of every interaction: the time from the touch to
 * the frame presented after its handlers, which is what the user feels.
 */
export function recordInteractions(page) {
  return page.evaluate(() => {
    window.__interactions = [];
    // 16 ms is the shortest threshold the browser takes; an interaction shorter than that has no entry.
    new PerformanceObserver((list) => {
      for (const { interactionId, startTime, duration } of list.getEntries()) {
        if (interactionId) window.__interactions.push({ startTime, duration });
      }
    }).observe({ type: "event", durationThreshold: 16 });
  });
}

/** The longest Event Timing entry that started between the two times: the interaction's duration. */
export async function interactionBetween(page, from, to) {
  const entries = await page.evaluate(() => window.__interactions);
  const own = entries.filter((entry) => entry.startTime >= from && entry.startTime < to);
  // No entry: the interaction was shorter than the threshold.
  return Math.max(16, ...own.map((entry) => entry.duration));
}

/**
 * Arms a clock in the page: it starts at the next touch, notes when `present` first matches
 * (`content`) and stops when `done` does (`shown`), each checked once per frame.
 */
function armClock(page, present, done) {
  return page.evaluate(
    ({ present, done }) => {
      const sentAt = performance.now();
      window.__clock = new Promise((resolve) => {
        window.addEventListener(
          "touchstart",
          (event) => {
            const started = event.timeStamp;
            let content;
            const check = () => {
              content ??= document.querySelector(present) ? performance.now() - started : undefined;
              if (document.querySelector(done))
                resolve({ sentAt, content, shown: performance.now() - started });
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { once: true, capture: true },
        );
      });
      return sentAt;
    },
    { present, done },
  );
}

const readClock = (page) => page.evaluate(() => window.__clock);

/** A tap by CDP touch events at the centre of the element, so that the test driver does no work in the page. */
export async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Opens the detail page of a palette colour whose mix had `steps` steps, `openings` times, and goes
 * back each time: for each, the times from the touch to the page's content drawn and to the end of
 * its transition, the interaction's duration, and the same for Back to the page gone.
 */
async function openAndClose(browser, server, steps) {
  const { context, page, cdp } = await throttledPage(browser, { beforeLoad: seedPalette(steps) });
  try {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "Palette" }).tap();
    const tile = page.getByRole("button", { name: new RegExp(`^${palette[0]}, RGB `) });
    await tile.waitFor({ timeout: 30_000 });
    await recordInteractions(page);
    const results = [];
    for (let i = 0; i < openings; i++) {
      const openedAt = await armClock(
        page,
        "[data-page-status] [data-testid='detail-page']",
        "[data-page-status='shown'] [data-testid='detail-page']",
      );
      await tap(cdp, tile);
      const open = await readClock(page);
      const back = page.getByRole("button", { name: "Back" }).last();
      // The strip is drawn by then, also for the long mix.
      await page
        .getByRole("list", { name: "Steps of the mix" })
        .getByRole("listitem")
        .first()
        .waitFor({ timeout: 120_000 });
      const closedAt = await armClock(page, "body", "body:not(:has([data-testid='detail-page']))");
      await tap(cdp, back);
      const close = await readClock(page);
      // Lets the last entries come in, once their frames have been presented.
      await page.waitForTimeout(300);
      const ended = await page.evaluate(() => performance.now());
      results.push({
        ...open,
        interaction: await interactionBetween(page, openedAt, closedAt),
        closed: close.shown,
        backInteraction: await interactionBetween(page, closedAt, ended),
      });
    }
    return results;
  } finally {
    await context.close();
  }
}

/** The default paint set's blue, whose page is opened from the palette to mix its ladders. */
const ladderBlue = "#0047AB";
const ladderOpenings = 6;

/** Opens the blue's page `ladderOpenings` times in the model: tap to ladders drawn, the worker's part, the interaction. */
async function openLadders(browser, server, model) {
  const { context, page, cdp } = await throttledPage(browser, {
    beforeLoad: (page) =>
      page.addInitScript(
        ({ hex, model }) => {
          localStorage.setItem("mixora.CMColorDatabase", JSON.stringify([hex]));
          localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify([""]));
          localStorage.setItem("mixora.MIX_MODEL", String(model === "pigment" ? 1 : 0));
          localStorage.setItem("mixora.DETAIL_OPEND", "100");
        },
        { hex: ladderBlue, model },
      ),
  });
  try {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "Palette" }).tap();
    const tile = page.getByRole("button", { name: new RegExp(`^${ladderBlue}, RGB `) });
    await tile.waitFor({ timeout: 30_000 });
    await recordInteractions(page);
    const results = [];
    for (let i = 0; i < ladderOpenings; i++) {
      // Back is tapped once the page has come to rest, its transition ended.
      const openedAt = await armClock(
        page,
        process.env.NO_LADDER
          ? "[data-page-status] [data-testid='detail-page']"
          : "[data-page-status] [data-testid='ladder'][data-status='found']",
        process.env.NO_LADDER
          ? "[data-page-status='shown'] [data-testid='detail-page']"
          : "[data-page-status='shown'] [data-testid='ladder'][data-status='found']",
      );
      await tap(cdp, tile);
      const open = await readClock(page);
      const worker = await page.evaluate(() => {
        const start = performance.getEntriesByName("ladder-search-start").at(-1)?.startTime;
        const end = performance.getEntriesByName("ladder-search-end").at(-1)?.startTime;
        return start === undefined || end === undefined ? Number.NaN : end - start;
      });
      const closedAt = await armClock(page, "body", "body:not(:has([data-testid='detail-page']))");
      await tap(cdp, page.getByRole("button", { name: "Back" }).last());
      await readClock(page);
      await page.waitForTimeout(300);
      results.push({
        shown: open.shown,
        worker,
        interaction: await interactionBetween(page, openedAt, closedAt),
      });
    }
    return results;
  } finally {
    await context.close();
  }
}

/** The ladders rows of one model: the first opening starts the worker, the later ones find it up. */
function ladderRows(model, results) {
  const [first, ...later] = results;
  const of = (key) => later.map((result) => result[key]);
  // As for every detail page, the first opening also fetches the page's code, and starts the worker.
  const worst = Math.max(...of("interaction"));
  return [
    row(
      `ladders of the default set's blue, ${model}: first opening, tap to ladders drawn (4x CPU)`,
      first.shown,
      "ms",
    ),
    seriesRow(`  the next ${later.length}: tap to ladders drawn`, of("shown"), "ms"),
    seriesRow("  the worker's part of those (not slowed with the page)", of("worker"), "ms"),
    row(
      `  opening the page with its ladders: worst interaction of the next ${later.length}, Event Timing`,
      worst,
      "ms",
      `≤ ${interactionBudget}`,
      worst <= interactionBudget,
    ),
  ];
}

/** The default set's blue's ladders, in either model. */
export async function ladders({ browser, server }) {
  return [
    ...ladderRows("light", await openLadders(browser, server, "light")),
    ...ladderRows("pigment", await openLadders(browser, server, "pigment")),
  ];
}

/** Opening a detail page from the palette, with a mix of a few steps and of very many. */
export default async function detail({ browser, server }) {
  const short = await openAndClose(browser, server, shortMix);
  const long = await openAndClose(browser, server, longMix);
  const [first, ...later] = short;
  const of = (results, key) => results.map((result) => result[key]);
  const longLater = long.slice(1);
  const worstInteraction = Math.max(...of(later, "interaction"), ...of(longLater, "interaction"));
  const growth = median(of(longLater, "content")) / median(of(later, "content"));
  const closeGrowth = median(of(longLater, "closed")) / median(of(later, "closed"));
  const shown = of(later, "shown");
  return [
    row(
      "open a detail page, first time (its code fetched): tap to end of transition (4x CPU)",
      first.shown,
      "ms",
    ),
    row(
      `open a detail page: tap to end of transition, median of the next ${later.length}`,
      median(shown),
      "ms",
    ),
    row("open a detail page: tap to end of transition, worst of those", Math.max(...shown), "ms"),
    seriesRow(
      `open a detail page, a mix of ${shortMix} steps: tap to its content drawn`,
      of(later, "content"),
      "ms",
    ),
    seriesRow(`the same, a mix of ${longMix.toLocaleString("en-US")} steps`, of(longLater, "content"), "ms"),
    row(
      `  open, ${longMix.toLocaleString("en-US")} steps over ${shortMix}`,
      growth,
      "×",
      `< ${mostLengthGrowth}`,
      growth < mostLengthGrowth,
    ),
    seriesRow(
      `open a detail page, ${shortMix} steps: interaction duration, Event Timing (4x CPU)`,
      of(later, "interaction"),
      "ms",
    ),
    seriesRow(`the same, ${longMix.toLocaleString("en-US")} steps`, of(longLater, "interaction"), "ms"),
    row(
      "  open a detail page: worst interaction of both",
      worstInteraction,
      "ms",
      `≤ ${interactionBudget}`,
      worstInteraction <= interactionBudget,
    ),
    seriesRow(`back from a detail page, ${shortMix} steps: tap to the page gone`, of(later, "closed"), "ms"),
    seriesRow(`the same, ${longMix.toLocaleString("en-US")} steps`, of(longLater, "closed"), "ms"),
    row(
      `  back, ${longMix.toLocaleString("en-US")} steps over ${shortMix}`,
      closeGrowth,
      "×",
      `< ${mostLengthGrowth}`,
      closeGrowth < mostLengthGrowth,
    ),
    seriesRow(
      `back from a detail page: interaction duration, Event Timing, ${longMix.toLocaleString("en-US")} steps`,
      of(longLater, "backInteraction"),
      "ms",
    ),
  ];
}
