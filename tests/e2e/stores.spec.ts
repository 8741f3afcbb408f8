import type { Locator, Page } from "@playwright/test";
import { expect, openApp, openAppInTwoTabs, remoteConfigUrl, paintSwatch as swatch, test } from "./fixtures";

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

test("a palette cut between its two writes comes back whole, with no name on another colour", async ({
  page,
  pageErrors,
}) => {
  // As if the app had been stopped between the two writes of a save: the names lag one behind, so
  // "Sea" would sit on the wrong colour if they were read by position.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(["#445566", "#112233", "#778899"]));
    localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(["Sea", "Sky"]));
  });
  await openApp(page);
  await expect.poll(() => storedList(page, "CMColorDatabaseNames")).toEqual(["", "", ""]);
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  expect(await storedList(page, "CMColorDatabase")).toEqual(["#445566", "#112233", "#778899"]);
  expect(await storedList(page, "CMColorDatabaseNames")).toEqual(["", "", ""]);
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
  // Each titled by its own hex text, none by a name stored for another.
  expect(labels.map((label) => label.split(", RGB ")[0])).toEqual(["#445566", "#112233", "#778899"]);
  expect(await storedList(page, "APP_OPENED_COUNT")).toBe(2);
  expect(pageErrors).toEqual([]);
});

// The default paint set starts #FFFFFF, #FFED00, #FFA500; the grid puts water before it.
const yellow = 2;
const orange = 3;

function tile(page: Page, title: string): Locator {
  return page
    .getByRole("list", { name: "Palette" })
    .getByRole("button", { name: new RegExp(`^${title}, RGB `) });
}

function detailButton(page: Page, name: string): Locator {
  return page
    .locator("[data-page-status]:not([inert])")
    .getByTestId("detail-page")
    .getByRole("button", { name, exact: true });
}

async function saveMix(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Blend" }).tap();
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Saved", { exact: true }).last()).toBeVisible();
}

/** Opens a palette tile's detail page, runs `act` there and goes back to the palette. */
async function onDetail(page: Page, title: string, act: () => Promise<void>): Promise<void> {
  await page.getByRole("tab", { name: "Palette" }).tap();
  await tile(page, title).tap();
  await expect(page.locator("[data-page-status='shown']").getByTestId("detail-page")).toBeVisible();
  await act();
  await detailButton(page, "Back").tap();
  await expect(page.getByTestId("detail-page")).toHaveCount(0);
}

