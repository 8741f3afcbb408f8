import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../scripts/chromium.mjs";
import { interleaved, remoteConfigUrl, seriesRow } from "./lib.mjs";

const runs = 3;

/**
 * Lighthouse's mobile audit of a first visit (its default: a mid-range phone, 4x CPU and a slow 4G
 * link, simulated), in a browser of its own, against the production build as `vite preview` serves
 * it. The remote configuration's host is made unknown, so that its fetch fails at once rather than
 * waiting on a name look-up that the machine may or may not answer.
 */
export default async function lighthouseCase({ server, yardstick }) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      `--host-resolver-rules=MAP ${new URL(remoteConfigUrl).host} ~NOTFOUND`,
    ],
  });
  try {
    const { results, readings } = await interleaved(runs, yardstick, async () => {
      const { lhr } = await lighthouse(server.url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id) => lhr.audits[id].numericValue;
      return {
        score: lhr.categories.performance.score * 100,
        fcp: audit("first-contentful-paint"),
        lcp: audit("largest-contentful-paint"),
        tbt: audit("total-blocking-time"),
        cls: audit("cumulative-layout-shift"),
      };
    });
    const of = (key) => results.map((result) => result[key]);
    const most = (key, limit, unit, label) => {
      const series = seriesRow(`Lighthouse mobile: ${label}`, of(key), unit);
      return { ...series, target: `≤ ${limit}`, ok: series.value <= limit };
    };
    return [
      seriesRow("Lighthouse mobile: performance score", of("score"), "points"),
      seriesRow("Lighthouse mobile: first contentful paint", of("fcp"), "ms"),
      most("lcp", 1800, "ms", "largest contentful paint"),
      most("tbt", 150, "ms", "total blocking time"),
      most("cls", 0, "", "cumulative layout shift"),
      seriesRow("yardstick between those runs: mixing 20 paints", readings, "M calls/s"),
    ];
  } finally {
    chrome.kill();
  }
}
