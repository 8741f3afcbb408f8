import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, openApp, test } from "./fixtures";

// The default paint set starts #FFFFFF, #FFED00, #FFA500; the grid puts water before it.
const yellow = 2;
const orange = 3;

function paint(page: Page, index: number): Locator {
  return page.getByRole("list", { name: "Paints" }).getByRole("listitem").nth(index);
}

function swatch(page: Page, index: number): Locator {
  return paint(page, index).getByRole("button").first();
}

function card(page: Page) {
  return {
    hex: page.getByRole("button", { name: /^HEX / }),
    rgb: page.getByRole("button", { name: /^RGB / }),
    opacity: page.getByText("Opacity", { exact: true }).locator("xpath=following-sibling::*[1]"),
  };
}

function shares(page: Page): Locator {
  return page.getByRole("list", { name: "Paint shares" }).getByText(/^\d+%$/);
}

function earlierMixes(page: Page): Locator {
  return page.getByRole("list", { name: "Earlier mixes" }).getByRole("button");
}

function stripNames(page: Page): Promise<(string | null)[]> {
  return earlierMixes(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute("aria-label")),
  );
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  await expect(swatch(page, yellow)).toBeVisible();
});

test("mixes two paints, shows the notations and shares, copies and saves the colour", async ({
  page,
  pageErrors,
}) => {
  await expectAccessible(page);
  await swatch(page, yellow).tap();
  await swatch(page, orange).tap();

  const { hex, rgb, opacity } = card(page);
  await expect(hex).toHaveText("#FFC900");
  await expect(rgb).toHaveText("255 201 0");
  await expect(opacity).toHaveText("100%");
  await expect(shares(page)).toHaveText(["50%", "50%"]);
  await expect(swatch(page, yellow)).toHaveText("1");
  await expect(swatch(page, yellow)).toHaveAccessibleName(/, 1 drop$/);
  await expect.poll(() => stripNames(page)).toEqual(["#FFED00"]);
  await expectAccessible(page);

  await hex.tap();
  await expect(page.getByText("HEX copied", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("FFC900");
  await rgb.tap();
  await expect(page.getByText("RGB copied", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("255 201 0");

  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("This color is already saved.", { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("water: 28 steps make 2800 ml, the 29th brings the limit; one drop and one step give 50% at alpha 217", async ({
  page,
  pageErrors,
}) => {
  const water = swatch(page, 0);
  await swatch(page, yellow).tap();
  await water.tap();
  const { hex, opacity } = card(page);
  await expect(hex).toHaveText("#D9FFED00");
  await expect(opacity).toHaveText("85%");
  await expect(shares(page)).toHaveText(["50%"]);
  await expect(water).toHaveText("100");

  for (let i = 1; i < 29; i++) await water.tap();
  await expect(water).toHaveText("2800");
  await expect(water).toHaveAccessibleName("Water, 2800 ml");
  await expect(page.getByText("The mix can't take more water.", { exact: true })).toBeVisible();
  await expect(shares(page)).toHaveText(["3%"]);
  expect(pageErrors).toEqual([]);
});

test("goes back to an earlier mix from the strip, takes drops away, and resets", async ({ page }) => {
  await swatch(page, yellow).tap();
  await swatch(page, orange).tap();
  await swatch(page, orange).tap();
  await expect.poll(() => stripNames(page)).toEqual(["#FFED00", "#FFC900"]);
  const minus = paint(page, orange).getByRole("button", { name: /^Remove a drop/ });
  await expect(minus).toBeEnabled();

  await earlierMixes(page).first().tap();
  await expect(card(page).hex).toHaveText("#FFED00");
  await expect(earlierMixes(page)).toHaveCount(0);
  await expect(swatch(page, yellow)).toHaveText("1");
  await expect(swatch(page, orange)).toHaveText("");
  // With no drop left the minus button fades out and leaves the accessibility tree.
  await expect(minus).toHaveCount(0);
  await expect(shares(page)).toHaveText(["100%"]);

  // Taking the last drop away clears the mix.
  await paint(page, yellow)
    .getByRole("button", { name: /^Remove a drop/ })
    .tap();
  await expect(card(page).hex).toHaveCount(0);

  await swatch(page, orange).tap();
  await swatch(page, yellow).tap();
  await page.getByRole("button", { name: "Reset", exact: true }).tap();
  await expect(card(page).hex).toHaveCount(0);
  await expect(earlierMixes(page)).toHaveCount(0);
  await expect(shares(page)).toHaveCount(0);
  await expect(swatch(page, yellow)).toHaveText("");
  await expect(swatch(page, orange)).toHaveText("");
  await expectAccessible(page);
});
