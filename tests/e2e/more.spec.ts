/*
 * Drives the More tab through a real browser: its list of entries, the paint set reset, the
 * feedback mail and the licence page. Each test first plants what it needs with init scripts
 * (seeded paints, a storage that refuses writes, a recording `window.open`), and only then calls
 * `openApp`, because such scripts take effect on the next page load. The helpers then read the
 * results back from the page, either the stored lists or the recorded addresses. Nearly every test
 * ends by requiring that `pageErrors` is empty.
 */
import type { Page } from "@playwright/test";
import { expect, expectAccessible, openApp, test } from "./fixtures";

const supportEmail = "support@mixora.app";
/**
 * Four colors, so the grid's count tells this set (4 + 2 = 6 entries) from the twenty defaults
 * (22).
 */
const customPaints = ["#2E427F", "#C93835", "#F1C40F", "#1ABC9C"];

/** Records every address the app opens instead of opening it; `refuse` makes each open fail, as with no handler. */
async function recordOpens(page: Page, { refuse = false } = {}): Promise<void> {
  // Must run before `openApp`. The callback executes in the browser and cannot see this function's
  // variables, so `refuse` is handed over as an argument.
  await page.addInitScript((refuseOpen) => {
    const opened: string[] = [];
    // The window and the closure hold the same array, so later pushes are visible to `opened()`. A
    // reload starts an empty one.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      if (refuseOpen) throw new Error("no handler for this address");
      opened.push(String(url));
      return null;
    };
  }, refuse);
}

/**
 * Reads once, without retrying, so first wait for a visible sign that the address was opened.
 * Needs `recordOpens` before the load.
 */
function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * Takes the key without its `mixora.` prefix. A missing key gives null, because the fallback text
 * "null" parses to it.
 */
function storedList(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`mixora.${name}`) ?? "null"), key);
}

/** The Blend tab's paint grid: water, the paint set, the "more" entry. */
function paints(page: Page) {
  // Water is item 0, so the first paint is `nth(1)` and the count is the set's size plus 2.
  return page.getByRole("list", { name: "Paints" }).getByRole("listitem");
}

async function openMore(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "More" }).tap();
  await expect(page.getByTestId("more-page")).toBeVisible();
}

