import { coldStart } from "./first_paint.mjs";
import { bareReactPage, bytesBefore, interleaved, median, mobileNetwork, row, seriesRow } from "./lib.mjs";

const runs = 9;
const target = 300;
/** The app's first contentful paint against a bare React page's, both at 4x in the same run. */
const bareRatio = 1.4;
/** The app's JavaScript before its first paint against the bare React page's, gzip. */
const bareScriptRatio = 1.2;

/**
 * Cold start of the production build in a fresh profile at 4x CPU, over loopback and as a first
 * visit over a mobile network, one of each in turn with a yardstick reading after them: the
 * browser's first and largest contentful paints, the first frame drawn in the fonts it uses, and the
 * bytes loaded before the first paint; and a bare React page's cold start in the same turn, the floor
 * that the app's first contentful paint is read against.
 */
export default async function startup({ browser, server, yardstick }) {
  let sizes;
  const bare = await bareReactPage(server);
  const { results, readings } = await interleaved(runs, yardstick, async () => ({
    bare: await coldStart(browser, bare.url),
    loopback: await coldStart(browser, server.url, {
      inspect: async (page, times) => {
        sizes ??= await bytesBefore(page, server.outDir, times.contentful);
      },
    }),
    mobile: await coldStart(browser, server.url, { network: mobileNetwork }),
  }));
  const ratio =
    median(results.map((result) => result.loopback.contentful)) /
    median(results.map((result) => result.bare.contentful));
  const cases = [
    ["loopback", "cold start", target],
    ["mobile", "first visit, 150 ms RTT, 1.6 Mbps", undefined],
  ];
  return [
    ...cases.flatMap(([key, label, below]) => {
      const of = (figure) => results.map((result) => result[key][figure]);
      return [
        seriesRow(`${label}: first contentful paint (4x CPU)`, of("contentful"), "ms"),
        seriesRow(`${label}: largest contentful paint (4x CPU)`, of("largest"), "ms"),
        seriesRow(`${label}: first frame in its fonts (4x CPU)`, of("inItsFonts"), "ms", below),
      ];
    }),
    seriesRow(
      "bare React page, cold start: first contentful paint (4x CPU)",
      results.map((result) => result.bare.contentful),
      "ms",
    ),
    row(
      "cold start: first contentful paint against the bare React page's (medians, 4x CPU)",
      ratio,
      "×",
      `≤ ${bareRatio}`,
      ratio <= bareRatio,
    ),
    row("bare React page's JavaScript, React's production build (raw)", bare.js.raw / 1024, "KB"),
    row("bare React page's JavaScript, React's production build (gzip)", bare.js.gzip / 1024, "KB"),
    row("fonts the first frame waits for (woff2, as sent)", results[0].loopback.fontBytes / 1024, "KB"),
    row("JavaScript before first paint (gzip)", sizes.js / 1024, "KB"),
    row(
      "JavaScript before first paint against the bare React page's (gzip)",
      sizes.js / bare.js.gzip,
      "×",
      `≤ ${bareScriptRatio}`,
      sizes.js / bare.js.gzip <= bareScriptRatio,
    ),
    row("CSS before first paint (gzip)", sizes.css / 1024, "KB"),
    seriesRow("yardstick between those runs: mixing 20 paints", readings, "M calls/s"),
  ];
}
