import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Locator, type Page } from "@playwright/test";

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

/** Opens the app and waits for the root's first frame. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
}

/** No serious or critical accessibility violations on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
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
  const png = (await page.screenshot({ clip, scale: "device" })).toString("base64");
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png);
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
