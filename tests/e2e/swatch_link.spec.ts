/*
 * Playwright tests that share a palette or a paint set as a link and open it on what stands for
 * another phone. The colours travel in the address's fragment as a deflated GIMP palette, under
 * the key `palette` or `paint-set`, which decides the list they are added to. The sharing side is
 * read through a fake share sheet and through the QR code, and the receiving side is a new browser
 * context with storage of its own. Lists are seeded and the share sheet replaced before the app
 * opens. Further tests cover damaged links, links that arrive while the app runs, and opening one
 * offline.
 */
import type { Browser, Locator, Page, TestInfo } from "@playwright/test";
import { deflateSync, strToU8 } from "fflate";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { expect, expectAccessible, openApp, remoteConfigUrl, tapOn, test } from "./fixtures";

/** Stores lists before the app's first start in this page only; the first-time hints are spent. */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    // Init scripts run on about:blank too, where touching storage throws, so the protocol is
    // checked first. The mark in sessionStorage keeps later loads in the same tab from seeding
    // again over what the app has stored.
    if (location.protocol === "about:" || sessionStorage.getItem("link-seeded")) return;
    sessionStorage.setItem("link-seeded", "1");
    localStorage.setItem("mixora.mixora_paletteOpenedCountKey", "5");
    localStorage.setItem("mixora.PRO_EDITOR_OPENED_COUNT", "5");
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`mixora.${key}`, JSON.stringify(value));
  }, values);
}

/** A share sheet that takes every link, and keeps the last one given for the test to read. */
async function fakeShareSheet(page: Page): Promise<void> {
  // Has to be called before `openApp`, so that the app finds these methods from its start.
  await page.addInitScript(() => {
    const shared = window as unknown as { sharedUrl?: string };
    Object.assign(navigator, {
      canShare: () => true,
      // Resolves at once, which the app sees as a link successfully shared. Only the address is
      // kept, not a title or text.
      share: async (data: ShareData) => {
        shared.sharedUrl = data.url;
      },
    });
  });
}

/**
 * Undefined until something has been shared.
 */
const sharedUrl = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedUrl?: string }).sharedUrl);

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(`mixora.${key}`) ?? "null"), key);
}

/**
 * The catch is for cancelled animations, whose `finished` promise rejects and would otherwise fail
 * the wait for the rest.
 */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`) });
}

const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** The address the QR code on screen holds, read from its painted pixels by a decoder of its own. */
async function readQrCode(code: Locator): Promise<string | undefined> {
  // The decoder needs four bytes a pixel, which is how the PNG reader lays them out. The size
  // comes from the picture itself, since a screenshot has more pixels than the element's CSS size
  // on a dense screen. Finding no code gives undefined.
  const png = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** A page of a new profile, as the phone beside the sharer's would be: its own storage, same device. */
async function freshPage(browser: Browser, testInfo: TestInfo): Promise<Page> {
  // Takes over the device settings of the running project. `baseURL` is among them, so that an
  // address starting with "/" can be opened here as well.
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, baseURL } = testInfo.project.use;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    userAgent,
    baseURL,
  });
  const page = await context.newPage();
  // The remote configuration fails here as it would without a network, so the page doesn't depend
  // on an outside server. Whoever calls this closes the context when done.
  await page.route(remoteConfigUrl, (route) => route.abort("internetdisconnected"));
  return page;
}

/** A link made by hand: a GIMP palette, deflated, in the fragment. */
function handMadeLink(key: string, gpl: string): string {
  // The base64url alphabet uses "-" and "_" and leaves out the padding, so the data can stand in a
  // fragment without escaping.
  const data = Buffer.from(deflateSync(strToU8(gpl))).toString("base64url");
  return `/#${key}=${data}`;
}

