import { markTime, median, row, throttledPage } from "./lib.mjs";

const tabs = ["Detect", "Library", "More", "Blend"];
const rounds = 3;

/**
 * Milliseconds from the tap on a tab to the first frame painted with it selected: the frame's
 * animation-frame callback posts a message, which runs once that frame is rendered.
 */
async function tapToFrame(page, name) {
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
              channel.port1.onmessage = () => resolve(performance.now() - tapAt);
              channel.port2.postMessage(null);
            });
          });
          observer.observe(tabList, { attributes: true, subtree: true, attributeFilter: ["aria-selected"] });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByRole("tab", { name }).tap();
  return page.evaluate(() => window.__tabSwitch);
}

/** Switching between the main screen's tabs at 4x CPU: first visits build the page, later ones show it. */
export default async function shell({ browser, server }) {
  const first = [];
  const again = [];
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(server.url);
    await markTime(page, "root-first-frame");
    for (let round = 0; round < rounds; round++) {
      for (const name of tabs) {
        const time = await tapToFrame(page, name);
        (round === 0 && name !== "Blend" ? first : again).push(time);
      }
    }
  } finally {
    await context.close();
  }
  const firstVisit = median(first);
  const revisit = median(again);
  return [
    row(
      "tab switch, first visit: tap to first frame (median, 4x CPU)",
      firstVisit,
      "ms",
      "< 100",
      firstVisit < 100,
    ),
    row("tab switch, built tab: tap to first frame (median, 4x CPU)", revisit, "ms", "< 100", revisit < 100),
  ];
}
