import { median, row, throttledPage } from "./lib.mjs";

const taps = 20;

/**
 * Tap on a paint to the mixed colour painted: from the moment the tap's click reaches the page to the
 * first animation frame after the colour layer took the new colour (the frame that paints it). The
 * browser's own way from touch to click (about 100 ms on an empty page under this emulation) is
 * reported beside it, measured from the touch's timeStamp, without a target. The touches go straight
 * through the DevTools protocol, so that no test-driver work runs in the page between them.
 */
export default async function blend({ browser, server }) {
  const { context, page, cdp } = await throttledPage(browser);
  await page.goto(server.url);
  const entries = page.getByRole("list", { name: "Paints" }).getByRole("listitem");
  const orange = entries.nth(3).getByRole("button").first();
  await orange.waitFor({ timeout: 30_000 });
  const white = await entries.nth(1).getByRole("button").first().boundingBox();
  // The minus button is out of the accessibility tree until the paint has a drop.
  const whiteMinus = await entries.nth(1).locator("button").nth(1).boundingBox();

  const tap = async (box) => {
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  const mixedIs = (css) =>
    page.waitForFunction(
      (value) => document.querySelector("[data-mixed]")?.style.backgroundColor === value,
      css,
    );

  await page.evaluate(() => {
    const state = { touchedAt: 0, clickedAt: 0, armed: false, times: [], fromTouch: [] };
    window.__blendBench = state;
    window.addEventListener("touchstart", (event) => (state.touchedAt = event.timeStamp), { capture: true });
    window.addEventListener("click", () => (state.clickedAt = performance.now()), { capture: true });
    new MutationObserver((records) => {
      if (!state.armed) return;
      const mixed = (node) => node instanceof Element && node.matches("[data-mixed]");
      if (!records.some((r) => mixed(r.target) || [...r.addedNodes].some(mixed))) return;
      state.armed = false;
      const { touchedAt, clickedAt } = state;
      requestAnimationFrame(() => {
        state.times.push(performance.now() - clickedAt);
        state.fromTouch.push(performance.now() - touchedAt);
      });
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style"],
    });
  });

  // One drop of orange stays; each measured tap adds white, and a minus tap takes it away again,
  // so that every measured tap changes the colour.
  await orange.tap();
  await mixedIs("rgb(255, 165, 0)");
  for (let i = 0; i < taps; i++) {
    await page.evaluate(() => {
      window.__blendBench.armed = true;
    });
    await tap(white);
    await page.waitForFunction((n) => window.__blendBench.times.length > n, i);
    // Lets the minus button finish fading in before it is tapped.
    await page.waitForTimeout(200);
    await tap(whiteMinus);
    await mixedIs("rgb(255, 165, 0)");
  }
  const { times, fromTouch } = await page.evaluate(() => window.__blendBench);
  await context.close();

  const mid = median(times);
  const worst = Math.max(...times);
  return [
    row(
      `tap on a paint to the mixed colour painted, from the touch (median of ${taps}, 4x CPU)`,
      median(fromTouch),
      "ms",
    ),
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
