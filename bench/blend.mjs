import { median, row, throttledPage } from "./lib.mjs";

const taps = 20;

/**
 * Tap on a paint to the mixed colour painted: from the touch's timeStamp to the first animation frame
 * after the colour layer took the new colour (the frame that paints it).
 */
export default async function blend({ browser, server }) {
  const { context, page } = await throttledPage(browser);
  await page.goto(server.url);
  const entries = page.getByRole("list", { name: "Paints" }).getByRole("listitem");
  const white = entries.nth(1).getByRole("button").first();
  const whiteMinus = entries.nth(1).getByRole("button").nth(1);
  const orange = entries.nth(3).getByRole("button").first();
  const hex = page.getByRole("button", { name: /^HEX / });
  await orange.waitFor({ timeout: 30_000 });

  await page.evaluate(() => {
    const state = { touchedAt: 0, armed: false, times: [] };
    window.__blendBench = state;
    document.addEventListener("touchstart", (event) => (state.touchedAt = event.timeStamp), {
      capture: true,
    });
    new MutationObserver((records) => {
      if (!state.armed) return;
      if (!records.some((r) => r.target instanceof Element && r.target.matches("[data-mixed]"))) return;
      state.armed = false;
      const touchedAt = state.touchedAt;
      requestAnimationFrame(() => state.times.push(performance.now() - touchedAt));
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["style"] });
  });

  // One drop of orange stays; each measured tap adds white, and a minus tap takes it away again,
  // so that every measured tap changes the colour.
  await orange.tap();
  await hex.waitFor();
  for (let i = 0; i < taps; i++) {
    await page.evaluate(() => {
      window.__blendBench.armed = true;
    });
    await white.tap();
    await page.waitForFunction((n) => window.__blendBench.times.length > n, i);
    await whiteMinus.tap();
    await page.waitForFunction(
      () => document.querySelector("[data-mixed]")?.style.backgroundColor === "rgb(255, 165, 0)",
    );
  }
  const times = await page.evaluate(() => window.__blendBench.times);
  await context.close();

  const mid = median(times);
  const worst = Math.max(...times);
  return [
    row(
      `tap on a paint to the mixed colour painted (median of ${taps}, 4x CPU)`,
      mid,
      "ms",
      "< 50",
      mid < 50,
    ),
    row(
      `tap on a paint to the mixed colour painted (worst of ${taps}, 4x CPU)`,
      worst,
      "ms",
      "< 50",
      worst < 50,
    ),
  ];
}
