import { expect, openApp, test } from "./fixtures";

test("starts on the page background with no uncaught error", async ({ page, pageErrors }) => {
  await openApp(page);
  const background = await page
    .locator("[data-theme='custom_light_theme']")
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(background).toBe("rgb(245, 245, 245)");
  expect(pageErrors).toEqual([]);
});
