import type { Page } from "@playwright/test";
import { expect, openApp, paintSwatch, test } from "./fixtures";

const marksInOrder = [
  "colors-decode-start",
  "colors-decode-end",
  "colors-library-initialize-end",
  "root-first-frame",
] as const;

async function markTimes(page: Page) {
  return page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN),
    marksInOrder,
  );
}

test("the named colours are fetched once and decoded in the worker", async ({ page, pageErrors }) => {
  const fetched: string[] = [];
  // Finished downloads only: the question whether the browser holds the file fails on a first visit.
  page.on("requestfinished", (request) => {
    if (request.url().endsWith("/assets/jsons/colors.json")) fetched.push(request.url());
  });
  await openApp(page);
  await page.waitForFunction(() => performance.getEntriesByName("colors-decode-end").length > 0);
  const [decodeStart, decodeEnd] = await markTimes(page);
  expect(decodeStart).toBeLessThan(decodeEnd!);
  expect(fetched).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

/**
 * Routing turns the browser's HTTP cache off, so these tests answer for it: the app first asks whether
 * the browser holds the file (the first request), then reads it. `held` says what that question finds.
 */
async function routeColors(page: Page, { held, read }: { held: boolean; read?: Promise<void> }) {
  let requests = 0;
  await page.route("**/assets/jsons/colors.json", async (route) => {
    requests += 1;
    if (requests === 1) {
      // A held answer stands for the browser's copy: the app reads the file afresh anyway.
      return held
        ? route.fulfill({ status: 200, contentType: "application/json", body: "{}" })
        : route.abort("failed");
    }
    await read;
    return route.continue();
  });
}

/** A paint set of red, green and blue, stored before the app starts, so that the paint grid shows their names. */
async function storeRedAndGreen(page: Page) {
  await page.addInitScript(() => {
    if (localStorage.getItem("mixora.CMColorSetDatabase") !== null) return;
    localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(["#FF0000", "#00FF00", "#0000FF"]));
    localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(["", "", ""]));
  });
}

test("a first visit shows the app before the named colours arrive, and their names when they do", async ({
  page,
  pageErrors,
}) => {
  await storeRedAndGreen(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await routeColors(page, { held: false, read: held });
  await openApp(page);
  const red = paintSwatch(page, 1);
  await expect(red).toHaveAccessibleName("#FF0000, 0 drops");
  await red.click();
  await expect(red).toHaveAccessibleName("#FF0000, 1 drop");
  release();
  // The paint keeps its drop when its name comes.
  await expect(red).toHaveAccessibleName("Red, 1 drop");
  expect(pageErrors).toEqual([]);
});

test("when the browser holds the named colours, start-up waits for them as before", async ({
  page,
  pageErrors,
}) => {
  await storeRedAndGreen(page);
  await routeColors(page, { held: true });
  await openApp(page);
  await page.waitForFunction(() => performance.getEntriesByName("colors-decode-end").length > 0);
  const [, decodeEnd, initialized, firstFrame] = await markTimes(page);
  expect(decodeEnd).toBeLessThan(initialized!);
  expect(initialized).toBeLessThan(firstFrame!);
  await expect(paintSwatch(page, 1)).toHaveAccessibleName("Red, 0 drops");
  expect(pageErrors).toEqual([]);
});

for (const [damage, answer] of [
  ["cut short", { status: 200, contentType: "application/json", body: '{"#FF0000": "Red", "#00' }],
  ["not an object", { status: 200, contentType: "application/json", body: '["#FF0000"]' }],
  ["missing", { status: 404, contentType: "text/plain", body: "" }],
] as const) {
  test(`start-up still shows the app when the named colours are ${damage}`, async ({ page, pageErrors }) => {
    await page.route("**/assets/jsons/colors.json", (route) => route.fulfill(answer));
    await openApp(page);
    await expect(page.locator("#root")).not.toBeEmpty();
    const [, , initialized, firstFrame] = await markTimes(page);
    expect(initialized).toBeLessThan(firstFrame!);
    expect(pageErrors).toEqual([]);
  });
}
