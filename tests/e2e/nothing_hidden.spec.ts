/*
 * Checks that controls, results and hints are in plain view and stay consistent between the app's
 * tabs. The tests start the app with `openApp`, act by touch or mouse, and then compare what is
 * shown with measured boxes, sampled pixels or accessible names. The mixing tests share one
 * baseline, the light mix of one drop of yellow and one of cobalt, to see whether a switch took
 * effect. Layout tests run at several sizes: the phone sizes open a browser context of their own,
 * while the desktop window and the languages are set through `test.use`.
 */
import type { Browser, Page } from "@playwright/test";
import {
  boxOf,
  expect,
  openApp,
  overlaps,
  paintSwatch,
  remoteConfigUrl,
  screenPixels,
  test,
  touch,
} from "./fixtures";

// What a painter should never have to find out by accident: the way of mixing, the panel's result,
// the dial's names and where back goes, every paint within a mouse's reach, texts in their language.

const blendTab = (page: Page) => page.locator("[data-tab-index='0']");
/**
 * Scoped to the Blend tab, because the recipe sheet has a Pigment radio too.
 */
const mixingSwitch = (page: Page) => blendTab(page).getByRole("radiogroup", { name: "Mixing" });
/**
 * Found by its accessible name, which starts with "HEX"; the text compared in the tests is the
 * code itself.
 */
const cardHex = (page: Page) => blendTab(page).getByRole("button", { name: /^HEX / });
/**
 * Positions in the paint grid, where 0 is water. They hold for the default set only.
 */
const yellow = 2;
const cobalt = 19;

