import type { Locator, Page } from "@playwright/test";
import { expect, openApp, paintSwatch, test } from "./fixtures";

/** A phone's width: wider windows lay the app out in a centred column of it. */
const columnWidth = 480;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

/** Whether `inner` lies within `outer`, to half a pixel. */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

for (const { device, width, height, touch } of [
  { device: "a laptop", width: 1280, height: 800, touch: false },
  { device: "a tablet", width: 820, height: 1180, touch: true },
]) {
  test.describe(`on ${device}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: touch, isMobile: touch });

    const press = (locator: Locator) => (touch ? locator.tap() : locator.click());

    test("the app is a centred column of a phone's width, with the tab bar at its foot and every layer inside it", async ({
      page,
      pageErrors,
    }) => {
      await openApp(page);
      const column = await box(page.locator("#root"));
      expect(column).toEqual({ x: (width - columnWidth) / 2, y: 0, width: columnWidth, height });
      const tabBar = await box(page.getByRole("tablist"));
      expect([tabBar.x, tabBar.width, tabBar.y + tabBar.height]).toEqual([column.x, columnWidth, height]);

      // The picture area is sized by the column: its width, and 4/3 of it high, less where the window
      // is too short to show a touch's panel under it (above the tab bar, the strip, the panel's 112
      // points and the floating button's room). The 3 by 4 sample is fitted into it.
      await press(page.getByRole("tab", { name: "Detect" }));
      const picture = await box(page.getByRole("img", { name: /^Picture/ }));
      const areaHeight = Math.min((columnWidth * 4) / 3, height - 56 - 30 - 112 - 72);
      const pictureWidth = (areaHeight * 3) / 4;
      expect(picture).toEqual({
        x: column.x + (columnWidth - pictureWidth) / 2,
        y: 0,
        width: pictureWidth,
        height: areaHeight,
      });

      // The speed dial's buttons, unfolded, stay in the column.
      await press(page.getByRole("tab", { name: "Library" }));
      await press(page.getByRole("button", { name: "Sort order" }));
      const sortByName = page.getByRole("button", { name: /name/i }).last();
      expect(within(await box(sortByName), column)).toBe(true);
      await page.keyboard.press("Escape");

      // A toast, a dialog and a pushed page.
      await press(page.getByRole("tab", { name: "Blend" }));
      await press(paintSwatch(page, 2));
      await press(page.getByRole("button", { name: "Save", exact: true }));
      expect(within(await box(page.getByText("Saved", { exact: true })), column)).toBe(true);
      await press(page.getByRole("tab", { name: "More" }));
      const more = page.getByTestId("more-page");
      await press(more.getByRole("button", { name: "Reset paint set" }));
      const dialog = page.getByRole("dialog");
      expect(within(await box(dialog), column)).toBe(true);
      await press(dialog.getByRole("button", { name: "Cancel" }));
      await expect(dialog).toHaveCount(0);
      await press(more.getByRole("button", { name: "Licenses" }));
      const license = page.locator("[data-page-status='shown']").getByTestId("license-page");
      expect(await box(license)).toEqual(column);
      expect(pageErrors).toEqual([]);
    });
  });
}

/** Keeps the phone layout unchanged: at a phone's width the app fills the screen. */
test("on a phone the app fills the screen", async ({ page }: { page: Page }) => {
  await openApp(page);
  const viewport = page.viewportSize()!;
  expect(await box(page.locator("#root"))).toEqual({
    x: 0,
    y: 0,
    width: viewport.width,
    height: viewport.height,
  });
});
