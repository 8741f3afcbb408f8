import { pageValue, throttledPage } from "./lib.mjs";

/**
 * Runs in the page from its first script on: records the browser's own paint timing (the first
 * contentful paint and the largest contentful paint, both taken when the frame was presented) and
 * the frames that draw newly arrived web fonts. The fonts use `font-display: swap`, so a first frame
 * drawn before its font arrives shows the fallback font, and the page looks as it is meant to only
 * in a later frame.
 *
 * The font events of the page come as tasks, behind the start-up's long tasks, so they tell late
 * when a font arrived. Each frame therefore counts the loaded faces itself, in its animation-frame
 * callback, which runs before the frame's layout: a frame that finds more than the one before is the
 * frame that lays out and draws text in the new font.
 *
 * `window.__firstPaint` settles once the first contentful paint is known and every font that was
 * loading then has arrived and been drawn.
 */
function recordFirstPaint() {
  const fontFrames = [];
  const afterFrame = (record) => {
    // A message posted from an animation-frame callback runs once that frame has been rendered.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(null);
  };
  let settled = false;
  let loadedFaces = 0;
  const countFaces = () => {
    if (settled) return;
    let loaded = 0;
    for (const face of document.fonts) if (face.status === "loaded") loaded++;
    if (loaded > loadedFaces) afterFrame((drawnAt) => fontFrames.push(drawnAt));
    loadedFaces = loaded;
    requestAnimationFrame(countFaces);
  };
  requestAnimationFrame(countFaces);
  let largest = 0;
  new PerformanceObserver((list) => {
    largest = list.getEntries().at(-1).startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const contentful = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName("first-contentful-paint")[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: "paint", buffered: true });
  });
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => afterFrame(resolve)));
  window.__firstPaint = contentful.then(async (contentfulAt) => {
    // A font is asked for when the text that uses it is laid out, so the first frame's fonts are the
    // ones whose files were requested before that frame was presented.
    await document.fonts.ready;
    await frame();
    settled = true;
    const fonts = performance
      .getEntriesByType("resource")
      .filter((entry) => /\.woff2?$/.test(entry.name) && entry.startTime < contentfulAt);
    const arrived = Math.max(0, ...fonts.map((entry) => entry.responseEnd));
    const drawn = fontFrames.find((drawnAt) => drawnAt >= arrived);
    if (fonts.length > 0 && drawn === undefined)
      throw new Error("no frame was seen drawing the first frame's fonts");
    return {
      contentful: contentfulAt,
      largest,
      inItsFonts: Math.max(largest, fonts.length > 0 ? drawn : 0),
      fontBytes: fonts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  });
}

/**
 * One cold start of the app in a fresh phone page at 4x CPU: milliseconds from navigation start to
 * the first contentful paint, to the largest contentful paint, and to the first frame drawn in the
 * fonts that the first frame uses, with the bytes of those fonts. `beforeLoad` and `network` are
 * handed to `throttledPage`; `inspect(page, times)` may read the page before it is closed.
 */
export async function coldStart(browser, url, { beforeLoad, network, inspect } = {}) {
  const { context, page } = await throttledPage(browser, {
    network,
    beforeLoad: async (page) => {
      await page.addInitScript(recordFirstPaint);
      await beforeLoad?.(page);
    },
  });
  try {
    await page.goto(url);
    const times = await pageValue(page, "window.__firstPaint", { what: "first contentful paint" });
    await inspect?.(page, times);
    return times;
  } finally {
    await context.close();
  }
}
