import { cpuThrottling, median, recordFrames, row, stopRecordingFrames, throttledPage } from "./lib.mjs";

const openings = 8;
const drags = 5;
/** A frame over this took more than one frame's time. */
const longFrame = 17.5;
/** At 4x, the share of long frames may be this many times that of a page with no script. */
const staticRatio = 1.2;

/** The kinds in menu order, each with the surface a finger drags over and the way it drags. */
const kinds = [
  { kind: "RGB", surface: { role: "slider", name: "Red" }, path: "across" },
  { kind: "HSV", surface: { role: "slider", name: "Hue" }, path: "across" },
  { kind: "Wheel", surface: { role: "slider", name: "Saturation, Brightness" }, path: "diagonal" },
  { kind: "Swatches", surface: { role: "list", name: "Swatches" }, path: "up" },
  { kind: "Palette Hue", surface: { role: "slider", name: "Saturation, Brightness" }, path: "diagonal" },
  { kind: "Palette Saturation", surface: { role: "slider", name: "Hue, Brightness" }, path: "diagonal" },
  { kind: "Palette Value", surface: { role: "slider", name: "Hue, Saturation" }, path: "diagonal" },
];

/** Past the editor's first-time hint, so that no toast animates over the measurements. */
function seed(page) {
  return page.addInitScript(() => localStorage.setItem("mixora.PRO_EDITOR_OPENED_COUNT", "100"));
}

/**
 * Arms a clock in the page: it starts at the next touch and stops when the page stack reports the
 * add screen shown, that is, when its entrance from the bottom has ended.
 */
function armOpeningClock(page) {
  return page.evaluate(() => {
    window.__addOpening = new Promise((resolve) => {
      window.addEventListener(
        "touchstart",
        () => {
          const started = performance.now();
          const check = () => {
            if (document.querySelector("[data-page-status='shown'] [data-testid='pro-add-screen']")) {
              resolve(performance.now() - started);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  });
}

/** The points of a drag over a box: along its middle and back, corner to corner, or upwards. */
function pathOver(box, path, steps = 30) {
  const at = (fx, fy) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    if (path === "across") return at(0.05 + 0.9 * (t < 0.5 ? 2 * t : 2 - 2 * t), 0.5);
    if (path === "diagonal") return at(0.1 + 0.8 * t, 0.1 + 0.8 * t);
    return at(0.5, 0.9 - 0.8 * t);
  });
}

/** The main-thread work of each frame while a finger drags along `points` (see `recordFrames`). */
async function framesOfDrag(page, cdp, points) {
  await recordFrames(page);
  const send = (type, point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
  await send("touchStart", points[0]);
  for (const point of points.slice(1)) await send("touchMove", point);
  await send("touchEnd");
  await page.waitForTimeout(500);
  return stopRecordingFrames(page);
}

/** The frames of `drags` drags along `points`. */
async function framesOfDrags(page, cdp, points) {
  const runs = [];
  for (let i = 0; i < drags; i++) runs.push(await framesOfDrag(page, cdp, points));
  return runs;
}

const longShare = (runs) => {
  const frames = runs.flat();
  return (100 * frames.filter((frame) => frame > longFrame).length) / frames.length;
};

/**
 * A page with no script: a plain box that takes the touches without scrolling, put where each
 * kind's surface is and dragged alike, right after that kind. Its share of long frames at 4x is
 * what the machine's own input, painting and frame clock make of such a drag at that moment: the
 * floor the picker's share is read against.
 */
async function openStaticPage(browser) {
  const { context, page, cdp } = await throttledPage(browser);
  await page.setContent(
    `<style>html, body { height: 100%; margin: 0 } #b { position: absolute; touch-action: none;
    background: linear-gradient(90deg, #000, #f00) }</style><div id="b"></div>`,
  );
  const dragOver = async (box, points) => {
    await page.evaluate(({ x, y, width, height }) => {
      Object.assign(document.getElementById("b").style, {
        left: `${x}px`,
        top: `${y}px`,
        width: `${width}px`,
        height: `${height}px`,
      });
    }, box);
    return framesOfDrags(page, cdp, points);
  };
  return { dragOver, close: () => context.close() };
}

async function chooseKind(page, kind) {
  await page.getByRole("button", { name: /^Picker: / }).tap();
  await page.getByRole("option", { name: kind, exact: true }).tap();
  await page.getByRole("button", { name: `Picker: ${kind}` }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * The colour picker: opening the add screen from the editor at 4x CPU (tap to the end of its
 * entrance), and a finger dragging over each picker kind: the longest frame at full speed, and at
 * 4x the share of frames that took longer than one, against the same drags over a static page.
 */
export default async function picker({ browser, server }) {
  const { context, page, cdp } = await throttledPage(browser, { beforeLoad: seed });
  const staticPage = await openStaticPage(browser);
  const surfaces = [];
  try {
    await page.goto(server.url);
    await page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }).tap();
    await page.getByRole("heading", { name: "Edit paint set" }).waitFor();
    const plus = page.getByRole("button", { name: "Add color" });
    const opened = [];
    for (let i = 0; i < openings; i++) {
      await page.waitForTimeout(400);
      await armOpeningClock(page);
      await plus.tap();
      opened.push(await page.evaluate(() => window.__addOpening));
      await page.waitForTimeout(400);
      await page.getByRole("button", { name: "Close without adding" }).tap();
      await page.getByTestId("pro-add-screen").waitFor({ state: "detached" });
    }
    await plus.tap();
    await page.locator("[data-page-status='shown'] [data-testid='pro-add-screen']").waitFor();
    for (const { kind, surface, path } of kinds) {
      if (kind !== "RGB") await chooseKind(page, kind);
      const target = page.getByRole(surface.role, { name: surface.name, exact: true });
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) throw new Error(`no ${kind} surface on screen`);
      const points = pathOver(box, path);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const fullSpeed = await framesOfDrags(page, cdp, points);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
      const throttled = await framesOfDrags(page, cdp, points);
      const floor = longShare(await staticPage.dragOver(box, points));
      surfaces.push({ kind, fullSpeed, throttled, floor });
    }
    const [first, ...later] = opened;
    return [
      row("open the add screen, first time: tap to end of its entrance (4x CPU)", first, "ms"),
      row(
        `open the add screen: tap to end of its entrance, median of the next ${later.length}`,
        median(later),
        "ms",
      ),
      row("open the add screen: tap to end of its entrance, worst of those", Math.max(...later), "ms"),
      ...surfaces.flatMap(({ kind, fullSpeed, throttled, floor }) => {
        const longest = median(fullSpeed.map((frames) => Math.max(...frames)));
        const share = longShare(throttled);
        const budget = floor * staticRatio;
        return [
          row(
            `colour picker "${kind}": longest frame while dragging (median of ${drags}, 1x CPU)`,
            longest,
            "ms",
            "< 16.7",
            longest < 16.7,
          ),
          row(
            `colour picker "${kind}": frames over ${longFrame} ms while dragging (${drags} drags, 4x CPU)`,
            share,
            "%",
            `<= ${Number(budget.toFixed(1))} (${staticRatio} x static ${Number(floor.toFixed(1))})`,
            share <= budget,
          ),
        ];
      }),
    ];
  } finally {
    await staticPage.close();
    await context.close();
  }
}
