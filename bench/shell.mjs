import { markTime, median, row, seriesRow, throttledPage } from "./lib.mjs";

const tabs = ["Detect", "Library", "More", "Blend"];
const rounds = 3;
const freshPages = 3;
/** Event Timing's bound for an interaction that feels at once, at its worst. */
const interactionBound = 100;

/** Runs in the page from its first script on: keeps every Event Timing entry of an interaction. */
export function recordInteractions() {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) window.__interactions.push(entry);
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });
}

/**
 * Taps the tab whose box is `box` by touch events sent through the protocol, so that the test
 * driver does no work in the page around the tap (finding the tab by its role at 4x CPU costs the
 * page's main thread tens of milliseconds, which Event Timing would count as the tap's input delay).
 * Returns the milliseconds from the tap to the first frame painted with the tab selected (the
 * frame's animation-frame callback posts a message, which runs once that frame is rendered), and
 * the longest Event Timing duration of the tap's events (0 when each took under 16 ms, the least
 * that Event Timing reports).
 */
export async function tapToFrame(page, cdp, box) {
  await page.evaluate(() => {
    window.__tabSwitch = new Promise((resolve) => {
      addEventListener(
        "pointerdown",
        (event) => {
          const tapAt = event.timeStamp;
          const tabList = document.querySelector("[role=tablist]");
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve({ tapAt, frame: performance.now() - tapAt });
              channel.port2.postMessage(null);
            });
          });
          observer.observe(tabList, { attributes: true, subtree: true, attributeFilter: ["aria-selected"] });
        },
        { capture: true, once: true },
      );
    });
  });
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const { tapAt, frame } = await page.evaluate(() => window.__tabSwitch);
  // Event Timing hands its entries over after the frame that follows the events.
  await page.waitForTimeout(300);
  const interaction = await page.evaluate(
    (tapAt) =>
      Math.max(
        0,
        ...window.__interactions
          .filter((entry) => entry.startTime >= tapAt - 1)
          .map((entry) => entry.duration),
      ),
    tapAt,
  );
  return { frame, interaction };
}

/**
 * Switching between the main screen's tabs at 4x CPU in a few fresh pages: first visits build the
 * page, later ones show it. Each tap is timed to its first frame and by Event Timing.
 */
export default async function shell({ browser, server }) {
  const first = [];
  const again = [];
  for (let fresh = 0; fresh < freshPages; fresh++) {
    const { context, page, cdp } = await throttledPage(browser, {
      beforeLoad: (page) => page.addInitScript(recordInteractions),
    });
    try {
      await page.goto(server.url);
      await markTime(page, "root-first-frame");
      const boxes = {};
      for (const name of tabs) boxes[name] = await page.getByRole("tab", { name }).boundingBox();
      for (let round = 0; round < rounds; round++) {
        for (const name of tabs) {
          const time = await tapToFrame(page, cdp, boxes[name]);
          (round === 0 && name !== "Blend" ? first : again).push(time);
        }
      }
    } finally {
      await context.close();
    }
  }
  const firstVisit = median(first.map((tap) => tap.frame));
  const revisit = median(again.map((tap) => tap.frame));
  const worst = (taps) => {
    const longest = Math.max(...taps.map((tap) => tap.interaction));
    return { target: `≤ ${interactionBound} at worst`, ok: longest <= interactionBound };
  };
  return [
    row(
      "tab switch, first visit: tap to first frame (median, 4x CPU)",
      firstVisit,
      "ms",
      "< 100",
      firstVisit < 100,
    ),
    row("tab switch, built tab: tap to first frame (median, 4x CPU)", revisit, "ms", "< 100", revisit < 100),
    {
      ...seriesRow(
        "tab switch, first visit: Event Timing duration (4x CPU)",
        first.map((tap) => tap.interaction),
        "ms",
      ),
      ...worst(first),
    },
    {
      ...seriesRow(
        "tab switch, built tab: Event Timing duration (4x CPU)",
        again.map((tap) => tap.interaction),
        "ms",
      ),
      ...worst(again),
    },
  ];
}
