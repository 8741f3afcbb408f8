/*
 * Tests the app's frame: its five tabs, the speed dial that changes with the tab, the dialogs that
 * interrupt the user, and the Android back key. Tabs are addressed by name through tab and their
 * contents by position through panel, so both the visible bar and the hidden pages can be
 * examined. Browser features such as permissions, window.open and the remote configuration are
 * replaced before openApp, because the app may use them as it starts. Performance entries set by
 * the app tell when a page has drawn its first frame.
 */
import { mdiSort, mdiSortAlphabeticalAscending } from "@mdi/js";
import type { Page } from "@playwright/test";
import { expect, expectAccessible, openApp, remoteConfigUrl, test } from "./fixtures";

/**
 * Looking inside the tab list keeps a button elsewhere with the same text from matching.
 */
const tab = (page: Page, name: string) => page.getByRole("tablist").getByRole("tab", { name });
/**
 * The index follows the order of the bar from zero: Blend 0, Detect 1, Library 2, Palette 3, More
 * 4.
 */
const panel = (page: Page, index: number) => page.locator(`[role=tabpanel][data-tab-index="${index}"]`);
/** What a tab's panel holds: nothing until the tab's page is built. */
const built = (page: Page, index: number) => panel(page, index).locator(":scope > *");
/**
 * The dial's main button is found by its tag because its label changes: Sort order, Close or Pick
 * a photo, depending on the tab and on whether it is unfolded.
 */
const mainButton = (page: Page) => page.locator("[data-hero-tag='parent']");

