import { median, row, throttledPage } from "./lib.mjs";

const openings = 10;
// A palette of a few colours; the first one was mixed, so its page also draws the strip of its mix.
const palette = ["#7A5C8E", "#486BC8", "#C93835", "#118B58", "#FFA500"];
const names = ["", "", "", "", ""];
const mix = ["4294901760", "4278190335", "4286545791", "4286209166"];

/** Seeds the stored palette before the app reads it, in the preference store's own form. */
async function seedPalette(page) {
  await page.addInitScript(
    ({ palette, names, mix }) => {
      localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(palette));
      localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(names));
      localStorage.setItem(`mixora.PT_prefixTracking_${palette[0]}`, JSON.stringify(mix));
      // Past the first-time hint, so that no toast animates over the page.
      localStorage.setItem("mixora.DETAIL_OPEND", "100");
    },
    { palette, names, mix },
  );
}

/**
 * Arms a clock in the page: it starts at the next touch, notes when the detail page's content is
 * first there (its transition starts with it) and stops when the page stack reports the page shown,
 * that is, when the transition has ended. `openingTimes` reads it.
 */
function armClock(page) {
  return page.evaluate(() => {
    window.__detailOpening = new Promise((resolve) => {
      window.addEventListener(
        "touchstart",
        () => {
          const started = performance.now();
          let content;
          const check = () => {
            content ??= document.querySelector("[data-page-status] [data-testid='detail-page']")
              ? performance.now() - started
              : undefined;
            if (document.querySelector("[data-page-status='shown'] [data-testid='detail-page']")) {
              resolve({ content, shown: performance.now() - started });
            } else {
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  });
}

function openingTimes(page) {
  return page.evaluate(() => window.__detailOpening);
}

/** Opening a detail page from the palette: tap on a tile to the end of the page transition. */
export default async function detail({ browser, server }) {
  const { context, page } = await throttledPage(browser, { beforeLoad: seedPalette });
  try {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "Palette" }).tap();
    const tile = page.getByRole("button", { name: new RegExp(`^${palette[0]}, RGB `) });
    await tile.waitFor();
    const times = [];
    for (let i = 0; i < openings; i++) {
      await armClock(page);
      await tile.tap();
      times.push(await openingTimes(page));
      await page.getByRole("button", { name: "Back" }).last().tap();
      await page.locator("[data-testid='detail-page']").waitFor({ state: "detached" });
    }
    const [first, ...later] = times;
    const shown = later.map((time) => time.shown);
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
      row(
        "open a detail page: tap to its content drawn, median",
        median(later.map((time) => time.content)),
        "ms",
      ),
    ];
  } finally {
    await context.close();
  }
}
