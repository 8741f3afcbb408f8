import { flingFrames, interleaved, markTime, median, row, seriesRow, throttledPage } from "./lib.mjs";

/** The palette the first frame is timed at, and the sizes the scroll is measured at. */
const paletteSize = 500;
const scrollSizes = [100, paletteSize, 2000];
const runs = 5;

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

/** One fresh page with `size` saved colours: the tab's first frame, then the worst frame of the flings. */
async function paletteRun(browser, server, size) {
  const { context, page, cdp } = await throttledPage(browser, {
    beforeLoad: (page) => seedPalette(page, size),
  });
  try {
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    const firstFrame = await tapToFirstFrame(page);
    const { frames, scrolled, drawn } = await flingFrames(page, cdp, "ul[aria-label='Palette']");
    if (!scrolled) throw new Error("the palette did not scroll");
    if (!drawn) throw new Error("the palette drew no row where it scrolled to");
    return { firstFrame, longest: Math.max(...frames) };
  } finally {
    await context.close();
  }
}

/**
 * The same flings over a page of 500 plain rows that no script touches: the longest frame that the
 * browser's own work (touch input, scrolling, compositing) makes on this machine, for the palette's
 * figures to be read against.
 */
async function staticRun(browser) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    const rows = Array.from({ length: paletteSize }, (_, i) => `<li>Row ${i}</li>`).join("");
    await page.setContent(
      `<style>html, body { height: 100%; margin: 0 } #s { height: 100%; overflow-y: auto }
      li { height: 89px; list-style: none; border-bottom: 1px solid #979797; font: 24px sans-serif }</style>
      <div id="s"><ul id="l">${rows}</ul></div>`,
    );
    const { frames } = await flingFrames(page, cdp, "#l");
    return Math.max(...frames);
  } finally {
    await context.close();
  }
}

/**
 * Palettes of 100, 500 and 2,000 saved colours at 4x CPU: the tab's first frame (at 500) and the
 * worst frame while scrolling each, the sizes taken in turn so that a busy spell of the machine
 * falls on all of them; the scroll's cost must not grow with the palette. A static page of plain
 * rows, flung alike, shows what the machine allows.
 */
export default async function palette({ browser, server, yardstick }) {
  const { results, readings } = await interleaved(runs, yardstick, async () => {
    const bySize = {};
    for (const size of scrollSizes) bySize[size] = await paletteRun(browser, server, size);
    bySize.static = await staticRun(browser);
    return bySize;
  });
  const first = median(results.map((bySize) => bySize[paletteSize].firstFrame));
  return [
    row(`Palette tab of ${paletteSize} colours: tap to first frame (median of ${runs}, 4x CPU)`, first, "ms"),
    ...scrollSizes.map((size) =>
      seriesRow(
        `Palette tab of ${size} colours: longest frame while scrolling (4x CPU)`,
        results.map((bySize) => bySize[size].longest),
        "ms",
        16.7,
      ),
    ),
    seriesRow(
      `A static page of ${paletteSize} plain rows: longest frame of the same flings (4x CPU)`,
      results.map((bySize) => bySize.static),
      "ms",
    ),
    seriesRow("yardstick between those runs: ColorUtil.blend", readings, "M calls/s"),
  ];
}