test("shows five tabs, builds a tab on its first visit or hidden once idle and keeps its page and scroll position", async ({
  page,
  pageErrors,
}) => {
  // No first-time hint of the Palette tab over the accessibility check.
  await page.addInitScript(() => localStorage.setItem("mixora.mixora_paletteOpenedCountKey", "5"));
  await openApp(page);
  await expect(page.getByRole("tab")).toHaveText(["Blend", "Detect", "Library", "Palette", "More"]);
  await expect(tab(page, "Blend")).toHaveAttribute("aria-selected", "true");
  await expectAccessible(page);

  // Enough mixes for the strip of earlier mixes to scroll sideways.
  const yellow = page
    .getByRole("list", { name: "Paints" })
    .getByRole("listitem")
    .nth(2)
    .getByRole("button")
    .first();
  for (let i = 0; i < 14; i++) await yellow.tap();
  const strip = page.getByRole("list", { name: "Earlier mixes" });
  await expect.poll(() => strip.getByRole("button").count()).toBeGreaterThan(10);
  // The strip follows the newest mix to its end; scroll back once it is there.
  await expect
    .poll(() => strip.evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft))
    .toBeLessThan(1);
  // Set back to a place that is neither the start nor the end, so that both a reset and a jump to
  // the newest mix would show after the tab change.
  await strip.evaluate((element) => {
    element.scrollLeft = 120;
  });
  // The browser may round or limit what was set, so the position is read back and that value is
  // compared later, not 120.
  const scrolled = await strip.evaluate((element) => element.scrollLeft);
  expect(scrolled).toBeGreaterThan(0);

  await tab(page, "Palette").tap();
  await expect(tab(page, "Palette")).toHaveAttribute("aria-selected", "true");
  await expect(built(page, 3)).toHaveCount(1);
  // The panel's element exists before its page has been drawn; the app's own mark tells when the
  // first frame is done.
  await page.waitForFunction(() => performance.getEntriesByName("palette-first-frame").length > 0);
  await panel(page, 3).evaluate((element) => {
    // Marks the element itself. A page built anew would come without the mark, so finding it after
    // the round trip proves that the same elements were kept.
    (element.firstElementChild as HTMLElement).dataset.probe = "first build";
  });
  await expect(panel(page, 0)).toBeHidden();
  await expectAccessible(page);

  await tab(page, "Blend").tap();
  await expect(strip).toBeVisible();
  expect(await strip.evaluate((element) => element.scrollLeft)).toBe(scrolled);
  await tab(page, "Palette").tap();
  await expect(panel(page, 3).locator("[data-probe='first build']")).toHaveCount(1);
  // More was never visited, and its panel must still be empty at this point.
  await expect(built(page, 4)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a hidden tab's page is out of the focus order and of the accessibility tree", async ({
  page,
  pageErrors,
}) => {
  await page.addInitScript(() => localStorage.setItem("mixora.mixora_paletteOpenedCountKey", "5"));
  await openApp(page);
  // The Library is built ahead, hidden, while Blend is shown.
  await expect(built(page, 2)).toHaveCount(1);
  await tab(page, "Library").tap();
  const search = page.locator("input[type=search]");
  await search.focus();
  await expect(search).toBeFocused();
  // Shown some other way than by a tap on the tab bar (which takes the focus itself).
  await tab(page, "Blend").evaluate((element: HTMLElement) => element.click());
  await expect(panel(page, 2)).toBeHidden();
  // The field of the page now hidden has let go of the focus.
  await expect(search).not.toBeFocused();

  // Tells which tab's panel holds the focus. The index is null for anything outside the panels,
  // such as the tab bar; the label is there to make a failure readable.
  const panelOfFocus = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      const index = focused?.closest("[role=tabpanel]")?.getAttribute("data-tab-index");
      return { index: index ?? null, label: focused?.getAttribute("aria-label") ?? focused?.textContent };
    });
  const visited = [];
  // Enough presses to walk through the shown page and the bar; each stop is recorded and judged
  // afterwards.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press("Tab");
    visited.push(await panelOfFocus());
  }
  expect(visited.filter((step) => step.index !== null && step.index !== "0")).toEqual([]);
  // Without this the check above would also pass if the focus had never entered a panel at all.
  expect(visited.some((step) => step.index === "0")).toBe(true);

  // The tree comes from the browser's own debugging protocol, which Chromium offers. It includes
  // ignored nodes, and those are filtered out as they are not read to the user.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  const names = nodes
    .filter((node) => !node.ignored)
    .map((node) => `${node.role?.value}: ${node.name?.value ?? ""}`);
  // What the Detect, Library, Palette and More pages hold, hidden: none of it is read out.
  for (const hidden of [
    "list: Library",
    "searchbox",
    "tabpanel: Detect",
    "tabpanel: Library",
    "tabpanel: More",
  ]) {
    expect(names.filter((name) => name.startsWith(hidden))).toEqual([]);
  }
  // The shown page's list has to be present exactly once, which proves that the tree was really
  // read and the empty results above mean something.
  expect(names.filter((name) => name.startsWith("list: Paints"))).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("the library's speed dial unfolds, a child sorts and folds it, and the order survives a reload", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator("[data-hero-tag]")).toHaveCount(0);
  await tab(page, "Library").tap();
  const sort = page.getByRole("button", { name: "Sort order" });
  await expect(sort).toHaveAttribute("aria-expanded", "false");
  // The button's icon shows the current order, so comparing the drawn path with the icon's data
  // tells which order is in force without reading the list.
  await expect(mainButton(page).locator("path")).toHaveAttribute("d", mdiSortAlphabeticalAscending);
  await sort.tap();
  const byHex = page.getByRole("button", { name: "Sort by hex code" });
  await expect(byHex).toBeVisible();
  await expect(page.getByRole("button", { name: "Close" })).toHaveAttribute("aria-expanded", "true");
  await expectAccessible(page);
  await byHex.tap();
  await expect(page.getByRole("button", { name: "Sort order" })).toHaveAttribute("aria-expanded", "false");
  await expect(byHex).toBeHidden();
  await expect(mainButton(page).locator("path")).toHaveAttribute("d", mdiSort);

  await page.reload();
  // The reload does not go through openApp, so the test waits for the first frame itself before it
  // taps.
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  await tab(page, "Library").tap();
  await expect(mainButton(page).locator("path")).toHaveAttribute("d", mdiSort);
});

