import { median, recordFrames, row, stopRecordingFrames, throttledPage } from "./lib.mjs";

const openings = 8;
const drags = 3;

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

/** The longest frame's main-thread work while a finger drags along `points` (see `recordFrames`). */
async function longestFrameOfDrag(page, cdp, points) {
  await recordFrames(page);
  const send = (type, point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
  await send("touchStart", points[0]);
  for (const point of points.slice(1)) await send("touchMove", point);
  await send("touchEnd");
  await page.waitForTimeout(500);
  return Math.max(...(await stopRecordingFrames(page)));
}

async function chooseKind(page, kind) {
  await page.getByRole("button", { name: /^Picker: / }).tap();
  await page.getByRole("option", { name: kind, exact: true }).tap();
  await page.getByRole("button", { name: `Picker: ${kind}` }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * The colour picker at 4x CPU: opening the add screen from the editor (tap to the end of its
 * entrance) and the longest frame while a finger drags over each picker kind.
 */
export default async function picker({ browser, server }) {
  const { context, page, cdp } = await throttledPage(browser, { beforeLoad: seed });
  try {
    await page.goto(server.url);
    await page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }).tap();
    await page.getByRole("heading", { name: "Color Set Editor" }).waitFor();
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
    const rows = [];
    for (const { kind, surface, path } of kinds) {
      if (kind !== "RGB") await chooseKind(page, kind);
      const target = page.getByRole(surface.role, { name: surface.name, exact: true });
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) throw new Error(`no ${kind} surface on screen`);
      const longest = [];
      for (let i = 0; i < drags; i++) longest.push(await longestFrameOfDrag(page, cdp, pathOver(box, path)));
      const worst = median(longest);
      rows.push(
        row(
          `colour picker "${kind}": longest frame while dragging (median of ${drags}, 4x CPU)`,
          worst,
          "ms",
          "< 16.7",
          worst < 16.7,
        ),
      );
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
      ...rows,
    ];
  } finally {
    await context.close();
  }
}
