import { coldStart } from "./first_paint.mjs";
import { interleaved, seriesRow } from "./lib.mjs";

const runs = 9;
const target = 500;

/** A palette of `size` distinct opaque colours, every other one named, as the app stores it. */
function storedPalette(size) {
  const hexes = Array.from(
    { length: size },
    (_, i) => `#${(0x100000 + i * 0x2137).toString(16).toUpperCase()}`,
  );
  return { hexes, names: hexes.map((_, i) => (i % 2 ? `Colour ${i}` : "")) };
}

/** Stores the palette before the app starts, as the app stores it. */
function seedPalette({ hexes, names }) {
  return (page) =>
    page.addInitScript(
      ({ hexes, names }) => {
        localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(hexes));
        localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(names));
      },
      { hexes, names },
    );
}

/**
 * Cold start with the full boot list, the remote configuration answering at once, to the first
 * frame drawn in its fonts: a fresh profile and one with 500 saved colours, in turn.
 */
export default async function stores({ browser, server, yardstick }) {
  const seed = seedPalette(storedPalette(500));
  const { results, readings } = await interleaved(runs, yardstick, async () => ({
    fresh: (await coldStart(browser, server.url)).inItsFonts,
    withPalette: (await coldStart(browser, server.url, { beforeLoad: seed })).inItsFonts,
  }));
  const of = (key) => results.map((result) => result[key]);
  return [
    seriesRow(
      "cold start, full boot list, fresh profile: first frame in its fonts (4x CPU)",
      of("fresh"),
      "ms",
      target,
    ),
    seriesRow("the same with 500 saved colours", of("withPalette"), "ms", target),
    seriesRow("yardstick between those runs: ColorUtil.blend", readings, "M calls/s"),
  ];
}