async function rename(page: Page, name: string): Promise<void> {
  await detailButton(page, "Rename color").tap();
  await page.getByRole("dialog").getByRole("textbox").fill(name);
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("two tabs of one profile keep each other's saves, deletions, names and paints", async ({
  page,
  pageErrors,
}) => {
  const other = await openAppInTwoTabs(page);

  await swatch(page, yellow).tap();
  await saveMix(page);
  await swatch(other, orange).tap();
  await saveMix(other);
  await swatch(other, yellow).tap();
  await saveMix(other);
  // Each tab shows what the other saved, without a reload.
  await page.getByRole("tab", { name: "Palette" }).tap();
  for (const title of ["#FFC900", "#FFA500", "#FFED00"]) await expect(tile(page, title)).toBeVisible();

  await onDetail(page, "#FFC900", async () => {
    await detailButton(page, "Add to paint set").tap();
    await expect(page.getByText("Saved", { exact: true }).last()).toBeVisible();
    await rename(page, "Marigold");
  });
  await onDetail(other, "#FFA500", () => rename(other, "Sunset"));
  // A delete closes the detail page.
  await tile(other, "#FFED00").tap();
  await detailButton(other, "Delete from palette").tap();
  await expect(other.getByText("Deleted", { exact: true })).toBeVisible();
  await expect(other.getByTestId("detail-page")).toHaveCount(0);

  // The other tab's paint grid has the paint added here: water, 21 paints and the "more" entry.
  await other.getByRole("tab", { name: "Blend" }).tap();
  await expect(other.getByRole("list", { name: "Paints" }).getByRole("listitem")).toHaveCount(23);
  for (const tab of [page, other]) {
    await tab.getByRole("tab", { name: "Palette" }).tap();
    await expect(tile(tab, "Marigold")).toBeVisible();
    await expect(tile(tab, "Sunset")).toBeVisible();
    await expect(tile(tab, "#FFED00")).toHaveCount(0);
  }

  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  expect(await storedList(page, "CMColorDatabase")).toEqual(["#FFC900", "#FFA500"]);
  expect(await storedList(page, "CMColorDatabaseNames")).toEqual(["", ""]);
  expect(await storedList(page, "PaletteManager_customColorNameMapKey")).toBe(
    '{"#FFC900":"Marigold","#FFA500":"Sunset"}',
  );
  expect(await storedList(page, "CMColorSetDatabase")).toEqual([...defaultPaints, "#FFC900"]);
  expect(await storedList(page, "PT_prefixTracking_#FFC900")).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test("an Undo in one tab puts the colour back among what the other tab saved since", async ({
  page,
  pageErrors,
}) => {
  const other = await openAppInTwoTabs(page);
  await swatch(page, yellow).tap();
  await saveMix(page);
  await swatch(page, orange).tap();
  await saveMix(page);
  // The other tab's mix is ready before the delete: the Undo waits only for its save.
  await swatch(other, orange).tap();
  await page.getByRole("tab", { name: "Palette" }).tap();
  await tile(page, "#FFED00").tap();
  await detailButton(page, "Delete from palette").tap();
  await expect(page.getByTestId("detail-page")).toHaveCount(0);
  await saveMix(other);
  await page.getByRole("status").getByRole("button", { name: "Undo" }).tap();

  const order = ["#FFA500", "#FFC900", "#FFED00"];
  await expect.poll(() => storedList(page, "CMColorDatabase")).toEqual(order);
  for (const tab of [page, other]) {
    await tab.getByRole("tab", { name: "Palette" }).tap();
    await expect
      .poll(() =>
        tab
          .getByRole("list", { name: "Palette" })
          .getByRole("button", { name: /, RGB / })
          .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")?.split(", RGB ")[0])),
      )
      .toEqual(order);
  }
  expect(await storedList(page, "PT_prefixTracking_#FFED00")).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("a save the storage refuses says so, shows what is stored, and can be tried again", async ({
  page,
  pageErrors,
}) => {
  // Storage that refuses the second list of a save, until the page says otherwise.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "mixora.CMColorDatabaseNames" && !(window as { allowNames?: boolean }).allowNames) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      setItem.call(this, key, value);
    };
  });
  await openApp(page);
  await swatch(page, yellow).tap();
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText(/^Your change couldn't be saved/)).toBeVisible();
  expect(await storedList(page, "CMColorDatabase")).toBeNull();
  await page.getByRole("tab", { name: "Palette" }).tap();
  await expect(tile(page, "#FFED00")).toHaveCount(0);

  await page.evaluate(() => {
    (window as { allowNames?: boolean }).allowNames = true;
  });
  await saveMix(page);
  expect(await storedList(page, "CMColorDatabase")).toEqual(["#FFED00"]);
  await page.getByRole("tab", { name: "Palette" }).tap();
  await expect(tile(page, "#FFED00")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** Taps `button` of each page at one shared instant, as two people saving together would. */
async function tapTogether(buttons: Locator[]): Promise<void> {
  const handles = await Promise.all(buttons.map((button) => button.elementHandle()));
  const at = Date.now() + 200;
  await Promise.all(
    handles.map((handle) =>
      handle!.evaluate(
        (element, instant) =>
          new Promise<void>((resolve) =>
            setTimeout(
              () => {
                (element as HTMLElement).click();
                resolve();
              },
              Math.max(0, instant - Date.now()),
            ),
          ),
        at,
      ),
    ),
  );
}

test("two tabs saving at the same moment keep both saves, every time", async ({ page, pageErrors }) => {
  const other = await openAppInTwoTabs(page);
  await swatch(page, yellow).tap();
  await swatch(other, orange).tap();
  const saves = [page, other].map((tab) => tab.getByRole("button", { name: "Save", exact: true }));
  for (let trial = 1; trial <= 20; trial++) {
    // An empty palette again, as both tabs hear it.
    await other.evaluate(() => {
      localStorage.setItem("mixora.CMColorDatabase", "[]");
      localStorage.setItem("mixora.CMColorDatabaseNames", "[]");
    });
    await page.waitForFunction(() => localStorage.getItem("mixora.CMColorDatabase") === "[]");
    await tapTogether(saves);
    await expect
      .poll(async () => ((await storedList(page, "CMColorDatabase")) as string[]).toSorted(), {
        message: `trial ${trial}`,
        timeout: 3_000,
      })
      .toEqual(["#FFA500", "#FFED00"]);
    expect(await storedList(page, "CMColorDatabaseNames")).toEqual(["", ""]);
  }
  // Both tabs show both saves, without a reload.
  for (const tab of [page, other]) {
    await tab.getByRole("tab", { name: "Palette" }).tap();
    for (const title of ["#FFED00", "#FFA500"]) await expect(tile(tab, title)).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});