test("a palette shared from the dial as a link and a QR code opens on another phone, previews and adds its new colours", async ({
  page,
  browser,
  pageErrors,
}, testInfo) => {
  await fakeShareSheet(page);
  // One colour has no name, one is named through the map and one through the names list, so the
  // link has to gather names from both places.
  await seed(page, {
    CMColorDatabase: ["#FF0000", "#0080FF", "#123456"],
    CMColorDatabaseNames: ["", "", "Deep sea"],
    PaletteManager_customColorNameMapKey: JSON.stringify({ "#0080FF": 'Sky "blue" <i>' }),
  });
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  await tapOn(page, page.getByRole("button", { name: "Export or import colors" }));
  const child = page.getByRole("button", { name: "Share as link", exact: true });
  await expect(child).toBeVisible();
  // The dial's children are still moving when they become visible, so the tap waits for them to
  // come to rest.
  await settled(page);
  await tapOn(page, child);

  const dialog = page.getByRole("dialog", { name: "Share as link" });
  await expect(dialog.getByText("A link to 3 colors.", { exact: false })).toBeVisible();
  const code = dialog.getByRole("img", { name: /QR code of the link/ });
  await expect(code).toBeVisible();
  await shot(page, testInfo, "link-dialog");
  await expectAccessible(page);
  // Read while the dialog is open, as sharing closes it.
  const scanned = await readQrCode(code);
  expect(scanned).toMatch(/^http:\/\/localhost:\d+\/#palette=[\w-]+$/);

  await tapOn(page, dialog.getByRole("button", { name: "Share", exact: true }));
  await expect(dialog).toHaveCount(0);
  // The button and the QR code must give the same address. The one scanned is then opened on the
  // other page.
  expect(await sharedUrl(page)).toBe(scanned);

  const other = await freshPage(browser, testInfo);
  await seed(other, { CMColorDatabase: ["#FF0000"], CMColorDatabaseNames: [""] });
  await openApp(other, scanned);
  const preview = other.getByRole("dialog", { name: "Import colors" });
  await expect(preview.getByText("3 colors in this link")).toBeVisible();
  await expect(preview.getByText("#FF0000 · already here")).toBeVisible();
  await expect(preview.getByText('Sky "blue" <i>', { exact: true })).toBeVisible();
  // The fragment has left the address, so that a reload or a back press does not offer it again.
  expect(new URL(other.url()).hash).toBe("");
  await shot(other, testInfo, "link-preview");
  // Three colours in the link less #FF0000, which this profile already has.
  await tapOn(other, preview.getByRole("button", { name: "Add 2" }));
  await expect(toast(other, "Added 2 colors, skipped 1.")).toBeVisible();
  expect(await stored(other, "CMColorDatabase")).toEqual(["#0080FF", "#123456", "#FF0000"]);
  // The name from the sharer's map arrives as an ordinary entry of the names list, at the index of
  // its colour.
  expect(await stored(other, "CMColorDatabaseNames")).toEqual(['Sky "blue" <i>', "Deep sea", ""]);
  await other.getByRole("tab", { name: "Palette" }).tap();
  await expect(other.getByRole("list", { name: "Palette" }).getByRole("listitem")).toHaveCount(3);

  await other.reload();
  // The app must have started again before the next check, or the absence of a dialog would just
  // mean that nothing had been drawn yet.
  await other.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  await expect(other.getByRole("dialog")).toHaveCount(0);
  await other.context().close();
  expect(pageErrors).toEqual([]);
});

test("the paint set editor shares its set as a link that another phone adds to its paint set", async ({
  page,
  browser,
  pageErrors,
}, testInfo) => {
  await fakeShareSheet(page);
  await seed(page, {
    CMColorSetDatabase: ["#FFFFFF", "#000000", "#FF0000"],
    CMColorSetDatabaseNames: ["", "", "Cadmium"],
  });
  await openApp(page);
  await tapOn(page, page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }));
  await tapOn(page, page.getByRole("button", { name: "Export or import the paint set" }));
  const chooser = page.getByRole("dialog", { name: "Export or import the paint set" });
  await shot(page, testInfo, "editor-chooser-link");
  await tapOn(page, chooser.getByRole("button", { name: /Share as link/ }));
  const dialog = page.getByRole("dialog", { name: "Share as link" });
  await expect(dialog.getByRole("img", { name: /QR code of the link/ })).toBeVisible();
  await tapOn(page, dialog.getByRole("button", { name: "Share", exact: true }));
  const link = await sharedUrl(page);
  // A key different from the palette's sends these colours to the other phone's paint set.
  expect(link).toMatch(/#paint-set=/);

  const other = await freshPage(browser, testInfo);
  await seed(other, { CMColorSetDatabase: ["#FFFFFF"], CMColorSetDatabaseNames: [""] });
  await openApp(other, link);
  const preview = other.getByRole("dialog", { name: "Import colors" });
  await expect(preview.getByText("3 colors in this link")).toBeVisible();
  await tapOn(other, preview.getByRole("button", { name: "Add 2" }));
  await expect(toast(other, "Added 2 colors, skipped 1.")).toBeVisible();
  // Added after the paint already there, in the order of the sharer's set. #FFFFFF is skipped.
  expect(await stored(other, "CMColorSetDatabase")).toEqual(["#FFFFFF", "#000000", "#FF0000"]);
  // Each paint goes under the label its tile shows: the library's name where it has no name of its own.
  expect(await stored(other, "CMColorSetDatabaseNames")).toEqual(["", "Black", "Cadmium"]);
  await other.context().close();
  expect(pageErrors).toEqual([]);
});