/**
 * Starts from the tab bar, so an open page or sheet has to be closed before calling it.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "More" }).tap();
  await page.getByTestId("more-page").getByRole("button", { name: "Edit paint set" }).tap();
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
}

test.describe("the way of mixing", () => {
  test("shows beside the Blend tab's card and switches the mix; the More tab follows it", async ({
    page,
    pageErrors,
  }) => {
    await openApp(page);
    await expect(mixingSwitch(page).getByRole("radio", { name: "Light" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await paintSwatch(page, yellow).tap();
    await paintSwatch(page, cobalt).tap();
    // One drop of each paint under the light model. The later steps compare against this value.
    await expect(cardHex(page)).toHaveText("#809A56");
    // Beside the card, not over it, and within the screen.
    const card = await boxOf(cardHex(page).locator("xpath=ancestor::div[2]"));
    const control = await boxOf(mixingSwitch(page));
    expect(overlaps(card, control)).toBe(false);
    // Stricter than not overlapping: the switch has to end above the card's top edge.
    expect(control.y + control.height).toBeLessThanOrEqual(card.y);

    await mixingSwitch(page).getByRole("radio", { name: "Pigment" }).tap();
    await expect(mixingSwitch(page).getByRole("radio", { name: "Pigment" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Only a change is required, so the pigment formula can be tuned without touching this test.
    await expect(cardHex(page)).not.toHaveText("#809A56");
    await page.getByRole("tab", { name: "More" }).tap();
    await expect(page.getByRole("radio", { name: "Pigment, like paint" })).toBeChecked();

    await page.getByTestId("more-page").getByText("Average of light", { exact: true }).tap();
    await page.getByRole("tab", { name: "Blend" }).tap();
    await expect(mixingSwitch(page).getByRole("radio", { name: "Light" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // The same code again shows that both drops survived the two switches.
    await expect(cardHex(page)).toHaveText("#809A56");
    expect(pageErrors).toEqual([]);
  });

  test("a choice the storage refuses says so and the mix stays as it was", async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the mixing choice is refused. Every other write goes through, so the app starts and
        // mixes as usual.
        if (key.endsWith("MIX_MODEL"))
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await openApp(page);
    await paintSwatch(page, yellow).tap();
    await paintSwatch(page, cobalt).tap();
    await mixingSwitch(page).getByRole("radio", { name: "Pigment" }).tap();
    await expect(page.getByRole("status")).toHaveText(
      "Your change couldn't be saved: the device's storage is full or turned off.",
    );
    // The switch must fall back to the stored choice, not stay on the one that could not be saved.
    await expect(mixingSwitch(page).getByRole("radio", { name: "Light" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(cardHex(page)).toHaveText("#809A56");
  });

  test("the editor says the strengths count only in pigment mixing, while the light model is in force", async ({
    page,
  }) => {
    await openApp(page);
    // A locator is looked up anew at each use, so this one serves both visits to the editor.
    const note = page.getByText("Strengths apply to pigment mixing only");
    await openEditor(page);
    await expect(note).toBeVisible();
    await page.goBack();
    await page.getByRole("tab", { name: "Blend" }).tap();
    await mixingSwitch(page).getByRole("radio", { name: "Pigment" }).tap();
    await openEditor(page);
    // Wait for the editor's rows first: a count of zero would pass at once on a page that is not
    // drawn yet.
    await expect(page.getByTestId("paint-strength").first()).toBeVisible();
    await expect(note).toHaveCount(0);
  });

  test("the recipe sheet says its switch is the app's setting, and the Blend tab shows the choice made there", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole("tab", { name: "Library" }).tap();
    await page.getByRole("list", { name: "Library" }).getByRole("button").nth(3).tap();
    await page.getByRole("button", { name: "How to mix it" }).tap();
    const sheet = page.getByTestId("recipe-sheet");
    await expect(
      sheet.getByText("This is the app's mixing setting: the Blend tab mixes this way too."),
    ).toBeVisible();
    await sheet.getByRole("radio", { name: "Pigment" }).tap();
    await expect(sheet.getByRole("radio", { name: "Pigment" })).toHaveAttribute("aria-checked", "true");
    // Closed without "Mix it": the setting is the app's, as the sheet said.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // The first step back closed the sheet; this one leaves the color opened from the Library, so
    // that the tabs can be reached.
    await page.goBack();
    await page.getByRole("tab", { name: "Blend" }).tap();
    await expect(mixingSwitch(page).getByRole("radio", { name: "Pigment" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });
});

test("the recipe sheet outlines a white paint's swatch on its white ground", async ({ page }) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Library" }).tap();
  await page.getByRole("searchbox", { name: "Search the colors" }).fill("#ffffff");
  await page.getByRole("list", { name: "Library" }).getByRole("button").first().tap();
  await page.getByRole("button", { name: "How to mix it" }).tap();
  const sheet = page.getByTestId("recipe-sheet");
  // The recipe arrives after the sheet opens, so its lines are read only once the status says it
  // was found.
  await expect(sheet).toHaveAttribute("data-status", "found");
  // White is mixed from the white paint alone.
  const line = sheet.getByTestId("recipe-lines").getByRole("listitem");
  await expect(line).toHaveCount(1);
  // The sheet is still rising as the recipe arrives.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Measured after the wait above, or the box would be out of date by the time the pixels are
  // taken. That wait skips endless animations, whose `finished` promise never resolves, and
  // swallows the rejection of a cancelled one.
  const swatch = await boxOf(line.locator("span").first());
  // A row of pixels through the swatch's middle, from the sheet's white left of it into the swatch.
  const pixels = await screenPixels(page, {
    x: swatch.x - 4,
    y: swatch.y + swatch.height / 2,
    width: swatch.width / 2 + 4,
    height: 1,
  });
  // Four bytes per pixel with red first, so pixel 3 has its red at index 12. On a white ground the
  // red channel alone shows a darker line.
  const reds = Array.from({ length: pixels.width }, (_, i) => pixels.data[i * 4]!);
  expect(reds[0]).toBeGreaterThan(250);
  // White at both ends with something darker between them is the outline. Without it, white on
  // white would leave every value above 250.
  expect(Math.min(...reds)).toBeLessThan(235);
  expect(reds.at(-1)).toBeGreaterThan(250);
});

test("a watery mix's hex code keeps all eight digits, its alpha's leading zero too", async ({ page }) => {
  await openApp(page);
  await paintSwatch(page, cobalt).tap();
  const water = paintSwatch(page, 0);
  // Each tap adds 100 ml, so 28 taps give the 2800 ml checked below. That much water brings the
  // alpha under 16, where it needs just one hex digit.
  for (let step = 0; step < 28; step++) await water.tap();
  await expect(water).toHaveAccessibleName("Water, 2800 ml");
  // The alpha comes first in the code. An alpha of 10 has to appear as 0A; written as A it would
  // leave seven digits.
  await expect(cardHex(page)).toHaveText(/^#0[0-9A-F]{7}$/);
});

/** The app on a phone of another size, with the project's browser settings. */
async function openOnPhone(browser: Browser, size: { width: number; height: number }): Promise<Page> {
  // The project's settings are spread first so that the given size and scale win over them. The
  // caller has to close this context.
  const context = await browser.newContext({
    ...test.info().project.use,
    viewport: size,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  // Set before the app loads, so its request for the remote configuration fails as it would
  // offline.
  await page.route(remoteConfigUrl, (route) => route.abort("internetdisconnected"));
  await openApp(page);
  return page;
}

/** After a touch of the picture, the whole panel, recipe button included, is in view above the floating button. */
async function expectPanelInView(page: Page, press: (point: { x: number; y: number }) => Promise<void>) {
  // A click rather than a tap, because this helper also runs in the desktop window, which has no
  // touch.
  await page.getByRole("tab", { name: "Detect" }).click();
  const picture = await boxOf(page.getByRole("img", { name: /^Picture/ }));
  // The caller decides how to press, so finger and mouse go through the same checks. The point is
  // halfway across the picture and a third of the way down.
  await press({ x: picture.x + picture.width / 2, y: picture.y + picture.height / 3 });
  const panel = page.locator("[data-detect-panel]");
  const shown = await boxOf(panel);
  const viewport = page.viewportSize()!;
  const button = await boxOf(page.getByRole("button", { name: "Pick a photo" }));
  expect(shown.y + shown.height).toBeLessThanOrEqual(button.y);
  expect(shown.y).toBeGreaterThanOrEqual(0);
  // The panel's box alone could fit while its content is cut off, so the inner parts are measured
  // against the panel and the screen as well.
  for (const part of [
    panel.getByText("Value", { exact: true }),
    panel.getByRole("button", { name: "How to mix it" }),
  ]) {
    const box = await boxOf(part);
    expect(box.y + box.height).toBeLessThanOrEqual(shown.y + shown.height);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  }
  // Nothing was scrolled to get there.
  expect(await panel.evaluate((element) => element.parentElement!.scrollTop)).toBe(0);
}

test.describe("the Detect panel after a touch", () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 375, height: 667 },
  ]) {
    test(`is wholly in view on a ${size.width} by ${size.height} phone`, async ({ browser }) => {
      const page = await openOnPhone(browser, size);
      const finger = await touch(page);
      await expectPanelInView(page, async (point) => {
        await finger.down(point);
        await finger.up();
      });
      // The context was made by hand in `openOnPhone`, so the test closes it itself.
      await page.context().close();
    });
  }
});

