import type { Page } from "@playwright/test";
import { expect, openApp, remoteConfigUrl, paintSwatch as swatch, test } from "./fixtures";

/** Waits until the service worker of the first visit is active, its precache filled. */
async function workerReady(page: Page): Promise<void> {
  // The promise settles once a worker is active. Its value is not returned, since a registration
  // object can't be passed out of the browser.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test("after a first visit the app starts offline: every tab, the detail page and saving a colour work", async ({
  page,
  context,
  pageErrors,
}) => {
  await openApp(page);
  await workerReady(page);
  // The tabs built in idle time after start fetch the faces they draw in: a download still under way
  // when the network goes would fail as the first visit's, not as the offline start's.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  await context.setOffline(true);
  const failed: string[] = [];
  // An abort is the app's own doing, not the network's: the probe of whether the colour file is held
  // drops the body it does not need.
  page.on("requestfailed", (request) => {
    if (request.failure()?.errorText !== "net::ERR_ABORTED") failed.push(request.url());
  });
  const fromWorker = new Set<string>();
  page.on("response", (response) => {
    if (response.fromServiceWorker()) fromWorker.add(new URL(response.url()).pathname);
  });
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);

  await swatch(page, 2).tap();
  await swatch(page, 3).tap();
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();

  await page.getByRole("tab", { name: "Detect" }).tap();
  await expect(page.getByRole("img", { name: /^Picture/ })).toBeVisible();

  await page.getByRole("tab", { name: "Library" }).tap();
  await expect(page.getByRole("button", { name: "Sort order" })).toBeVisible();

  await page.getByRole("tab", { name: "Palette" }).tap();
  await page
    .getByRole("list", { name: "Palette" })
    .getByRole("button", { name: /^#FFC900, / })
    .tap();
  const detail = page.locator("[data-page-status='shown']:not([inert])").getByTestId("detail-page");
  await expect(detail.getByTestId("detail-title")).toHaveText("#FFC900");
  await detail.getByRole("button", { name: "Back", exact: true }).tap();
  await expect(page.getByTestId("detail-page")).toHaveCount(0);

  await page.getByRole("tab", { name: "More" }).tap();
  const more = page.getByTestId("more-page");
  await expect(more.getByText(/^Your colors and settings on this device: [\d.]+ (B|kB)$/)).toBeVisible();
  await more.getByRole("button", { name: "Licenses" }).tap();
  const license = page.locator("[data-page-status]:not([inert])").getByTestId("license-page");
  await expect(license.getByRole("heading", { name: "Libraries" })).toBeVisible();
  await expect(license.getByTestId("license-animation").locator("svg")).toBeVisible();

  // Only the remote configuration needs the network; the shipped copy stands in for it.
  expect(failed).toEqual([remoteConfigUrl]);
  for (const path of [
    "/",
    "/assets/jsons/colors.json",
    "/assets/jsons/app_config.json",
    "/assets/langs/en-US.json",
    "/assets/licenses/third_party.json",
    "/assets/flares/empty.json",
  ]) {
    expect(fromWorker, path).toContain(path);
  }
  expect(pageErrors).toEqual([]);
});

test("under the worker the remote configuration still goes to the network, and its time-out still ends the wait", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await workerReady(page);
  // Never answered: only the app's own time-out can end the wait.
  let asked = 0;
  // The handler neither answers nor passes the request on, so it stays open for good. The counter
  // shows that the worker let the request out to the network.
  await page.route(remoteConfigUrl, () => {
    asked += 1;
  });
  // Begun before the reload so that the response can't slip by. Its arrival shows that the app
  // gave up waiting and turned to the shipped file.
  const shippedCopy = page.waitForResponse(
    (response) => new URL(response.url()).pathname === "/assets/jsons/app_config.json",
  );
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  expect((await shippedCopy).fromServiceWorker()).toBe(true);
  // Exactly one request: none would mean the worker answered it, more would mean the app tried
  // again.
  expect(asked).toBe(1);
  expect(pageErrors).toEqual([]);
});

/** How many files Cache Storage holds, over all its caches. */
function cachedFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const counts = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).length),
    );
    // The starting value 0 makes the sum work when there are no caches at all, as right after the
    // clearing.
    return counts.reduce((sum, count) => sum + count, 0);
  });
}

test("with Cache Storage alone cleared, the next online start fills the worker's cache again and the one after works offline", async ({
  page,
  context,
  pageErrors,
}) => {
  await openApp(page);
  await workerReady(page);
  const installed = await cachedFiles(page);
  // Guards the comparison further down, which would mean little if the cache had been almost empty
  // from the start.
  expect(installed).toBeGreaterThan(50);
  await page.evaluate(async () => {
    // Removes the caches but leaves the worker registered, so the next load runs under a worker
    // that believes it is installed yet has no files.
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await cachedFiles(page)).toBe(0);

  // Online, under the same worker: this start fetches what the cache lost, lazy chunks too.
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  // Filling may go on after the first frame, hence the polling with a longer limit. The count must
  // come back to the same number, which includes files this start hasn't used.
  await expect.poll(() => cachedFiles(page), { timeout: 15_000 }).toBe(installed);

  // Only now does the network go away; the reload and the three tabs then have to live on the
  // refilled cache.
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  for (const [tab, shown] of [
    ["Detect", page.getByRole("img", { name: /^Picture/ })],
    ["Library", page.getByRole("button", { name: "Sort order" })],
    ["More", page.getByTestId("more-page").getByRole("button", { name: "Licenses" })],
  ] as const) {
    await page.getByRole("tab", { name: tab }).tap();
    await expect(shown, tab).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});
