import {
  calibrationsOf,
  defaultPaints,
  interleaved,
  markTime,
  row,
  seriesRow,
  throttledPage,
} from "./lib.mjs";

const taps = 20;
const firstTapStarts = 8;
/** How long after the first frame the first tap comes: about as soon as a person can aim at a paint. */
const firstTapAfter = 1000;

/**
 * Event Timing of the interaction that starts with the first tap of a fresh start: its duration
 * (touch to the frame presented after its handlers) and its parts, as in the series of later taps.
 */
async function firstTapRun(browser, server) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.addInitScript(() => {
      window.__firstTap = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!entry.interactionId) continue;
          const { name, startTime, duration, processingStart, processingEnd } = entry;
          window.__firstTap.push({ name, startTime, duration, processingStart, processingEnd });
        }
      }).observe({ type: "event", durationThreshold: 16, buffered: true });
    });
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    const orange = page
      .getByRole("list", { name: "Paints" })
      .getByRole("listitem")
      .nth(3)
      .getByRole("button");
    const box = await orange.first().boundingBox();
    await page.waitForTimeout(firstTapAfter);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForFunction(() => document.querySelector("[data-mixed]") !== null);
    // The entries come once the interaction's frame has been presented.
    await page.waitForTimeout(500);
    const events = await page.evaluate(() => window.__firstTap);
    // Shorter than the shortest threshold the browser takes: it has no entry, and lasted under 16 ms.
    if (events.length === 0) return { duration: 16, inputDelay: 0, processing: 0, presentation: 0 };
    return interactionOf(events);
  } finally {
    await context.close();
  }
}

/**
 * One interaction from its events: it lasts as long as its longest event. The events handled before
 * the same frame (a tap's pointerup and click) share that frame, so they split the time between
 * them: the wait before the first handler, the handlers and what runs between them, and the wait
 * for the frame.
 */
function interactionOf(own) {
  const duration = Math.max(...own.map((entry) => entry.duration));
  const paintedAt = Math.min(
    ...own.filter((entry) => entry.duration === duration).map((entry) => entry.startTime + duration),
  );
  // Durations are rounded to 8 ms, so the events of one frame end within 8 ms of each other.
  const frame = own.filter((entry) => Math.abs(entry.startTime + entry.duration - paintedAt) <= 8);
  const startedAt = Math.min(...frame.map((entry) => entry.startTime));
  const handlersFrom = Math.min(...frame.map((entry) => entry.processingStart));
  const handlersTo = Math.max(...frame.map((entry) => entry.processingEnd));
  return {
    duration,
    inputDelay: handlersFrom - startedAt,
    processing: handlersTo - handlersFrom,
    presentation: paintedAt - handlersTo,
  };
}

/**
 * Tap on a paint to the mixed colour painted: from the moment the tap's click reaches the page to the
 * first animation frame after the colour layer took the new colour (the frame that paints it). The
 * browser's own way from touch to click (about 100 ms on an empty page under this emulation) is
 * reported beside it, measured from the touch's timeStamp, without a target. The touches go straight
 * through the DevTools protocol, so that no test-driver work runs in the page between them.
 *
 * Beside it, the browser's Event Timing of the same taps: the interaction's duration, from the
 * touch to the frame presented after its handlers, which is what the user feels, split into the
 * wait before the handlers, the handlers themselves and the time until that frame is on screen.
 *
 * The same series runs again on a fresh page with pigment mixing chosen, and once more with every
 * default paint but the white calibrated, by the same method and bound, so that they read side by
 * side in one run.
 */
export default async function blend({ browser, server, yardstick }) {
  const firsts = [];
  for (let i = 0; i < firstTapStarts; i++) firsts.push(await firstTapRun(browser, server));
  const light = await tapSeries(browser, server, yardstick);
  const pigment = await tapSeries(browser, server, yardstick, { pigment: true });
  const calibrated = await tapSeries(browser, server, yardstick, { pigment: true, calibrated: true });
  if (pigment.mixedColor === light.mixedColor) {
    throw new Error(`pigment mode mixed orange and white as light does: ${light.mixedColor}`);
  }
  const timing = (key) => light.interactions.map((interaction) => interaction[key]);
  return [
    seriesRow("tap on a paint to the mixed colour painted, from the touch (4x CPU)", light.fromTouch, "ms"),
    ...clickRows("tap on a paint to the mixed colour painted, from the click (4x CPU)", light.times),
    ...clickRows("the same in pigment mode (Kubelka-Munk), from the click (4x CPU)", pigment.times),
    ...clickRows(
      "the same with every default paint but the white calibrated, from the click (4x CPU)",
      calibrated.times,
    ),
    seriesRow("tap on a paint: interaction duration, Event Timing (4x CPU)", timing("duration"), "ms"),
    seriesRow("  of which the wait before its handlers", timing("inputDelay"), "ms"),
    seriesRow("  of which its handlers, first to last", timing("processing"), "ms"),
    seriesRow("  of which the wait for its frame on screen", timing("presentation"), "ms"),
    seriesRow(
      "tap on a paint in pigment mode: interaction duration, Event Timing (4x CPU)",
      pigment.interactions.map((interaction) => interaction.duration),
      "ms",
    ),
    ...firstTapRows(firsts),
    seriesRow(
      "yardstick between those taps: mixing 20 paints",
      [...light.readings, ...pigment.readings, ...calibrated.readings],
      "M calls/s",
    ),
  ];
}