test.describe("in a 1280 by 800 window", () => {
  // With touch switched off `tap` would throw, so the tests in this group use the mouse
  // throughout.
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: false,
    isMobile: false,
  });

  test("a click of the picture leaves the whole panel in view", async ({ page }) => {
    await openApp(page);
    await expectPanelInView(page, (point) => page.mouse.click(point.x, point.y));
  });

  test("the mouse wheel and a mouse drag reach every paint and More; a drag adds no drop", async ({
    page,
  }) => {
    await openApp(page);
    const row = page.getByRole("list", { name: "Paints" });
    const more = row.getByRole("button", { name: "More" });
    const scrollLeft = () => row.evaluate((element) => element.scrollLeft);
    const box = await boxOf(row);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel turns vertically, yet the row has to move sideways. Polling allows for a scroll
    // that takes a few frames.
    await page.mouse.wheel(0, 600);
    await expect.poll(scrollLeft).toBeGreaterThan(500);
    // Far more than the row is long, so it must stop at its end, which is the content's width less
    // the visible width.
    await page.mouse.wheel(0, 5000);
    await expect
      .poll(scrollLeft)
      .toBe(await row.evaluate((element) => element.scrollWidth - element.clientWidth));
    await expect(more).toBeInViewport();

    await page.mouse.wheel(0, -10_000);
    await expect.poll(scrollLeft).toBe(0);
    // A drag from a paint's swatch, to the left: the row follows, and the paint gets no drop.
    const paint = paintSwatch(page, 3);
    // Measured once before the drag. The swatch moves along with the row, so a later box would
    // shift the pointer's path.
    const start = await boxOf(paint);
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Ten steps of 30 pixels move the pointer 300 to the left. The check below asks for 280, which
    // leaves 20 for the start of the drag.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(start.x + start.width / 2 - step * 30, start.y + start.height / 2);
    }
    await page.mouse.up();
    expect(await scrollLeft()).toBeGreaterThanOrEqual(280);
    // Pressing and releasing began on a swatch, so a drag mistaken for a tap would show up here as
    // one drop.
    await expect(paint).toHaveAccessibleName(/, 0 drops$/);
    await more.scrollIntoViewIfNeeded();
    // A click right after the drag must still work: whatever holds back the drag's own click may
    // not hold back the next one.
    await more.click();
    await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  });
});

