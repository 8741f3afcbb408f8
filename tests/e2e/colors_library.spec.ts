import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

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

test("the named colours are fetched once and decoded in the worker before start-up goes past them", async ({
  page,
  pageErrors,
}) => {
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/assets/jsons/colors.json")) fetched.push(request.url());
  });
  await openApp(page);
  const times = await markTimes(page);
  expect(times.every(Number.isFinite), `marks ${marksInOrder.join(", ")}: ${times}`).toBe(true);
  expect([...times].sort((a, b) => a - b)).toEqual(times);
  // The page's preload serves the library's own request: one download, not two.
  expect(fetched).toHaveLength(1);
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
