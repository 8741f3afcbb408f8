// The recipe sheet: from the tap on "How to mix it" to the recipe shown, on the production page at
// 4x CPU, over the twenty default paints and over a set of forty, in each mixing model.
import {
  calibrationsOf,
  cpuThrottling,
  defaultPaints as defaults,
  median,
  row,
  seriesRow,
  throttledPage,
} from "./lib.mjs";

const runs = 9;
/** Tap to recipe shown over the default paints, at 4x: the median and the worst run. */
const defaultBudget = { median: 200, worst: 300 };
const fortyBudget = 400;

const twentyMore = [
  "#E3A857",
  "#6B8E23",
  "#4B0082",
  "#DC143C",
  "#8B4513",
  "#2F4F4F",
  "#FF7F50",
  "#9ACD32",
  "#7B68EE",
  "#CD853F",
  "#20B2AA",
  "#B22222",
  "#DAA520",
  "#5F9EA0",
  "#D2691E",
  "#556B2F",
  "#8FBC8F",
  "#483D8B",
  "#C71585",
  "#F4A460",
];

/** The targets, one per run (and the model bench's searches): saved colours of many kinds, opened from the palette on their detail pages. */
export const targets = [
  "#7A5C8E",
  "#A1A31D",
  "#2D6667",
  "#E9B5B7",
  "#9E5621",
  "#1E9750",
  "#C45D68",
  "#785226",
  "#4D920A",
  "#0184E5",
];

function seed(paints, model, calibrations) {
  return (page) =>
    page.addInitScript(
      ({ paints, model, targets, calibrations }) => {
        localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(paints));
        localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(paints.map(() => "")));
        localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(targets));
        localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(targets.map(() => "")));
        localStorage.setItem("mixora.MIX_MODEL", String(model));
        if (calibrations) localStorage.setItem("mixora.PAINT_CALIBRATIONS", JSON.stringify(calibrations));
        // Past the first-time hint, so that no toast animates over the page.
        localStorage.setItem("mixora.DETAIL_OPEND", "100");
      },
      { paints, model, targets, calibrations },
    );
}

/** The same pure work on the main thread at 1x and at 4x: the throttling's factor. */
export function fixedWork() {
  const started = performance.now();
  let sum = 0;
  for (let i = 1; i < 3_000_000; i++) sum += Math.cbrt(i) * Math.atan2(i, sum % 7) + Math.sqrt(i);
  if (Number.isNaN(sum)) throw new Error("no work done");
  return performance.now() - started;
}

/** Waits in the page for the sheet to show a recipe; answers the times from the tap. */
function armSheet() {
  return new Promise((resolve) => {
    window.__recipe = new Promise((done) => {
      let tapped = 0;
      document.addEventListener(
        "click",
        (event) => {
          if (
            event.target instanceof Element &&
            event.target.closest("button")?.textContent === "How to mix it"
          )
            tapped = performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="recipe-sheet"][data-status="found"]')) return;
        observer.disconnect();
        const shown = performance.now();
        const start = performance.getEntriesByName("recipe-search-start").at(-1)?.startTime ?? shown;
        const end = performance.getEntriesByName("recipe-search-end").at(-1)?.startTime ?? shown;
        requestAnimationFrame(() =>
          done({ total: shown - tapped, worker: end - start, painted: performance.now() - tapped }),
        );
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    resolve();
  });
}

async function openAndMeasure(page, hex) {
  await page.getByRole("tab", { name: "Palette" }).tap();
  await page
    .getByRole("list", { name: "Palette" })
    .getByRole("button", { name: new RegExp(`^${hex}, RGB `) })
    .tap();
  await page.locator("[data-page-status='shown']").getByTestId("detail-page").waitFor();
  await page.evaluate(armSheet);
  await page.getByRole("button", { name: "How to mix it" }).tap();
  const times = await page.evaluate(() => window.__recipe);
  await page.goBack();
  await page.getByTestId("recipe-sheet").waitFor({ state: "detached" });
  await page.goBack();
  await page.locator("[data-page-status]").waitFor({ state: "detached" });
  return times;
}

async function measure(browser, server, paints, model, calibrations) {
  const { context, page, cdp } = await throttledPage(browser, {
    beforeLoad: seed(paints, model, calibrations),
  });
  try {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "Palette" }).waitFor();
    // The first opening starts the worker and fetches its code; it is timed apart.
    const first = await openAndMeasure(page, targets[0]);
    const factors = [];
    const totals = [];
    const workers = [];
    for (let i = 0; i < runs; i++) {
      const target = targets[1 + (i % (targets.length - 1))];
      // The same opening at 1x gives the worker's own time: at 4x its answer also waits for the busy
      // page, and that wait is the page's share, already slowed.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const slow = await page.evaluate(fixedWork);
      const fast = await openAndMeasure(page, target);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
      const factor = (await page.evaluate(fixedWork)) / slow;
      factors.push(factor);
      const throttled = await openAndMeasure(page, target);
      // Chromium slows only the page's main thread: the worker's share of a run is its time at full
      // speed times the factor measured in this run, added to the page's own share.
      const worker = Math.min(fast.worker, throttled.worker) * factor;
      workers.push(worker);
      totals.push(throttled.total - throttled.worker + worker);
    }
    return { first: first.total, totals, workers, factor: median(factors) };
  } finally {
    await context.close();
  }
}

export default async function recipe({ browser, server }) {
  const twenty = await measure(browser, server, defaults, 0);
  const forty = await measure(browser, server, [...defaults, ...twentyMore], 0);
  const pigment = await measure(browser, server, defaults, 1);
  const calibrated = await measure(browser, server, defaults, 1, calibrationsOf(defaults));
  console.log(
    `recipe: worker times at ${cpuThrottling}x are ESTIMATES (time at 1x x the throttling factor measured on the main thread in the same run: ${[twenty, forty, pigment, calibrated].map((r) => r.factor.toFixed(2)).join(", ")})`,
  );
  const worst = Math.max(...twenty.totals);
  const fortyWorst = Math.max(...forty.totals);
  return [
    seriesRow(
      `recipe: 20 paints, tap to recipe shown, ${cpuThrottling}x (estimate)`,
      twenty.totals,
      "ms",
      defaultBudget.median,
    ),
    row(
      `recipe: 20 paints, worst run, ${cpuThrottling}x (estimate)`,
      worst,
      "ms",
      `<= ${defaultBudget.worst}`,
      worst <= defaultBudget.worst,
    ),
    seriesRow(`recipe: 20 paints, of it the worker, ${cpuThrottling}x (estimate)`, twenty.workers, "ms"),
    row(
      `recipe: 20 paints, first opening (worker start), ${cpuThrottling}x, worker unthrottled`,
      twenty.first,
      "ms",
    ),
    seriesRow(`recipe: 40 paints, tap to recipe shown, ${cpuThrottling}x (estimate)`, forty.totals, "ms"),
    row(
      `recipe: 40 paints, worst run, ${cpuThrottling}x (estimate)`,
      fortyWorst,
      "ms",
      `<= ${fortyBudget}`,
      fortyWorst <= fortyBudget,
    ),
    seriesRow(
      `recipe: 20 paints, pigment, tap to recipe shown, ${cpuThrottling}x (estimate)`,
      pigment.totals,
      "ms",
    ),
    seriesRow(
      `recipe: 20 paints, pigment, every paint but the white calibrated, tap to recipe shown, ${cpuThrottling}x (estimate)`,
      calibrated.totals,
      "ms",
      defaultBudget.median,
    ),
    row("recipe: throttling factor measured", twenty.factor, "x"),
  ];
}
