/*
 * Lays out the running app on small phones and compares measured edges and overflow, so a layout
 * that cuts or covers something fails without any stored picture. The tests reach a screen by
 * taps, wait for a label, a status or a count, and then take boxes, mostly through `boxOf`, which
 * waits for visibility itself. Boxes are in viewport coordinates, so two of them can be compared
 * only while nothing scrolls or moves between the readings.
 */
import type { Locator, Page } from "@playwright/test";
import { boxOf, centre, expect, openApp, overlaps, test, touch } from "./fixtures";

// Texts shown whole and controls clear of each other where the screens grew new parts: the value
// study's bar, the white's hint beside the picture's discs, the ladder's paint names, the editor's
// painters' names and the Reach page's hue names on the narrowest phone.

/** Whether an element's text is cut by its own box: an ellipsis, or a line clipped away (a glyph's descent may pass its line by a point). */
const cutText = (locator: Locator) =>
  locator.evaluate(
    (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight + 1,
  );

/**
 * Takes the last match in document order when several pages are shown and not inert. The locator
 * is resolved anew at each use, so it may be made before the page has come in.
 */
const topPage = (page: Page) => page.locator("[data-page-status='shown']:not([inert])").last();

// The size goes into the group's title, which keeps the two copies of the test apart in the
// results.
for (const size of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test.describe(`on a ${size.width} by ${size.height} phone`, () => {
    test.use({ viewport: size });

    test("with the value study shown, a touch's whole panel, its band and recipe button too, is in view above the floating button", async ({
      page,
      pageErrors,
    }) => {
      await openApp(page);
      await page.getByRole("tab", { name: "Detect" }).tap();
      const values = page.getByRole("button", { name: /^Values: / });
      // Both taps go through this one finger, whose `tap` waits out the pause after the last lift,
      // so the second is not dropped.
      const finger = await touch(page);
      // Its holder takes the taps, as the greyscale switch's does.
      await finger.tap(await centre(values));
      // One tap must give two bands. The label and the bar are awaited before the picture is
      // measured, because a bar that came in later could move the picture from under the touch.
      await expect(values).toHaveAttribute("aria-label", "Values: 2 bands");
      await expect(page.getByRole("group", { name: "Value bands" })).toBeVisible();
      const picture = await boxOf(page.getByRole("img", { name: /^Picture/ }));
      await finger.tap({ x: picture.x + picture.width / 2, y: picture.y + picture.height / 3 });
      const panel = page.locator("[data-detect-panel]");
      // The band in the text shows that the touch was read with the study on, and that the panel
      // is filled before it is measured.
      await expect(panel).toContainText(/band \d of 2/);
      const shown = await boxOf(panel);
      const button = await boxOf(page.getByRole("button", { name: "Pick a photo" }));
      // y grows downwards: a panel at 500 that is 180 high ends at 680, and passes only if the
      // button starts at 680 or lower.
      expect(shown.y + shown.height).toBeLessThanOrEqual(button.y);
      // A bounding box is not clipped by its parents, so a recipe button running out past the
      // panel's foot shows up here.
      const recipe = await boxOf(panel.getByRole("button", { name: "How to mix it" }));
      expect(recipe.y + recipe.height).toBeLessThanOrEqual(shown.y + shown.height);
      expect(overlaps(recipe, button)).toBe(false);
      // Nothing was scrolled to get there.
      expect(await panel.evaluate((element) => element.parentElement!.scrollTop)).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  });
}

test("the white's hint stays clear of the discs at the picture's corner, the mask's switch included", async ({
  page,
}) => {
  // Must be registered before `openApp`, since init scripts run only on a later navigation. The
  // mask is itself JSON text and is stringified once more, so the stored value parses to a string,
  // not to an array.
  await page.addInitScript(() =>
    localStorage.setItem("mixora.REACH_MASK", JSON.stringify("[[0.2,-0.5],[0.7,-0.2],[0.3,0.1]]")),
  );
  await openApp(page);
  await page.getByRole("tab", { name: "Detect" }).tap();
  // Its holder takes the taps.
  await (await touch(page)).tap(await centre(page.getByRole("button", { name: "Set white" })));
  const hint = await boxOf(page.getByText("Touch white paper or a gray card in the picture"));
  for (const disc of [
    page.getByRole("button", { name: "Grayscale" }),
    page.getByRole("button", { name: /^Values: / }),
    page.getByRole("button", { name: "Show what lies outside the mask" }),
  ]) {
    const box = await boxOf(disc);
    // Boxes that merely touch do not count as overlapping. The label is only the failure message,
    // telling which disc was hit.
    expect(overlaps(hint, box), (await disc.getAttribute("aria-label")) ?? "").toBe(false);
  }
});

test("the ladder names the paints that grey a colour whole, beside the grey and Mix it", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Library" }).tap();
  // "1989 Miami Hotline", whose grey takes two paints.
  await page.getByRole("list", { name: "Library" }).getByRole("button").nth(3).tap();
  const ladder = topPage(page).getByTestId("ladder");
  await ladder.scrollIntoViewIfNeeded();
  // The names are read only once the status says the search has ended.
  await expect(ladder).toHaveAttribute("data-status", "found");
  const greyer = ladder.getByTestId("greyed-by");
  // The spaced plus stands only between two paints, so a grey made with a single paint would fail
  // here and not pass unmeasured.
  const name = greyer.getByText(/ \+ /);
  await expect(name).toBeVisible();
  expect(await cutText(name)).toBe(false);
  const grey = await boxOf(greyer.getByTestId("greyed-by-grey"));
  const named = await boxOf(name);
  expect(named.x + named.width).toBeLessThanOrEqual(grey.x);
  const rowTitle = ladder.getByText(/^With .+ \+ /);
  expect(await cutText(rowTitle)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test.describe("on a 375 by 667 phone", () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test("the editor shows the default paints' painters' names whole, clear of their strengths", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }).tap();
    const editor = topPage(page);
    await expect(editor.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
    for (const painted of ["Lemon Yellow", "Naples Yellow", "Emerald Green", "Cerulean Blue"]) {
      // Matched exactly, so that a longer text containing the name is not taken for it.
      const name = editor.getByText(painted, { exact: true });
      await name.scrollIntoViewIfNeeded();
      expect(await cutText(name), painted).toBe(false);
      // Must match a single tile: `boxOf` fails when a locator finds several.
      const tile = editor.getByRole("listitem").filter({ hasText: painted });
      const strength = await boxOf(tile.getByRole("group", { name: /^Strength / }));
      const box = await boxOf(name);
      expect(box.x + box.width, painted).toBeLessThanOrEqual(strength.x);
    }
  });

  test("the Reach page's hue names break only between words, within the screen, and its bands are named", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }).tap();
    await page.getByRole("button", { name: "What my paints reach" }).tap();
    const reach = topPage(page).getByTestId("reach-page");
    await expect(reach).toHaveAttribute("data-status", "ready");
    for (const hue of ["Red", "Orange", "Yellow", "Green", "Blue", "Violet", "Magenta"]) {
      const box = await boxOf(reach.getByText(hue, { exact: true }));
      // One word, one line of 14 points.
      expect(box.height, hue).toBeLessThanOrEqual(15);
      // 375 is the width set for this group; change the two together.
      expect(box.x + box.width, hue).toBeLessThanOrEqual(375);
    }
    // The bands' "1-2" to "9-10" read as values: named beside them, as the mask's shapes are.
    const label = await boxOf(reach.getByText("Values", { exact: true }));
    const bands = await boxOf(reach.getByRole("radiogroup", { name: "Values" }));
    expect(label.x + label.width).toBeLessThanOrEqual(bands.x);
    // Compares the middles, as the two differ in height: a label at 100, 14 high, and bands at 92,
    // 30 high, both centre on 107.
    expect(Math.abs(label.y + label.height / 2 - (bands.y + bands.height / 2))).toBeLessThanOrEqual(2);
    expect(bands.x + bands.width).toBeLessThanOrEqual(375);
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the Blend tab's paint row shows every painter's name whole, each swatch at one height", async ({
    page,
  }) => {
    await openApp(page);
    const entries = page.getByRole("list", { name: "絵の具" }).getByRole("listitem");
    // Water, the twenty paints and More.
    await expect(entries).toHaveCount(22);
    // Rounded tops in a set: 119.8 and 120.2 both become 120, so swatches in line leave a single
    // entry. Sideways scrolling of the row would not change them.
    const swatchTops = new Set<number>();
    // `all()` does not wait for entries, so the count above has to be settled first.
    for (const entry of await entries.all()) {
      const name = entry.locator("span[aria-hidden='true']").last();
      const text = (await name.textContent()) ?? "";
      expect(await cutText(name), text).toBe(false);
      const swatch = (await entry.getByRole("button").first().boundingBox())!;
      swatchTops.add(Math.round(swatch.y));
    }
    expect([...swatchTops]).toHaveLength(1);
  });
});