test("tapping the dial's overlay folds it; switching to Detect keeps the dial, folded, with the photo entries", async ({
  page,
}) => {
  await openApp(page);
  await tab(page, "Library").tap();
  await page.getByRole("button", { name: "Sort order" }).tap();
  await expect(page.getByRole("button", { name: "Sort by name" })).toBeVisible();
  // The point lies on the overlay, away from the dial and its children, so the tap can fold the
  // dial but not sort.
  await page.tap("body", { position: { x: 60, y: 300 } });
  await expect(page.getByRole("button", { name: "Sort by name" })).toBeHidden();

  // The dial is unfolded again before the switch; otherwise finding it folded on Detect would
  // prove nothing.
  await page.getByRole("button", { name: "Sort order" }).tap();
  await tab(page, "Detect").tap();
  const pick = page.getByRole("button", { name: "Pick a photo" });
  await expect(pick).toHaveAttribute("aria-expanded", "false");
  await pick.tap();
  await expect(page.getByRole("button", { name: "Take a photo" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Choose from photos" })).toBeVisible();
});

test("cancelling the photo picker leaves everything as it was", async ({ page, pageErrors }) => {
  await openApp(page);
  await tab(page, "Detect").tap();
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  // Waiting begins before the tap, as the chooser may open before the next line runs.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from photos" }).tap();
  // An empty selection plays the part of a cancelled picker.
  await (await chooser).setFiles([]);
  await expect(page.getByRole("button", { name: "Pick a photo" })).toHaveAttribute("aria-expanded", "false");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("denied camera access shows the permission dialog; its settings button closes it", async ({ page }) => {
  await page.addInitScript(() => {
    // The original is bound to its object, as calling it detached would throw. Queries for other
    // permissions still reach it, so just the camera appears denied.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ("camera" as PermissionName)
        ? Promise.resolve({ state: "denied" } as PermissionStatus)
        : query(descriptor);
  });
  await openApp(page);
  await tab(page, "Detect").tap();
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  await page.getByRole("button", { name: "Take a photo" }).tap();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading")).toHaveText("Camera access denied");
  await expect(dialog.getByRole("button")).toHaveText(["Cancel", "Settings"]);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Settings" }).tap();
  await expect(dialog).toHaveCount(0);
});

test("a required newer version shows the update dialog; done opens the store page", async ({ page }) => {
  // The route is set before the app opens, so its request for the configuration gets a required
  // version of 99.0, meant to be higher than the app's own.
  await page.route(remoteConfigUrl, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"force_app_version": "99.0"}' }),
  );
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The array is hung on the window so that a later evaluate can read it. The replaced open
    // records the address and returns null, so no second page appears during the test.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("A new version of Mixora is available");
  await expect(dialog.getByRole("button")).toHaveText(["OK"]);
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "OK" }).tap();
  await expect(dialog).toHaveCount(0);
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // One tap must open exactly one page, and by https.
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^https:\/\//);
});

test.describe("Android back key", () => {
  test.beforeEach(() => {
    // The hook runs before each test of this block and skips it in projects other than android.
    test.skip(test.info().project.name !== "android", "the back key is Android's");
  });

  test("returns from Palette to Blend, then asks for a second press before leaving", async ({ page }) => {
    // Puts a page before the app in the history, so that leaving the app shows as a change of
    // address.
    await page.goto("data:text/html,before");
    await openApp(page);
    await tab(page, "Palette").tap();
    // The first press is spent on going from Palette to Blend, and no hint may appear yet.
    await page.goBack();
    await expect(tab(page, "Blend")).toHaveAttribute("aria-selected", "true");
    const hint = page.locator("[data-position]", { hasText: "Press back again to leave Mixora" });
    await expect(hint).toHaveCount(0);

    await page.goBack();
    await expect(hint).toBeVisible();
    await expect(hint).toHaveAttribute("data-position", "bottom");
    // The second press shows the hint but stays in the app: the address is still an http one, not
    // the data page.
    expect(page.url()).toMatch(/^http/);

    // The third press comes while the hint has just been shown, so it counts as the confirmation
    // and leads back to the data page.
    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/^data:/);
  });
});