test.describe("back with a dial open", () => {
  for (const { tab, dial, labels } of [
    { tab: "Detect", dial: "Pick a photo", labels: ["Sample size", "Take a photo", "Choose from photos"] },
    { tab: "Palette", dial: "Export or import colors", labels: ["Export", "Import"] },
  ]) {
    test(`closes only the ${tab} tab's dial, whose buttons are named beside them`, async ({ page }) => {
      // Puts a page before the app in the history. If back left the app instead of closing the
      // dial, the address would be this data URL and the http check below would fail.
      await page.goto("data:text/html,before");
      await openApp(page);
      await page.getByRole("tab", { name: tab }).tap();
      const main = page.getByRole("button", { name: dial });
      await main.tap();
      // While the dial is open its main button is named "Close", so `main`, which looks for the
      // closed name, finds it again only after the dial has closed.
      const close = page.getByRole("button", { name: "Close", exact: true });
      await expect(close).toHaveAttribute("aria-expanded", "true");
      for (const label of labels) {
        const text = page.getByText(label, { exact: true });
        const button = page.getByRole("button", { name: label, exact: true });
        const [textBox, buttonBox] = [await boxOf(text), await boxOf(button)];
        // Left of its button, on the same line.
        expect(textBox.x + textBox.width).toBeLessThanOrEqual(buttonBox.x);
        // Compares the vertical centers, so a label and a button of different heights still count
        // as one line.
        expect(Math.abs(textBox.y + textBox.height / 2 - (buttonBox.y + buttonBox.height / 2))).toBeLessThan(
          2,
        );
      }

      await page.goBack();
      await expect(main).toHaveAttribute("aria-expanded", "false");
      // Back may close the dial only; the tab underneath has to stay selected.
      await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
      expect(page.url()).toMatch(/^http/);
      await expect(page.getByText(labels[0]!, { exact: true })).toBeHidden();
    });
  }

  test("a tap on a dial button's label does what the button does", async ({ page }) => {
    await openApp(page);
    await page.getByRole("tab", { name: "Detect" }).tap();
    await page.getByRole("button", { name: "Pick a photo" }).tap();
    await page.getByText("Sample size", { exact: true }).tap();
    // The tap lands on the text, not on the button, and must still open the dialog.
    await expect(page.getByRole("dialog")).toContainText("Sample size");
  });
});

