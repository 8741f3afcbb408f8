/*
 * Drives the app with touches, keys and history moves to check what lies on top of the tabs: a
 * pushed colour page, its edge swipe, and two modal dialogs. Each opening step is measured twice,
 * by what the DOM shows and by the depth number the app keeps in history.state, so a leftover
 * history entry fails a test even when the screen looks right. Seeding, routing and window stubs
 * have to be in place before openApp loads the page. The depth returned by openPalette is the base
 * that later depths are compared with.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, expectAccessible, openApp, remoteConfigUrl, test } from "./fixtures";

/** Saves two colours in the palette before the first load. */
async function seedPalette(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included. The
  // sessionStorage flag outlives a reload in the same tab, so the second run returns early and
  // leaves the stored palette as the app last wrote it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(["#2E427F", "#C93835"]));
    // The names array runs parallel to the colours, one entry for each hex at the same index.
    localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(["", ""]));
  });
}

/**
 * The name is anchored at its start and must go on with ", RGB ", which keeps out other buttons
 * that merely mention the same hex.
 */
const tile = (page: Page, hex: string) =>
  page.getByRole("list", { name: "Palette" }).getByRole("button", { name: new RegExp(`^${hex}, RGB `) });
/** The detail page while it is the page on top. */
const detail = (page: Page) => page.locator("[data-page-status]:not([inert])").getByTestId("detail-page");
/**
 * Unlike detail, this also matches a page that is inert, so a count of zero here means the page
 * has left the DOM.
 */
const layer = (page: Page) =>
  page.locator("[data-page-status]").filter({ has: page.getByTestId("detail-page") });
/**
 * Gives undefined when the current entry has no state or no depth in it; base + 1 would then be
 * NaN and the comparison would fail.
 */
const depth = (page: Page) =>
  page.evaluate(() => (history.state as { mixoraDepth?: number } | null)?.mixoraDepth);

async function openDetail(page: Page, hex = "#2E427F"): Promise<void> {
  await tile(page, hex).tap();
  // Waits for the page's status to become 'shown', so that a following gesture does not land
  // during its arrival.
  await expect(page.locator("[data-page-status='shown']").getByTestId("detail-page")).toBeVisible();
}

async function openPalette(page: Page): Promise<number | undefined> {
  await seedPalette(page);
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  await expect(tile(page, "#2E427F")).toBeVisible();
  return depth(page);
}

/** One finger moving along the given x positions at y = 400, a frame apart. */
async function touchPath(cdp: CDPSession, page: Page, xs: number[], release = true): Promise<void> {
  // With release set to false the finger stays down after the last move, which lets a test look at
  // the page in the middle of a swipe.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: xs[0]!, y: 400 }] });
  for (const x of xs.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 400 }] });
    // Waiting for a frame keeps the browser from merging several moves into one, so the page sees
    // a path over time and not a single jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  if (release) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * m41 is the horizontal shift in pixels. A computed transform of "none" parses as the identity
 * matrix and gives 0, so a page at rest reads 0 either way.
 */
const translateX = (locator: Locator) =>
  locator.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);

test("a pushed page covers the tabs, which keep their state, and leaves by the back button or the browser's back", async ({
  page,
  pageErrors,
}) => {
  const base = await openPalette(page);
  await openDetail(page);
  expect(await depth(page)).toBe(base! + 1);
  // The tabs below are kept, out of reach of touches and assistive technology.
  await expect(page.getByRole("tab", { name: "Palette" })).toHaveCount(0);
  // The plain role query above skips hidden elements; includeHidden finds the same tab inside the
  // inert part, which proves it was kept and not unmounted.
  await expect(
    page.locator("[inert]").getByRole("tab", { name: "Palette", includeHidden: true }),
  ).toHaveCount(1);
  await expectAccessible(page);

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Palette" })).toHaveAttribute("aria-selected", "true");
  await expect(tile(page, "#C93835")).toBeVisible();
  expect(await depth(page)).toBe(base);

  // Popping through the page takes its history entry out too, so the browser's back has nothing extra to undo.
  await openDetail(page, "#C93835");
  await detail(page).getByRole("button", { name: "Back", exact: true }).tap();
  await expect(layer(page)).toHaveCount(0);
  // Going back in the history is asynchronous, so the depth is polled and not read once.
  await expect.poll(() => depth(page)).toBe(base);

  // After a reload the pages are gone and so are their entries.
  await openDetail(page);
  // A reload keeps history.state, so the page starts again at base + 1 and the app itself has to
  // walk back to base.
  await page.reload();
  await expect(page.getByRole("tablist")).toBeVisible();
  await expect.poll(() => depth(page)).toBe(base);
  expect(pageErrors).toEqual([]);
});