test("a damaged or hostile link says why and changes nothing, and a link opened while the app runs is taken too", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page, { CMColorDatabase: ["#FF0000"], CMColorDatabaseNames: [""] });
  const good = handMadeLink("palette", "GIMP Palette\n 18  52  86\tDeep sea\n");
  // Cutting five characters off the end leaves a deflate stream that stops too early.
  await openApp(page, good.slice(0, -5));
  await expect(toast(page, "This link is damaged or cut short. Nothing was added.")).toBeVisible();
  await shot(page, testInfo, "link-damaged");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The seeded colour is alone in the list, so a single colour added by mistake would show.
  expect(await stored(page, "CMColorDatabase")).toEqual(["#FF0000"]);

  // Pasted into the address bar of the running app: only the fragment changes.
  await page.evaluate((hash) => {
    // Setting the fragment loads no new page, so the running app has to notice the change by
    // itself. This link unpacks well but holds 256, one more than a colour channel can be.
    location.hash = hash;
  }, handMadeLink("palette", "GIMP Palette\n256 0 0\tRed\n").slice(2));
  await expect(toast(page, "This link holds what no palette holds")).toBeVisible();
  expect(await stored(page, "CMColorDatabase")).toEqual(["#FF0000"]);

  await page.evaluate((hash) => {
    // `slice(2)` takes off the leading "/#". This is the same link as the first, now whole, so the
    // earlier refusals must not stop it from being taken.
    location.hash = hash;
  }, good.slice(2));
  const preview = page.getByRole("dialog", { name: "Import colors" });
  await expect(preview.getByText("1 color in this link")).toBeVisible();
  await tapOn(page, preview.getByRole("button", { name: "Add 1" }));
  await expect(toast(page, "Added 1 color, skipped 0.")).toBeVisible();
  // 18 52 86 in hex is 12 34 56, and the new colour goes in front.
  expect(await stored(page, "CMColorDatabase")).toEqual(["#123456", "#FF0000"]);

  // The page stack still follows the back key after the fragments came and went.
  await page.getByRole("tab", { name: "Palette" }).tap();
  await tapOn(page, page.getByRole("list", { name: "Palette" }).getByRole("listitem").first());
  const detail = page.locator("[data-page-status='shown']").getByTestId("detail-page");
  await expect(detail.getByTestId("detail-title")).toHaveText("#123456");
  // Back has to close the detail page and show the palette, not step through the fragments that
  // were set before.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Palette" })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a link opens offline once the app has been visited", async ({ page, context, pageErrors }) => {
  await seed(page, { CMColorDatabase: ["#FF0000"], CMColorDatabaseNames: [""] });
  await openApp(page);
  // Waits until a service worker is active. Without one, the load after the network is cut would
  // have nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  // A new load, not a change of fragment in the page already open.
  await page.goto("about:blank");
  // `seed` does not write again here: its mark is still in this tab's sessionStorage after the
  // visit to about:blank.
  await openApp(page, handMadeLink("palette", "GIMP Palette\n 51 204 102\tLeaf\n"));
  const preview = page.getByRole("dialog", { name: "Import colors" });
  await expect(preview.getByText("Leaf", { exact: true })).toBeVisible();
  await tapOn(page, preview.getByRole("button", { name: "Add 1" }));
  await expect(toast(page, "Added 1 color, skipped 0.")).toBeVisible();
  // 51 204 102 is #33CC66. The colour stored on the first, online visit is still there behind it.
  expect(await stored(page, "CMColorDatabase")).toEqual(["#33CC66", "#FF0000"]);
  expect(pageErrors).toEqual([]);
});