test("an empty palette's export says there is nothing to export before any format is offered", async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  await expect(page.getByText("No saved colors yet")).toBeVisible();
  await page.getByRole("button", { name: "Export or import colors" }).tap();
  await page.getByRole("button", { name: "Export", exact: true }).tap();
  await expect(page.getByRole("status")).toHaveText("There are no colors to export.");
  // Checked after the message has appeared, since before the export was handled there would be no
  // dialog in any case.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test.describe("first use", () => {
  test("the Blend tab says what a tap does until the first mix of the first start, clear of its controls", async ({
    page,
  }) => {
    await openApp(page);
    const hint = blendTab(page).getByText("Tap a paint to add a drop");
    const shown = await boxOf(hint);
    // Before the first mix the card is in the page but hidden, and a role lookup skips hidden
    // elements unless told otherwise.
    const waitingCard = blendTab(page).getByRole("button", { name: /^HEX /, includeHidden: true });
    await expect(waitingCard).toBeAttached();
    for (const part of [
      await boxOf(page.getByRole("list", { name: "Paints" })),
      await boxOf(mixingSwitch(page)),
      (await waitingCard.boundingBox())!,
    ]) {
      expect(overlaps(shown, part)).toBe(false);
    }
    await paintSwatch(page, yellow).tap();
    await expect(hint).toHaveCount(0);
    // Emptying the mix brings back the state in which the hint first appeared, yet it must not
    // return.
    await blendTab(page).getByRole("button", { name: "Reset", exact: true }).tap();
    await expect(cardHex(page)).toBeHidden();
    await expect(hint).toHaveCount(0);

    // The reload keeps the storage, so this counts as a second start.
    await page.reload();
    // Waits for the app's first frame mark and then for a paint, so that the missing hint is
    // judged on a drawn page.
    await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
    await expect(paintSwatch(page, 1)).toBeVisible();
    await expect(hint).toHaveCount(0);
  });

  test("the Palette's and the editor's hints leave the first row's controls uncovered", async ({ page }) => {
    await openApp(page);
    // The Palette needs a saved color, or there would be no first row for the hint to cover.
    await paintSwatch(page, yellow).tap();
    await blendTab(page).getByRole("button", { name: "Save", exact: true }).tap();
    await page.getByRole("tab", { name: "Palette" }).tap();
    const hint = page.locator("[data-position]", { hasText: "Swipe a color to the left" });
    const firstTile = page.getByRole("list", { name: "Palette" }).getByRole("listitem").first();
    expect(overlaps(await boxOf(hint), await boxOf(firstTile))).toBe(false);

    await openEditor(page);
    // The Palette's hint has the same wording and may still be in the page, so any hint marked as
    // hidden is left out.
    const editorHint = page.locator("[data-position]:not([aria-hidden])", {
      hasText: "Swipe a color to the left",
    });
    const shown = await boxOf(editorHint);
    const editor = page.locator("[data-page-status='shown']");
    for (const control of [
      editor.getByRole("button", { name: "Add color" }),
      editor.getByTestId("paint-strength").first(),
      editor.getByTestId("paint-calibrate").first(),
    ]) {
      expect(overlaps(shown, await boxOf(control))).toBe(false);
    }
  });
});

// The labels are the exact texts on screen, so a changed translation has to be changed here too.
for (const { locale, opacity, water, editor, addColor, hexCode } of [
  {
    locale: "ko-KR",
    opacity: "불투명도",
    water: "물 (ml)",
    editor: "물감 세트 편집",
    addColor: "색 추가",
    hexCode: "HEX 코드",
  },
  {
    locale: "ja-JP",
    opacity: "不透明度",
    water: "水 (ml)",
    editor: "絵の具セットを編集",
    addColor: "色を追加",
    hexCode: "HEXコード",
  },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the notation card, the water, the editor's title and the add screen's hex field are translated", async ({
      page,
    }) => {
      await openApp(page);
      await expect(page.getByText(water, { exact: true })).toBeVisible();
      // Before a mix the tab lists the paints only.
      await blendTab(page).getByRole("listitem").nth(yellow).getByRole("button").first().tap();
      await expect(blendTab(page).getByText(opacity, { exact: true })).toBeVisible();
      // Guards against the English label being shown next to the translated one.
      await expect(blendTab(page).getByText("Opacity")).toHaveCount(0);
      // The tab's name is translated as well, so More is found by position, as the fifth tab.
      await page.getByRole("tablist").getByRole("tab").nth(4).tap();
      await page.getByTestId("more-page").getByRole("button", { name: editor }).tap();
      await expect(page.getByRole("heading", { name: editor })).toBeVisible();
      await page.getByRole("button", { name: addColor }).tap();
      await expect(page.getByRole("textbox", { name: hexCode })).toBeVisible();
    });
  });
}