test("the More tab lists its entries; the reset asks first and brings back the default paints; the editor opens from it", async ({
  page,
  pageErrors,
}) => {
  // Init scripts run again on every load. The session flag outlives a reload, so the seed cannot
  // overwrite what a reset has stored since.
  await page.addInitScript((hexes) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(hexes));
    localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(hexes.map(() => "")));
  }, customPaints);
  await openApp(page);
  await expect(paints(page)).toHaveCount(customPaints.length + 2);

  await openMore(page);
  const more = page.getByTestId("more-page");
  // A browser has no store to ask for a review, so that entry is left out.
  await expect(more.getByRole("button")).toHaveText([
    "Edit paint set",
    "Reset paint set",
    "Sample size1 pixel",
    "Back up colors and settings",
    "Restore from a backup",
    "Send feedback",
    "Licenses",
  ]);
  await expectAccessible(page);

  const reset = more.getByRole("button", { name: "Reset paint set" });
  await reset.tap();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Replace your paint set with the twenty default colors?");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toHaveCount(0);
  // The grid is on another tab, so the cancel is judged by what is stored.
  expect(await storedList(page, "CMColorSetDatabase")).toEqual(customPaints);

  await reset.tap();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("tab", { name: "Blend" }).tap();
  await expect(paints(page)).toHaveCount(20 + 2);
  // The defaults come back under their painters' names.
  await expect(paints(page).nth(1).getByRole("button").first()).toHaveAccessibleName(/^White, /);
  // Read only after the grid shows 22 entries, as this lookup does not retry.
  const stored = (await storedList(page, "CMColorSetDatabase")) as string[];
  expect(stored.slice(0, 3)).toEqual(["#FFFFFF", "#FFED00", "#FFA500"]);
  expect(stored).toHaveLength(20);
  // The reset confirms itself through the Blend tab; no toast follows it.
  await expect(page.getByRole("status")).toBeEmpty();

  await openMore(page);
  await more.getByRole("button", { name: "Edit paint set" }).tap();
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a reset the full storage refuses says so and keeps the painter's set; the storage line counts only the painter's data", async ({
  page,
  pageErrors,
}) => {
  await page.addInitScript((hexes) => {
    localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(hexes));
    localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(hexes.map(() => "")));
    // A quota used up: every write of the paint set is refused.
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow: `this` has to be the storage object the caller wrote to.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith("mixora.CMColorSet")) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      setItem.call(this, key, value);
    };
  }, customPaints);
  await openApp(page);
  await openMore(page);
  // Counts two bytes per character of key and value, for the app's own keys only. The seeded color
  // list has a key of 25 characters and a value of 41, which makes 132 bytes.
  const ownBytes = await page.evaluate(() => {
    let characters = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      if (key.startsWith("mixora.")) characters += key.length + (localStorage.getItem(key) ?? "").length;
    }
    return characters * 2;
  });
  await expect(page.getByText(/^Your colors and settings on this device: /)).toHaveText(
    `Your colors and settings on this device: ${ownBytes} B`,
  );

  await page.getByTestId("more-page").getByRole("button", { name: "Reset paint set" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
  await expect(page.getByRole("status")).toHaveText(/^Your change couldn't be saved/);
  expect(await storedList(page, "CMColorSetDatabase")).toEqual(customPaints);
  await page.getByRole("tab", { name: "Blend" }).tap();
  await expect(paints(page)).toHaveCount(customPaints.length + 2);
  // The seeded names are empty, so the paint is announced by its hex code.
  await expect(paints(page).nth(1).getByRole("button").first()).toHaveAccessibleName(/#2E427F/);
  expect(pageErrors).toEqual([]);
});

test("feedback opens a mailto address to the support address with the device in its body", async ({
  page,
  pageErrors,
}) => {
  await recordOpens(page);
  await openApp(page);
  await openMore(page);
  await page.getByRole("button", { name: "Send feedback" }).tap();
  await expect(page.getByRole("status")).toHaveText("Thank you for your feedback!");

  const addresses = await opened(page);
  expect(addresses).toHaveLength(1);
  // In a mailto address the recipient is the path and the fields are the query. The path is
  // decoded because the @ may arrive percent-encoded.
  const url = new URL(addresses[0]!);
  expect(url.protocol).toBe("mailto:");
  expect(decodeURIComponent(url.pathname)).toBe(supportEmail);
  const fields = new URLSearchParams(url.search);
  expect([...fields.keys()]).toEqual(["subject", "body"]);
  expect(fields.get("subject")).toBe("Mixora Feedback");
  // The project's name picks the expected device; anything but "android" is held to the iPhone
  // values.
  const android = test.info().project.name === "android";
  // Mail bodies break lines with CRLF. The two empty strings at the end mean that the body closes
  // with two line breaks after the prompt.
  expect(fields.get("body")?.split("\r\n")).toEqual([
    "App : Mixora",
    `Device : ${android ? "Pixel 8" : "Apple iPhone"}`,
    `OS version : ${android ? "Android 14" : "iOS 17.5"}`,
    "App version : 1.0.0.1",
    "",
    "(Please write your message here.)",
    "",
    "",
  ]);
  expect(pageErrors).toEqual([]);
});

test("feedback with no mail program copies the support address instead", async ({ page, context }) => {
  // Without the read permission the check of the clipboard at the end could not run.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await recordOpens(page, { refuse: true });
  await openApp(page);
  await openMore(page);
  await page.getByRole("button", { name: "Send feedback" }).tap();
  await expect(page.getByRole("status")).toHaveText("The e-mail address was copied.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(supportEmail);
});

test("the licence page credits the animation, the font, the colour names and the libraries", async ({
  page,
  pageErrors,
}) => {
  await recordOpens(page);
  await openApp(page);
  await openMore(page);
  await page.getByRole("button", { name: "Licenses" }).tap();
  // Skips a page that is inert, so the lookups stay on the one that takes input.
  const license = page.locator("[data-page-status]:not([inert])").getByTestId("license-page");
  await expect(license).toBeVisible();
  await expect(license.getByRole("heading")).toHaveText([
    "Flare resources",
    "Font",
    "Color names",
    "Libraries",
  ]);

  const animation = license.getByTestId("license-animation");
  await expect(animation.locator("svg")).toBeVisible();
  expect(await animation.boundingBox()).toMatchObject({ width: 70, height: 70 });

  await expect(license).toContainText("SIL OPEN FONT LICENSE Version 1.1");
  await expect(license).toContainText("Noto Sans font");
  const colorNames = license.getByRole("region", { name: "color-name-list" });
  await expect(colorNames).toContainText("(MIT)");
  await expect(colorNames).toContainText("Copyright (c) 2017 David Aerne");
  // `exact` keeps a library whose longer name contains "react" from matching too.
  await expect(license.getByRole("region", { name: "react", exact: true })).toContainText("(MIT)");
  await expectAccessible(page);

  // The animation's link is named; the others show their addresses. Each opens its address, and the
  // page stays as it was.
  const links = license.getByRole("link");
  const texts = (await links.allTextContents()).slice(0, 3);
  expect(texts).toEqual([
    "The empty palette's animation",
    "https://creativecommons.org/licenses/by/4.0/deed.ko",
    `mailto:${supportEmail}`,
  ]);
  // Tapped one after another, so the recorded addresses come in the order of the links.
  for (const [index] of texts.entries()) await links.nth(index).tap();
  // The first link shows a name instead of its address, so it is matched by pattern, with any
  // port. The other two must open exactly the text they show.
  expect(await opened(page)).toEqual([
    expect.stringMatching(/^http:\/\/localhost:\d+\/assets\/flares\/empty\.json$/),
    ...texts.slice(1),
  ]);
  await expect(license).toBeVisible();

  await license.getByRole("button", { name: "Back" }).tap();
  await expect(page.getByTestId("more-page")).toBeVisible();
  await expect(page.getByTestId("license-page")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