/** A series of click-to-painted times: its median and its worst, each held to 50 ms. */
function clickRows(name, times) {
  const worst = Math.max(...times);
  return [
    seriesRow(name, times, "ms", 50),
    row(`the same, worst of ${taps}`, worst, "ms", "< 50", worst < 50),
  ];
}

/**
 * The series of measured taps on a fresh page, in the default mode or, with `pigment`, with pigment
 * mixing chosen before the start (its library fetched after the first frame, as a painter's start
 * would; the unmeasured first tap waits for it if it is not there yet); with `calibrated`, with every
 * default paint but the white calibrated as well.
 */
async function tapSeries(browser, server, yardstick, { pigment = false, calibrated = false } = {}) {
  const { context, page, cdp } = await throttledPage(browser);
  if (pigment) await page.addInitScript(() => localStorage.setItem("mixora.MIX_MODEL", "1"));
  if (calibrated) {
    await page.addInitScript(
      (text) => localStorage.setItem("mixora.PAINT_CALIBRATIONS", JSON.stringify(text)),
      calibrationsOf(defaultPaints),
    );
  }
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
    const state = {
      touchedAt: 0,
      clickedAt: 0,
      armed: false,
      times: [],
      fromTouch: [],
      sentAt: [],
      events: [],
    };
    window.__blendBench = state;
    // 16 ms is the shortest threshold the browser takes; an interaction shorter than that has no entry.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        const { startTime, duration, processingStart, processingEnd } = entry;
        state.events.push({ startTime, duration, processingStart, processingEnd });
      }
    }).observe({ type: "event", durationThreshold: 16 });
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
  /** The colour of orange and white, which tells which way the page mixed. */
  let mixedColor;
  const { readings } = await interleaved(taps, yardstick, async (i) => {
    await page.evaluate(() => {
      window.__blendBench.armed = true;
      window.__blendBench.sentAt.push(performance.now());
    });
    await tap(white);
    await page.waitForFunction((n) => window.__blendBench.times.length > n, i);
    mixedColor ??= await page.evaluate(() => document.querySelector("[data-mixed]")?.style.backgroundColor);
    // Lets the minus button finish fading in before it is tapped.
    await page.waitForTimeout(200);
    await page.evaluate(() => window.__blendBench.sentAt.push(performance.now()));
    await tap(whiteMinus);
    await mixedIs("rgb(255, 165, 0)");
  });
  // The last tap's entries come once its frame has been presented.
  await page.waitForTimeout(500);
  const { times, fromTouch, sentAt, events } = await page.evaluate(() => window.__blendBench);
  await context.close();

  // The measured taps are the even ones of `sentAt`; each tap's events start before the next is sent.
  const interactions = [];
  for (let i = 0; i < sentAt.length; i += 2) {
    const own = events.filter((entry) => entry.startTime >= sentAt[i] && entry.startTime < sentAt[i + 1]);
    if (own.length === 0) continue;
    interactions.push(interactionOf(own));
  }
  return { times, fromTouch, interactions, readings, mixedColor };
}

function firstTapRows(firsts) {
  const timing = (key) => firsts.map((interaction) => interaction[key]);
  const worst = Math.max(...timing("duration"));
  // The wait before the handlers is whatever the start-up still runs; what the tap itself costs is
  // its handlers and its frame, held apart from that wait.
  const own = firsts.map((interaction) => interaction.processing + interaction.presentation);
  const worstOwn = Math.max(...own);
  return [
    seriesRow(
      `first tap on a paint, ${firstTapAfter / 1000} s after the first frame: Event Timing (4x CPU, ${firstTapStarts} starts)`,
      timing("duration"),
      "ms",
    ),
    row("the same, worst", worst, "ms", "<= 100", worst <= 100),
    seriesRow("  of which the wait before its handlers", timing("inputDelay"), "ms"),
    seriesRow("  of which its handlers, first to last", timing("processing"), "ms"),
    seriesRow("  of which the wait for its frame on screen", timing("presentation"), "ms"),
    seriesRow("  its handlers and the wait for its frame, together", own, "ms"),
    row("  the same, worst", worstOwn, "ms", "<= 50", worstOwn <= 50),
  ];
}
