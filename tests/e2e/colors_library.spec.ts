import type { Page } from "@playwright/test";
import { expect, openApp, paintSwatch, test } from "./fixtures";

const marksInOrder = [
  "colors-decode-start",
  "colors-decode-end",
  "colors-library-initialize-end",
  "root-first-frame",
] as const;

/**
 * Gives the times in the order of marksInOrder, which the callers unpack by position. A missing
 * mark becomes NaN, and NaN fails the comparisons, so a mark that was not set cannot pass as
 * early.
 */
async function markTimes(page: Page) {
  return page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN),
    marksInOrder,
  );
}

test("the named colours are fetched once and decoded in the worker", async ({ page, pageErrors }) => {
  // Filled from the page's events, so the listener has to be in place before the app opens.
  const fetched: string[] = [];
  // Finished downloads only: under a service worker the question whether it holds the file is one more.
  page.on("requestfinished", (request) => {
    if (request.url().endsWith("/assets/jsons/colors.json")) fetched.push(request.url());
  });
  await openApp(page);
  await page.waitForFunction(() => performance.getEntriesByName("colors-decode-end").length > 0);
  const [decodeStart, decodeEnd] = await markTimes(page);
  expect(decodeStart).toBeLessThanOrEqual(decodeEnd!);
  expect(fetched).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

/** A paint set of red, green and blue, stored before the app starts, so that the paint grid shows their names. */
async function storeRedAndGreen(page: Page) {
  await page.addInitScript(() => {
    // The script runs again on a reload; an existing paint set is left as it is.
    if (localStorage.getItem("mixora.CMColorSetDatabase") !== null) return;
    localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(["#FF0000", "#00FF00", "#0000FF"]));
    // The names are left empty so that the grid has to take them from the named colours.
    localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(["", "", ""]));
  });
}

test("a first visit asks for the named colours after the first frame, shows the app first, and their names when they come", async ({
  page,
  pageErrors,
}) => {
  await storeRedAndGreen(page);
  let release!: () => void;
  // The promise runs its function at once, so release is set before the route below can need it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/assets/jsons/colors.json", async (route) => {
    // Keeps the request open until the test lets it go, which gives time to use the app without
    // the names.
    await held;
    return route.continue();
  });
  await openApp(page);
  const red = paintSwatch(page, 1);
  // Until the names arrive, the hex text stands in for one.
  await expect(red).toHaveAccessibleName("#FF0000, 0 drops");
  await red.click();
  await expect(red).toHaveAccessibleName("#FF0000, 1 drop");
  release();
  // The paint keeps its drop when its name comes.
  await expect(red).toHaveAccessibleName("Red, 1 drop");
  // The page asked once, for the file itself, and only once its first frame was drawn.
  const { asked, firstFrame } = await page.evaluate(() => ({
    asked: performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.endsWith("/assets/jsons/colors.json"))
      .map((entry) => entry.startTime),
    firstFrame: performance.getEntriesByName("root-first-frame")[0]!.startTime,
  }));
  // The browser's own list is read here, so a second request for the file would show as a second
  // entry.
  expect(asked).toHaveLength(1);
  expect(asked[0]).toBeGreaterThanOrEqual(firstFrame);
  expect(pageErrors).toEqual([]);
});

test("when the service worker holds the named colours, start-up waits for them as before", async ({
  page,
  pageErrors,
}) => {
  await storeRedAndGreen(page);
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The next start runs under the worker, whose precache holds the file.
  await page.reload();
  // The first frame's mark comes a frame after the decoding's: wait for the last of the marks.
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  const [, decodeEnd, initialized, firstFrame] = await markTimes(page);
  expect(decodeEnd).toBeLessThanOrEqual(initialized!);
  expect(initialized).toBeLessThanOrEqual(firstFrame!);
  await expect(paintSwatch(page, 1)).toHaveAccessibleName("Red, 0 drops");
  expect(pageErrors).toEqual([]);
});

// Covers three kinds of failure: text that is not JSON, valid JSON of the wrong shape, and an
// error status with no body.
for (const [damage, answer] of [
  ["cut short", { status: 200, contentType: "application/json", body: '{"#FF0000": "Red", "#00' }],
  ["not an object", { status: 200, contentType: "application/json", body: '["#FF0000"]' }],
  ["missing", { status: 404, contentType: "text/plain", body: "" }],
] as const) {
  test(`start-up still shows the app when the named colours are ${damage}`, async ({ page, pageErrors }) => {
    await page.route("**/assets/jsons/colors.json", (route) => route.fulfill(answer));
    await openApp(page);
    await expect(page.locator("#root")).not.toBeEmpty();
    // The decode marks are skipped, since a file that fails may not leave them; the set-up must
    // still end before the first frame.
    const [, , initialized, firstFrame] = await markTimes(page);
    expect(initialized).toBeLessThanOrEqual(firstFrame!);
    expect(pageErrors).toEqual([]);
  });
}
