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
 * Starts recording the main-thread work of every frame: from the frame's start to a message posted
 * from its animation-frame callback, which runs once the frame has been rendered.
 */
function startRecording(page) {
  return page.evaluate(() => {
    window.__navFrames = [];
    window.__navRecording = true;
    const channel = new MessageChannel();
    let frameStart = 0;
    channel.port1.onmessage = () => window.__navFrames.push(performance.now() - frameStart);
    const tick = (time) => {
      if (!window.__navRecording) return;
      frameStart = time;
      channel.port2.postMessage(null);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function longestRecorded(page) {
  const frames = await page.evaluate(() => {
    window.__navRecording = false;
    return window.__navFrames;
  });
  return Math.max(...frames);
}

/** Waits until no page of the stack is moving any more. */
function settled(page) {
  return page.waitForFunction(
    () => !document.querySelector("[data-page-status='entering'], [data-page-status='exiting']"),
  );
}

/**
 * The page stack's push and pop of the colour detail page at 4x CPU on the Android phone: the
 * longest frame of main-thread work from the tap to the end of the transition. Its code is fetched
 * by a first opening before the measurement.
 */
export default async function navigation({ browser, server }) {
  const { context, page } = await throttledPage(browser, { beforeLoad: seedPalette });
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
    const pushes = [];
    const pops = [];
    for (let i = 0; i < runs; i++) {
      await startRecording(page);
      await tile.tap();
      await page.locator("[data-page-status='shown'] [data-testid='detail-page']").waitFor();
      await settled(page);
      pushes.push(await longestRecorded(page));
      await startRecording(page);
      await back.tap();
      await page.locator("[data-testid='detail-page']").waitFor({ state: "detached" });
      pops.push(await longestRecorded(page));
    }
    const push = median(pushes);
    const pop = median(pops);
    return [
      row("push of a page: longest frame (median of 5, 4x CPU)", push, "ms", "< 16.7", push < 16.7),
      row("pop of a page: longest frame (median of 5, 4x CPU)", pop, "ms", "< 16.7", pop < 16.7),
    ];
  } finally {
    await context.close();
  }
}
