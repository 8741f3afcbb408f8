import { mdiSort, mdiSortAlphabeticalAscending } from "@mdi/js";
import type { Locator, Page } from "@playwright/test";
import { expect, openApp, openAppInTwoTabs, test } from "./fixtures";

function strength(page: Page, hex: string): Locator {
  return page.getByRole("group", { name: `Strength ${hex}` });
}

async function openPaintSetEditor(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "More" }).tap();
  await page.getByRole("button", { name: "Edit paint set" }).tap();
}

function storedText(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(`mixora.${key}`) ?? "null"), key);
}

// Each tab used to write its own map of strengths whole, dropping the one the other tab had set.
test("strengths set in two tabs of one profile, each of another paint, are both kept", async ({
  page,
  pageErrors,
}) => {
  const other = await openAppInTwoTabs(page);
  await openPaintSetEditor(page);
  await openPaintSetEditor(other);

  await strength(page, "#FFED00").getByRole("button", { name: "Stronger tint" }).tap();
  await expect(strength(page, "#FFED00").getByTestId("paint-strength")).toHaveText("Strength×1.2");
  await strength(other, "#FF0000").getByRole("button", { name: "Weaker tint" }).tap();
  await expect(strength(other, "#FF0000").getByTestId("paint-strength")).toHaveText("Strength×0.9");

  // Each tab shows the other's change without a reload.
  for (const tab of [page, other]) {
    await expect(strength(tab, "#FFED00").getByTestId("paint-strength")).toHaveText("Strength×1.2");
    await expect(strength(tab, "#FF0000").getByTestId("paint-strength")).toHaveText("Strength×0.9");
  }
  expect(JSON.parse((await storedText(page, "PAINT_STRENGTHS")) as string)).toEqual({
    "#FFED00": 1.2,
    "#FF0000": 0.9,
  });
  await page.reload();
  await openPaintSetEditor(page);
  await expect(strength(page, "#FFED00").getByTestId("paint-strength")).toHaveText("Strength×1.2");
  await expect(strength(page, "#FF0000").getByTestId("paint-strength")).toHaveText("Strength×0.9");
  expect(pageErrors).toEqual([]);
});

// The sort order was read once at start, so a restored one waited for the next start.
test("a restore that changes the sort order sorts the open Library tab and its dial at once", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Library" }).tap();
  const list = page.getByRole("list", { name: "Library" });
  await expect(list.getByRole("button").first()).toHaveAttribute("aria-label", "100 Mph, #C93F38");

  await page.getByRole("tab", { name: "More" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Restore from a backup" }).tap();
  const backup = {
    format: "mixora-backup",
    version: 1,
    appVersion: "1.0.0",
    createdAt: "2026-12-21T09:30:00.000Z",
    values: { LIBRARY_SORT_INDEX: 1 },
  };
  await (await chooser).setFiles({
    name: "mixora-backup-2026-12-21.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Settings: 1 setting to take");
  await dialog.getByRole("button", { name: "Restore" }).tap();
  await expect(page.getByRole("status")).toContainText("Restored");

  await page.getByRole("tab", { name: "Library" }).tap();
  await expect(list.getByRole("button").first()).toHaveAttribute("aria-label", "White, #FFFFFF");
  await expect(list.getByRole("button").nth(1)).toHaveAttribute("aria-label", "Ivory, #FFFFF0");
  // The dial's main button shows the order in force.
  const sortOrder = page.getByRole("button", { name: "Sort order" });
  await expect(sortOrder.locator("path")).toHaveAttribute("d", mdiSort);
  await page.screenshot({ path: testInfo.outputPath("library-after-restore.png") });
  await sortOrder.tap();
  await page.getByRole("button", { name: "Sort by name" }).tap();
  await expect(list.getByRole("button").first()).toHaveAttribute("aria-label", "100 Mph, #C93F38");
  await expect(sortOrder.locator("path")).toHaveAttribute("d", mdiSortAlphabeticalAscending);
  expect(await storedText(page, "LIBRARY_SORT_INDEX")).toBe(0);
  expect(pageErrors).toEqual([]);
});
