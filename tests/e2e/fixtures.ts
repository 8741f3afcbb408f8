import AxeBuilder from "@axe-core/playwright";
import {
  test as base,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  type TestInfo,
} from "@playwright/test";
import { PNG } from "pngjs";
import { findChromium } from "../../scripts/chromium.mjs";

/** The remote configuration address the test build is made with; tests answer it themselves. */
export const remoteConfigUrl = "https://config.mixora.test/app_config.json";

interface Fixtures {
  /** Uncaught errors and console errors seen on the page. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      // Failed loads are the network's doing (and many are routed so on purpose), not the app's.
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
        errors.push(message.text());
      }
    });
    await use(errors);
  },
  page: async ({ page }, use) => {
    // Never the network: an unanswered remote configuration fails at once, as offline.
    await page.route(remoteConfigUrl, (route) => route.abort("internetdisconnected"));
    await use(page);
  },
});

export { expect };

/**
 * The options of a spec whose browser films `video` (a .y4m file) with Chromium's fake camera, its
 * permission granted; the other launch flags are those of every test.
 */
export function fakeCamera(video: string) {
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
    permissions: ["camera"],
  };
}

/** Opens the app and waits for the root's first frame. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
}

/**
 * Opens the app in `page` and in a second tab of the same profile (sharing its storage), and gives
 * the second tab.
 */
export async function openAppInTwoTabs(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.route(remoteConfigUrl, (route) => route.abort("internetdisconnected"));
  await openApp(page);
  await openApp(other);
  return other;
}

/** No serious or critical accessibility violations on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // A dialog or page still fading in has colours between its own, which the contrast rule would judge.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(
    blocking.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`),
  ).toEqual([]);
}

/** The Blend tab's swatch at `index` of the paint grid (water is 0, then the paint set in order). */
export function paintSwatch(page: Page, index: number): Locator {
  return page
    .getByRole("list", { name: "Paints" })
    .getByRole("listitem")
    .nth(index)
    .getByRole("button")
    .first();
}

/** The painted pixels of a part of the page, in device pixels, as RGBA bytes row by row. */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<{ width: number; height: number; data: number[] }> {
  const png = PNG.sync.read(await page.screenshot({ clip, scale: "device" }));
  return { width: png.width, height: png.height, data: Array.from(png.data) };
}

export interface Point {
  x: number;
  y: number;
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Chromium sends no click for a tap that comes soon after a finger has lifted from a drag (seen
 * dropped at 380 ms, kept at 450 ms); a person's next tap comes later than this.
 */
const tapPauseMs = 600;

/**
 * A one-finger gesture through the browser's own touch input. All gestures on a page go through one
 * session, so that each begins only once the one before it has ended.
 */
export async function touch(page: Page) {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  const cdp = await session;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", point?: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });
  return {
    down: (point: Point) => send("touchStart", point),
    /** Moves in even steps, one event per step. */
    async move(from: Point, to: Point, steps = 12) {
      for (let i = 1; i <= steps; i++) {
        await send("touchMove", {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        });
      }
    },
    async up() {
      await send("touchEnd");
      await page.evaluate(() => {
        (window as { lastTouchEndAt?: number }).lastTouchEndAt = performance.now();
      });
    },
    /** A tap, made once the pause after the last lift has passed. */
    async tap(point: Point) {
      await page.waitForFunction(
        (pauseMs) =>
          performance.now() > ((window as { lastTouchEndAt?: number }).lastTouchEndAt ?? 0) + pauseMs,
        tapPauseMs,
      );
      await send("touchStart", point);
      await this.up();
    },
  };
}

/** The box of a shown element; fails when it is not shown. */
export async function boxOf(locator: Locator) {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

export type Box = Awaited<ReturnType<typeof boxOf>>;

/** Whether two boxes share any area. */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The pixels darker than the page under a list row's lower edge: a column in the left margin from
 * three CSS pixels above the edge to three below, as `y` in device pixels from its top and `red`.
 */
export async function darkPixelsUnder(page: Page, row: Locator): Promise<{ y: number; red: number }[]> {
  const box = (await row.boundingBox())!;
  const { width, height, data } = await screenPixels(page, {
    x: 10,
    y: box.y + box.height - 3,
    width: 1,
    height: 6,
  });
  const column = Array.from({ length: height }, (_, y) => data[y * width * 4]!);
  return column.flatMap((red, y) => (red < 0xf0 ? [{ y, red }] : []));
}

/** A finger's tap on the middle of `target`, scrolled into view first. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await (await touch(page)).tap(await centre(target));
}

/** A screenshot in the test's output, named by the phone and `name`, once every animation has ended. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`) });
}

/** Writes stored values before the app starts, in the preference store's form; only on the first load. */
export async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`mixora.${key}`, JSON.stringify(value));
  }, values);
}

/** Waits until a fling has come to rest: `scroller` scrolls no further along `axis` in 200 ms. */
export async function scrollAtRest(scroller: Locator, axis: "scrollTop" | "scrollLeft"): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate(
        (element, property) =>
          new Promise((resolve) => {
            const before = element[property];
            setTimeout(() => resolve(element[property] === before), 200);
          }),
        axis,
      ),
    )
    .toBe(true);
}

/**
 * Opens the Detect tab and waits for its picture and, with `strip`, the first of the colours found in it.
 */
export async function openDetect(page: Page, { strip = false } = {}): Promise<void> {
  await openApp(page);
  await page.getByRole("tab", { name: "Detect" }).tap();
  await expect(page.getByRole("img", { name: /^Picture/ })).toBeVisible();
  if (strip)
    await expect(
      page.getByRole("list", { name: "Colors of the picture" }).getByRole("button").first(),
    ).toBeVisible();
}