test("on iOS an edge swipe follows the finger; a short one settles back, a long one pops the page", async ({
  page,
  context,
  pageErrors,
}) => {
  test.skip(test.info().project.name !== "ios", "the edge swipe is iOS's");
  const base = await openPalette(page);
  await openDetail(page);
  const cdp = await context.newCDPSession(page);

  await touchPath(cdp, page, [4, 20, 40, 60, 80, 100, 120], false);
  await expect.poll(() => translateX(layer(page))).toBeGreaterThan(100);
  // The page below comes back from a third of the width to the left with the finger.
  const below = layer(page).locator("xpath=preceding-sibling::div[1]");
  await expect(below.getByRole("tablist", { includeHidden: true })).toBeVisible();
  // On a screen 390 wide a third is 130. A finger that has gone from 4 to 120 covers 116, which
  // moves this page back by about 39, to roughly -91 and so between the two bounds.
  expect(await translateX(below)).toBeGreaterThan(-110);
  expect(await translateX(below)).toBeLessThan(-60);
  // Slowly back to under half the width, then let go: the page stays.
  await touchPath(cdp, page, [120, 118, 116, 114, 112, 110, 110, 110, 110, 110]);
  // The path ends with 110 repeated, so the finger is at rest when it lifts and no leftover speed
  // counts as a flick.
  await expect.poll(() => translateX(layer(page))).toBe(0);
  await expect(layer(page)).toHaveAttribute("data-page-status", "shown");
  expect(await depth(page)).toBe(base! + 1);

  // This path ends at 330, well past half the width, and still moves 50 pixels a step when the
  // finger lifts.
  await touchPath(cdp, page, [4, 40, 80, 130, 180, 230, 280, 330]);
  await expect(layer(page)).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Palette" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => depth(page)).toBe(base);
  expect(pageErrors).toEqual([]);
});

test("the update dialog holds the focus; its barrier does nothing, the back key closes it without opening the store", async ({
  page,
  pageErrors,
}) => {
  // The route has to exist before openApp, so that the first load already gets this answer.
  await page.route(remoteConfigUrl, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"force_app_version": "99.0"}' }),
  );
  await page.addInitScript(() => {
    // The stub records a call and opens nothing; the flag stays undefined for as long as
    // window.open is not called.
    window.open = () => {
      (window as unknown as { opened: boolean }).opened = true;
      return null;
    };
  });
  await openApp(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();
  await expectAccessible(page);

  // The point (20, 20) lies in the screen's corner, on the barrier and off the dialog.
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Blend" })).toHaveAttribute("aria-selected", "true");
  expect(await page.evaluate(() => (window as unknown as { opened?: boolean }).opened)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});

test("the rename dialog over a page: the barrier and the back key close the dialog, not the page", async ({
  page,
  pageErrors,
}) => {
  await openPalette(page);
  await openDetail(page);
  const rename = detail(page).getByRole("button", { name: "Rename color" });
  const dialog = page.getByRole("dialog");

  await rename.tap();
  await expect(dialog.getByRole("textbox")).toBeFocused();
  await dialog.getByRole("textbox").fill("Navy");
  await expectAccessible(page);
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toHaveCount(0);
  // Closing has to hand the focus back to the button that opened the dialog.
  await expect(rename).toBeFocused();
  // "Navy" was typed but not confirmed, so the title still shows the hex.
  await expect(detail(page).getByTestId("detail-title")).toHaveText("#2E427F");

  await rename.tap();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId("detail-title")).toHaveText("#2E427F");

  // The first back closed only the dialog; this second one pops the page, so each has a history
  // entry of its own.
  await page.goBack();
  await expect(layer(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
