import { markTime, median, recordFrames, row, stopRecordingFrames, throttledPage } from "./lib.mjs";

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

/** Main-thread work of every frame while touch flings scroll down the list (see `recordFrames`). */
async function scrollFrames(page, cdp) {
  await recordFrames(page);
  // Six flings up the list, each a real touch drag released at speed.
  const send = (type, point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
  for (let fling = 0; fling < 6; fling++) {
    await send("touchStart", { x: 200, y: 700 });
    for (let step = 1; step <= 10; step++) await send("touchMove", { x: 200, y: 700 - step * 50 });
    await send("touchEnd");
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1000);
  const frames = await stopRecordingFrames(page);
  const where = await page.evaluate(() => {
    const list = document.querySelector("ul[aria-label='Palette']");
    const screen = list?.parentElement?.getBoundingClientRect();
    return {
      scrolled: list?.parentElement?.scrollTop,
      // A list that scrolls past its drawn rows has cheap frames and nothing on the screen.
      drawn: [...(list?.children ?? [])].some((row) => {
        const box = row.getBoundingClientRect();
        return screen && box.bottom > screen.top && box.top < screen.bottom;
      }),
    };
  });
  return { frames, ...where };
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
    const { frames, scrolled, drawn } = await scrollFrames(page, cdp);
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
