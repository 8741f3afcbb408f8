/*
 * Walks one user's path through the running app: two paints are mixed on the Blend tab, the mix is
 * saved, found in the Palette tab, opened as a detail page and followed to its step and back. Each
 * stage relies on the state the one before it left, so the order cannot change. Detail pages can
 * lie on top of each other, and two helpers pick the one in use by its status and inert
 * attributes.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, openApp, paintSwatch as swatch, test } from "./fixtures";

// The default paint set starts #FFFFFF, #FFED00, #FFA500; the grid puts water before it.
const yellow = 2;
const orange = 3;

/**
 * Takes the page that accepts input in whatever status it is; shownDetail also waits for the
 * status and the title.
 */
function topDetail(page: Page): Locator {
  return page.locator("[data-page-status]:not([inert])").getByTestId("detail-page");
}

/**
 * The returned locator searches again at each use, so it has to be used before another detail page
 * opens over this one.
 */
async function shownDetail(page: Page, title: string): Promise<Locator> {
  const shown = page.locator("[data-page-status='shown']:not([inert])").getByTestId("detail-page");
  await expect(shown.getByTestId("detail-title")).toHaveText(title);
  return shown;
}

test("mix two paints, save the mix, find it first in the palette and walk its steps", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openApp(page);
  await swatch(page, yellow).tap();
  await swatch(page, orange).tap();
  // The equal mix averages the channels: green is (237 + 165) / 2 = 201, hex C9, while red stays
  // 255 and blue 0.
  await expect(page.getByRole("button", { name: /^HEX / })).toHaveText("#FFC900");
  await expect(page.getByRole("button", { name: /^RGB / })).toHaveText("255 201 0");
  await expect(
    page.getByText("Opacity", { exact: true }).locator("xpath=following-sibling::*[1]"),
  ).toHaveText("100%");
  await expect(page.getByRole("list", { name: "Paint shares" }).getByText(/^\d+%$/)).toHaveText([
    "50%",
    "50%",
  ]);

  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();

  await page.getByRole("tab", { name: "Palette" }).tap();
  const tiles = page.getByRole("list", { name: "Palette" }).getByRole("button", { name: /, RGB / });
  await expect(tiles.first()).toHaveAccessibleName(/^#FFC900, RGB 255 201 0, Opacity 100%$/);
  await expectAccessible(page);

  await tiles.first().tap();
  const mixed = await shownDetail(page, "#FFC900");
  const strip = mixed.getByRole("list", { name: "Steps of the mix" }).getByRole("button");
  // The strip holds the first paint alone; the finished mix is the page itself.
  await expect(strip).toHaveCount(1);
  await expect(strip).toHaveAccessibleName("#FFED00");
  await expect(mixed).toHaveCSS("background-image", /rgb\(255, 201, 0\)/);
  await expect(mixed).toHaveCSS("color", "rgba(0, 0, 0, 0.867)");
  await page.screenshot({ path: testInfo.outputPath("detail-mixed.png") });
  await expectAccessible(page);

  await strip.first().tap();
  const step = await shownDetail(page, "#FFED00");
  await expect(step.getByRole("list", { name: "Steps of the mix" })).toHaveCount(0);
  // The first paint is part of the paint set already, and no saved colour.
  await expect(step.getByRole("button", { name: "Add to paint set" })).toHaveCount(0);
  await expect(step.getByRole("button", { name: "Save to palette" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("detail-step.png") });

  await topDetail(page).getByRole("button", { name: "Back", exact: true }).tap();
  await shownDetail(page, "#FFC900");
  await topDetail(page).getByRole("button", { name: "Back", exact: true }).tap();
  // Counts detail pages in any status, so a page left behind hidden would fail here too.
  await expect(page.getByTestId("detail-page")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Palette" })).toHaveAttribute("aria-selected", "true");
  await expect(tiles.first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
