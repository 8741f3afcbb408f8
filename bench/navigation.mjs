import { median, row, throttledPage } from "./lib.mjs";

const runs = 5;
const palette = ["#486BC8", "#C93835", "#118B58"];

function seedPalette(page) {
  return page.addInitScript((list) => {
    localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(list));
    localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(list.map(() => "")));
    // Past the first-time hints, so that no toast animates over the measurement.
    localStorage.setItem("mixora.mixora_paletteOpenedCountKey", "5");
    localStorage.setItem("mixora.DETAIL_OPEND", "100");
  }, palette);
}

/**
 * Records the main-thread work of every frame (from the frame's start to a message posted from its
 * animation-frame callback, which runs once the frame has been rendered) until no page of the stack
 * moves any more and `done` holds. Checking takes one query per frame; nothing else polls the page.
 */
async function recordUntil(page, done) {
  await page.evaluate((doneSelector) => {
    window.__navFrames = new Promise((resolve) => {
      const frames = [];
      const channel = new MessageChannel();
      let frameStart = 0;
      let touched = false;
      addEventListener("touchstart", () => (touched = true), { once: true, capture: true });
      channel.port1.onmessage = () => frames.push(performance.now() - frameStart);
      const tick = (time) => {
        const moving = document.querySelector("[data-page-status='entering'], [data-page-status='exiting']");
        if (touched && !moving && document.querySelector(doneSelector)) {
          resolve(frames);
          return;
        }
        frameStart = time;
        channel.port2.postMessage(null);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, done);
  return () => page.evaluate(() => window.__navFrames);
}

/** The same measure over 60 frames in which nothing moves: the floor under the numbers above. */
function idleFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const frames = [];
        const channel = new MessageChannel();
        let frameStart = 0;
        channel.port1.onmessage = () => {
          frames.push(performance.now() - frameStart);
          if (frames.length === 60) resolve(frames);
        };
        const tick = (time) => {
          frameStart = time;
          channel.port2.postMessage(null);
          if (frames.length < 59) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** A tap by CDP touch events at the centre of the element, so that the test driver does no work in the page. */
async function tapAt(cdp, box) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The page stack's push and pop of the colour detail page at 4x CPU on the Android phone: the
 * longest frame of main-thread work from the tap to the end of the transition, building the page
 * included. A first opening fetches the page's code before the measurement.
 */
export default async function navigation({ browser, server }) {
  const { context, page, cdp } = await throttledPage(browser, { beforeLoad: seedPalette });
  try {
    await page.goto(server.url);
    await page.getByRole("tab", { name: "Palette" }).tap();
    const tile = page.getByRole("button", { name: new RegExp(`^${palette[0]}, RGB `) });
    const back = page
      .locator("[data-page-status]:not([inert])")
      .getByRole("button", { name: "Back", exact: true });
    await tile.tap();
    await back.tap();
    await page.locator("[data-testid='detail-page']").waitFor({ state: "detached" });
    const tileBox = await tile.boundingBox();
    const pushes = [];
    const pops = [];
    for (let i = 0; i < runs; i++) {
      const pushed = await recordUntil(page, "[data-page-status='shown'] [data-testid='detail-page']");
      await tapAt(cdp, tileBox);
      pushes.push(Math.max(...(await pushed())));
      const backBox = await back.boundingBox();
      const popped = await recordUntil(page, "[role='tablist']:not([inert] *)");
      await tapAt(cdp, backBox);
      pops.push(Math.max(...(await popped())));
      await page.locator("[data-testid='detail-page']").waitFor({ state: "detached" });
    }
    const idle = Math.max(...(await idleFrames(page)));
    const push = median(pushes);
    const pop = median(pops);
    return [
      row("push of a page: longest frame (median of 5, 4x CPU)", push, "ms", "< 16.7", push < 16.7),
      row("pop of a page: longest frame (median of 5, 4x CPU)", pop, "ms", "< 16.7", pop < 16.7),
      row("same measure with nothing moving: longest of 60 frames (4x CPU)", idle, "ms"),
    ];
  } finally {
    await context.close();
  }
}
