import { mainThreadTasks, markTime, median, row, seriesRow, throttledPage } from "./lib.mjs";

const tabs = ["Detect", "Library", "Palette", "More", "Blend"];
const rounds = 3;
const freshPages = 3;
/** Event Timing's bound for an interaction that feels at once, at its worst. */
const interactionBound = 100;
/** How long after the first frame the first tap comes: about as soon as a person aims at another tab. */
const firstTapAfter = 1500;
/** A tap coming while the app works after its first frame waits for one frame at most. */
const frameTime = 16.7;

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
 * Switching between the main screen's tabs at 4x CPU in a few fresh pages, the first tap coming as
 * soon as a person would aim at another tab: first visits show the page built ahead in idle time
 * (or build it, where that has not happened yet), later ones show it again. Each tap is timed to its
 * first frame and by Event Timing, and the worst first visit of each tab is reported on its own.
 */
export default async function shell({ browser, server }) {
  const first = [];
  const again = [];
  const longestTasks = [];
  for (let fresh = 0; fresh < freshPages; fresh++) {
    const { context, page, cdp } = await throttledPage(browser, {
      beforeLoad: (page) => page.addInitScript(recordInteractions),
    });
    try {
      await page.goto(server.url);
      await markTime(page, "root-first-frame");
      // The work after the first frame, the tabs built ahead among it, is done by then.
      const tasks = await mainThreadTasks(cdp, () => page.waitForTimeout(firstTapAfter));
      longestTasks.push(Math.max(...tasks));
      const boxes = {};
      for (const name of tabs) boxes[name] = await page.getByRole("tab", { name }).boundingBox();
      for (let round = 0; round < rounds; round++) {
        for (const name of tabs) {
          const time = await tapToFrame(page, cdp, boxes[name]);
          (round === 0 && name !== "Blend" ? first : again).push({ ...time, name });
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
  const longestTask = Math.max(...longestTasks);
  return [
    {
      ...seriesRow(
        `longest main-thread task in the ${firstTapAfter / 1000} s after the first frame (4x CPU)`,
        longestTasks,
        "ms",
      ),
      target: `≤ ${frameTime} at worst`,
      ok: longestTask <= frameTime,
    },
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
    ...tabs
      .filter((name) => name !== "Blend")
      .map((name) => {
        const own = first.filter((tap) => tap.name === name).map((tap) => tap.interaction);
        const longest = Math.max(...own);
        return row(
          `  ${name}, first visit: Event Timing, worst of ${own.length}`,
          longest,
          "ms",
          `≤ ${interactionBound}`,
          longest <= interactionBound,
        );
      }),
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
