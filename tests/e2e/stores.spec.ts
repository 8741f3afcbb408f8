import type { Page } from "@playwright/test";
import { expect, openApp, remoteConfigUrl, test } from "./fixtures";

const defaultPaints = [
  "#FFFFFF",
  "#FFED00",
  "#FFA500",
  "#FF00AB",
  "#FF0000",
  "#FEE759",
  "#F7F1F1",
  "#C93835",
  "#BA8551",
  "#804B39",
  "#352A29",
  "#2E427F",
  "#118B58",
  "#087359",
  "#0558A8",
  "#00EDFF",
  "#00B500",
  "#008080",
  "#0047AB",
  "#000000",
];

/** A stored list as the app left it in localStorage. */
function storedList(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`mixora.${name}`) ?? "null"), key);
}

function assetConfigRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/assets/jsons/app_config.json"))
      requests.push(request.url());
  });
  return requests;
}

test("a fresh profile stores the twenty default paints", async ({ page, pageErrors }) => {
  await openApp(page);
  await expect.poll(() => storedList(page, "CMColorSetDatabase")).toEqual(defaultPaints);
  expect(await storedList(page, "CMColorSetDatabaseNames")).toEqual(defaultPaints.map(() => ""));
  expect(await storedList(page, "APP_OPENED_COUNT")).toBe(1);
  expect(pageErrors).toEqual([]);
});

test("the remote configuration is used when it answers, and the shipped copy is not fetched", async ({
  page,
}) => {
  await page.route(remoteConfigUrl, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"force_app_version":null}' }),
  );
  const remoteAnswered = page.waitForResponse(remoteConfigUrl);
  const assetRequests = assetConfigRequests(page);
  await openApp(page);
  await remoteAnswered;
  // The configuration loader is the first of the boot list: it is done once the root shows.
  expect(assetRequests).toEqual([]);
});

test("the shipped configuration is fetched when the remote copy fails", async ({ page, pageErrors }) => {
  const assetRequested = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith("/assets/jsons/app_config.json"),
  );
  await openApp(page);
  await assetRequested;
  expect(pageErrors).toEqual([]);
});

test("a saved palette comes back after a reload in the same order", async ({ page, pageErrors }) => {
  // As if the app had been stopped between the two writes of a save: the names lag one behind.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(["#445566", "#112233", "#778899"]));
    localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(["Sea", "Sky"]));
  });
  await openApp(page);
  await expect.poll(() => storedList(page, "CMColorDatabaseNames")).toEqual(["Sea", "Sky", ""]);
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  expect(await storedList(page, "CMColorDatabase")).toEqual(["#445566", "#112233", "#778899"]);
  expect(await storedList(page, "CMColorDatabaseNames")).toEqual(["Sea", "Sky", ""]);
  await page.getByRole("tab", { name: "Palette" }).tap();
  const tiles = page.getByRole("list", { name: "Palette" }).locator("button[aria-label*=', RGB ']");
  await expect(tiles).toHaveCount(3);
  const labels = await tiles.evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
  // The tiles in the stored order, told apart by their RGB notation.
  expect(labels.map((label) => label.split(", RGB ")[1]?.split(",")[0])).toEqual([
    "68 85 102",
    "17 34 51",
    "119 136 153",
  ]);
  expect(await storedList(page, "APP_OPENED_COUNT")).toBe(2);
  expect(pageErrors).toEqual([]);
});
