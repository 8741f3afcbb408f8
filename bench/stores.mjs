import { markTime, median, row, throttledPage } from "./lib.mjs";

const runs = 5;
const target = 500;

/** A palette of `size` distinct opaque colours, every other one named, as the app stores it. */
function storedPalette(size) {
  const hexes = Array.from(
    { length: size },
    (_, i) => `#${(0x100000 + i * 0x2137).toString(16).toUpperCase()}`,
  );
  return { hexes, names: hexes.map((_, i) => (i % 2 ? `Colour ${i}` : "")) };
}

async function coldStart(browser, server, seed) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await throttledPage(browser, {
      beforeLoad: seed
        ? (page) =>
            page.addInitScript(({ hexes, names }) => {
              localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(hexes));
              localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(names));
            }, seed)
        : undefined,
    });
    await page.goto(server.url);
    times.push(await markTime(page, "root-first-frame"));
    await context.close();
  }
  return median(times);
}

/** Cold start with the full boot list, the remote configuration answering at once. */
export default async function stores({ browser, server }) {
  const fresh = await coldStart(browser, server);
  const withPalette = await coldStart(browser, server, storedPalette(500));
  return [
    row(
      `cold start, full boot list, fresh profile (median of ${runs}, 4x CPU)`,
      fresh,
      "ms",
      `<= ${target}`,
      fresh <= target,
    ),
    row(
      `cold start, full boot list, 500 saved colours (median of ${runs}, 4x CPU)`,
      withPalette,
      "ms",
      `<= ${target}`,
      withPalette <= target,
    ),
  ];
}
