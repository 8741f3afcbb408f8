import { flingFrames, markTime, median, row, throttledPage } from "./lib.mjs";

const paletteSize = 500;
const runs = 5;

/** 500 distinct saved colours, stored as the app stores them, before its first start. */
function seedPalette(page) {
  const hexes = Array.from(
    { length: paletteSize },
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

/** A palette of 500 saved colours at 4x CPU: the tab's first frame and the worst frame while scrolling. */
export default async function palette({ browser, server }) {
  const firstFrames = [];
  const longest = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await throttledPage(browser, { beforeLoad: seedPalette });
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    firstFrames.push(await tapToFirstFrame(page));
    const { frames, scrolled, drawn } = await flingFrames(page, cdp, "ul[aria-label='Palette']");
    if (!scrolled) throw new Error("the palette did not scroll");
    if (!drawn) throw new Error("the palette drew no row where it scrolled to");
    longest.push(Math.max(...frames));
    await context.close();
  }
  const first = median(firstFrames);
  const worst = median(longest);
  return [
    row(`Palette tab of ${paletteSize} colours: tap to first frame (median of ${runs}, 4x CPU)`, first, "ms"),
    row(
      `Palette tab of ${paletteSize} colours: longest frame while scrolling (median of ${runs}, 4x CPU)`,
      worst,
      "ms",
      "< 16.7",
      worst < 16.7,
    ),
  ];
}
