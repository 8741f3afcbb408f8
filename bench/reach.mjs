// The Reach page over the twenty default paints in the pigment model, at 4x CPU: the sampling of
// the paint set's mixes in the worker, and the page's opening once they are cached.
import { interactionBetween, recordInteractions, tap } from "./detail.mjs";
import { cpuThrottling, defaultPaints, median, row, seriesRow, throttledPage } from "./lib.mjs";
import { fixedWork } from "./recipe.mjs";

const runs = 2;
const openings = 6;
/** The regions of the twenty default paints, sampled in the worker, at 4x (estimate): the median. */
const samplingBudget = 400;
/** From the touch to the frame that shows the page, once the regions are cached. */
const interactionBudget = 100;

function seed(page) {
  return page.addInitScript((paints) => {
    localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(paints));
    localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(paints.map(() => "")));
    localStorage.setItem("mixora.MIX_MODEL", "1");
    // Past the editor's first-time hint, so that no toast animates over the pages.
    localStorage.setItem("mixora.PRO_EDITOR_OPENED_COUNT", "5");
  }, defaultPaints);
}

const shownReach = "[data-page-status='shown'] [data-testid='reach-page'][data-status='ready']";

/** Opens the Reach page from the editor, and waits for its regions. */
async function openReach(page, cdp) {
  await tap(cdp, page.getByRole("button", { name: "What my paints reach" }));
  await page.locator(shownReach).waitFor({ timeout: 60_000 });
}

/** Strengths stored by a second tab: each is a new paint set to sample, in the worker already running. */
const strengthChanges = [{ "#000000": 1.6 }, { "#000000": 1.6, "#FFFFFF": 0.5 }, { "#0047AB": 2 }];

const samplingsSeen = () => performance.getEntriesByName("reach-sampling-end").length;

/** The worker's part of the latest sampling, from the marks around it. */
const lastSampling = () => {
  const start = performance.getEntriesByName("reach-sampling-start").at(-1)?.startTime;
  const end = performance.getEntriesByName("reach-sampling-end").at(-1)?.startTime;
  return start === undefined || end === undefined ? undefined : end - start;
};

/**
 * A fresh page samples the default paints when the Reach page is first opened (the worker starts
 * then, and is timed apart), then again for each strength another tab stores. Each sampling's
 * estimate at 4x is the worker's time at full speed times the throttling factor measured on the main
 * thread in the same run (Chromium slows only the page's main thread). Then the page, its regions
 * cached, is opened again and again: the touch to the frame presented.
 */
async function measure(browser, server) {
  const { context, page, cdp } = await throttledPage(browser, { beforeLoad: seed });
  try {
    await page.goto(server.url);
    await page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }).tap();
    await page.getByRole("heading", { name: "Edit paint set" }).waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fast = await page.evaluate(fixedWork);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
    const factor = (await page.evaluate(fixedWork)) / fast;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await openReach(page, cdp);
    const first = (await page.evaluate(lastSampling)) * factor;
    const other = await context.newPage();
    await other.goto(server.url);
    const workers = [];
    for (const strengths of strengthChanges) {
      const seen = await page.evaluate(samplingsSeen);
      await other.evaluate(
        (text) => localStorage.setItem("mixora.PAINT_STRENGTHS", JSON.stringify(text)),
        JSON.stringify(strengths),
      );
      await page.waitForFunction(
        (seen) => performance.getEntriesByName("reach-sampling-end").length > seen,
        seen,
        {
          timeout: 60_000,
        },
      );
      workers.push((await page.evaluate(lastSampling)) * factor);
    }
    await other.close();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
    await page.locator(shownReach).waitFor({ timeout: 60_000 });
    const times = [];
    for (let i = 0; i < openings; i++) {
      await page.getByRole("button", { name: "Back" }).last().tap();
      await page.locator("[data-testid='reach-page']").waitFor({ state: "detached" });
      await page.waitForTimeout(300);
      await recordInteractions(page);
      const from = await page.evaluate(() => performance.now());
      await openReach(page, cdp);
      await page.waitForTimeout(300);
      const to = await page.evaluate(() => performance.now());
      times.push(await interactionBetween(page, from, to));
    }
    return { first, workers, factor, times };
  } finally {
    await context.close();
  }
}

export default async function reach({ browser, server }) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(browser, server));
  const workers = results.flatMap((result) => result.workers);
  const worst = Math.max(...workers);
  console.log(
    `reach: worker times at ${cpuThrottling}x are ESTIMATES (time at 1x x the throttling factor measured in the same run: ${results.map((r) => r.factor.toFixed(2)).join(", ")})`,
  );
  return [
    // Judged by the median: on a shared machine a single sampling can wait for a busy core, which
    // the worst run shows beside it.
    seriesRow(
      `reach: 20 default paints, pigment, regions sampled in the running worker, ${cpuThrottling}x (estimate)`,
      workers,
      "ms",
      samplingBudget,
    ),
    row(`reach: 20 default paints, worst sampling, ${cpuThrottling}x (estimate)`, worst, "ms"),
    seriesRow(
      `reach: first sampling of a page, worker start included, ${cpuThrottling}x (estimate)`,
      results.map((result) => result.first),
      "ms",
    ),
    seriesRow(
      `reach: page opened once cached, touch to frame, ${cpuThrottling}x`,
      results.flatMap((result) => result.times),
      "ms",
      interactionBudget,
    ),
    row("reach: throttling factor measured", median(results.map((result) => result.factor)), "x"),
  ];
}
