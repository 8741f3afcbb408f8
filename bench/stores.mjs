import { coldStart } from "./first_paint.mjs";
import { interleaved, median, row, seriesRow, throttledPage } from "./lib.mjs";

const runs = 9;
const target = 500;
const startSizes = [100, 10_000, 30_000];
const saveSizes = [100, 1_000, 5_000];
const saves = 7;
/** A palette of `size` distinct opaque colours, every other one named, as the app stores it. */
function storedPalette(size) {
  const hexes = Array.from(
    { length: size },
    (_, i) => `#${(0x100000 + i * 0x1f3).toString(16).toUpperCase().padStart(6, "0")}`,
  );
  return { hexes, names: hexes.map((_, i) => (i % 2 ? `Colour ${i}` : "")) };
}

/** Stores the palette before the app starts, as the app stores it. */
function seedPalette({ hexes, names }) {
  return (page) =>
    page.addInitScript(
      ({ hexes, names }) => {
        // Only on the first load, so that the saves of a run are kept.
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(hexes));
        localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(names));
      },
      { hexes, names },
    );
}

const sizeText = (size) => size.toLocaleString("en-US");

/**
 * For each step from one list size to the next: how many times longer the median took, against
 * how many times longer the list is. Under linear growth the time grows by less than the list (the
 * app's fixed work does not grow at all); a scan per colour makes the larger steps grow faster.
 */
function growthRows(what, sizes, timesAt) {
  return sizes.slice(1).map((size, i) => {
    const smaller = sizes[i];
    const growth = median(timesAt(size)) / median(timesAt(smaller));
    const linear = size / smaller;
    return row(
      `  ${what}: ${sizeText(size)} saved over ${sizeText(smaller)} (linear: ${linear}×)`,
      growth,
      "×",
      `< ${linear}`,
      growth < linear,
    );
  });
}

/**
 * Saving a mix on the Blend tab with `size` colours saved already: from the touch on Save to the
 * frame after its "Saved" toast appeared, `saves` times, each a new mix (one more drop of white in
 * orange). The touches go straight through the DevTools protocol.
 */
async function saveTimes(browser, server, size) {
  const { context, page, cdp } = await throttledPage(browser, {
    beforeLoad: seedPalette(storedPalette(size)),
  });
  try {
    await page.goto(server.url);
    const entries = page.getByRole("list", { name: "Paints" }).getByRole("listitem");
    const orange = entries.nth(3).getByRole("button").first();
    await orange.waitFor({ timeout: 30_000 });
    const white = entries.nth(1).getByRole("button").first();
    const save = page.getByRole("button", { name: "Save", exact: true });
    await orange.tap();
    await page.evaluate(() => {
      const state = { touchedAt: 0, armed: false, times: [] };
      window.__saveBench = state;
      addEventListener("touchstart", (event) => (state.touchedAt = event.timeStamp), { capture: true });
      new MutationObserver((records) => {
        if (!state.armed) return;
        const saved = records.some((record) =>
          [...record.addedNodes].some((node) => node.textContent === "Saved"),
        );
        if (!saved) return;
        state.armed = false;
        requestAnimationFrame(() => state.times.push(performance.now() - state.touchedAt));
      }).observe(document.querySelector("[role='status']"), { childList: true, subtree: true });
    });
    const box = await save.boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (let i = 0; i < saves; i++) {
      await white.tap();
      await page.evaluate(() => (window.__saveBench.armed = true));
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForFunction((n) => window.__saveBench.times.length > n, i, { timeout: 30_000 });
    }
    return await page.evaluate(() => window.__saveBench.times);
  } finally {
    await context.close();
  }
}

/**
 * Cold start with the full boot list, the remote configuration answering at once, to the first
 * frame drawn in its fonts: a fresh profile and ones with many saved colours, in turn. Then saving a
 * mix with a short and a long palette. A store whose reads and changes are linear in the palette
 * grows by no more than the colours it has to handle.
 */
export default async function stores({ browser, server, yardstick }) {
  const seeds = startSizes.map((size) => seedPalette(storedPalette(size)));
  const { results, readings } = await interleaved(runs, yardstick, async () => {
    const result = { fresh: (await coldStart(browser, server.url)).inItsFonts };
    for (const [i, size] of startSizes.entries()) {
      result[size] = (await coldStart(browser, server.url, { beforeLoad: seeds[i] })).inItsFonts;
    }
    return result;
  });
  const of = (key) => results.map((result) => result[key]);

  const saved = {};
  for (const size of saveSizes) saved[size] = await saveTimes(browser, server, size);

  return [
    seriesRow(
      "cold start, full boot list, fresh profile: first frame in its fonts (4x CPU)",
      of("fresh"),
      "ms",
      target,
    ),
    ...startSizes.map((size) =>
      seriesRow(`the same with ${sizeText(size)} saved colours`, of(size), "ms", target),
    ),
    ...growthRows("first frame", startSizes, (size) => of(size)),
    seriesRow("yardstick between those runs: mixing 20 paints", readings, "M calls/s"),
    ...saveSizes.map((size) =>
      seriesRow(
        `save a mix with ${sizeText(size)} saved: touch to its toast drawn (4x CPU)`,
        saved[size],
        "ms",
      ),
    ),
    ...growthRows("save", saveSizes, (size) => saved[size]),
  ];
}
