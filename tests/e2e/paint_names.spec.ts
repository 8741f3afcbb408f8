/*
 * Checks how a paint's name travels between the stored values, the Blend tab's swatches, the
 * editor's tiles, the detail page and the recipe sheet. Except in the first-visit test, storage is
 * seeded before the app opens. The helpers then follow one order: the editor opens from the Blend
 * tab, a name is given in a dialog or on the add screen, and the pages above the tab are closed
 * before its swatches are read. Locators are queries run afresh at each use, so one kept from
 * before a page opened still serves after it has closed. The last tests repeat the label checks in
 * three languages.
 */
import type { Locator, Page } from "@playwright/test";
import { centre, expect, expectAccessible, openApp, shot, tapOn, test, touch } from "./fixtures";

/** The default set's painters' names in English, in the set's order. */
const painters = [
  "White",
  "Lemon Yellow",
  "Orange",
  "Magenta",
  "Red",
  "Naples Yellow",
  "Warm White",
  "Deep Red",
  "Raw Sienna",
  "Burnt Sienna",
  "Burnt Umber",
  "Ultramarine",
  "Emerald Green",
  "Viridian",
  "Cerulean Blue",
  "Cyan",
  "Green",
  "Teal",
  "Cobalt Blue",
  "Black",
];

/** Writes stored values before the app's first start in this tab only: a reload keeps what the app wrote. */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  // Init scripts run on each load of the page, a reload included, and before the app's own
  // scripts. The values are passed as an argument because the function runs in the browser, where
  // this module's variables do not exist.
  await page.addInitScript((entries) => {
    // sessionStorage outlives a reload but belongs to this tab alone, so the second run stops
    // here; without the flag a reload would put the seeded values back over the app's.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`mixora.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** The first-time hints spent, so that no toast covers what a test looks at. */
const hintsSpent = { PRO_EDITOR_OPENED_COUNT: 5, DETAIL_OPEND: 10 };

/**
 * Undoes one layer of JSON and gives null for a missing key. A value that is itself JSON text
 * stays a string: the map of custom names comes back as text to compare, not as an object.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(`mixora.${key}`) ?? "null"), key);
}

/**
 * The last page in the document counts as the one on top; with none open the locator matches
 * nothing.
 */
const topPage = (page: Page) => page.locator("[data-page-status]").last();
/** The screens' texts these tests find controls by, in English unless told. */
const english = { paints: "Paints", more: "More", paintSet: "Paint set", add: "Add color" };
/**
 * The values widen to plain strings, so a translation fits as long as it gives the same four keys.
 */
type Texts = typeof english;

const paints = (page: Page, texts = english) => page.getByRole("list", { name: texts.paints });

/** The names under the Blend tab's paint swatches, in the set's order (water and "more" left out). */
async function gridLabels(page: Page, texts = english): Promise<string[]> {
  // Reads the items as they stand, without waiting: a list not yet drawn would give no names
  // rather than a time-out. The label is the text of an item's last child element.
  const names = await paints(page, texts)
    .getByRole("listitem")
    .evaluateAll((items) => items.map((item) => item.lastElementChild?.textContent ?? ""));
  // With the default set 22 items come in and 20 names go out, so index 1 of the result is the
  // set's second paint.
  return names.slice(1, -1);
}

async function openEditor(page: Page, texts: Texts = english): Promise<Locator> {
  await tapOn(page, paints(page, texts).getByRole("button", { name: texts.more }));
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  // Returned as a query that is not yet looked up, so callers may keep it while other pages open
  // over the editor.
  return page.getByRole("list", { name: texts.paintSet });
}

/** An editor tile's own button, by the hex text it starts with. */
const tile = (list: Locator, hex: string) => list.getByRole("button", { name: new RegExp(`^${hex}[ ,]`) });

/** What the tile's first line reads: the hex text and the label after it. */
const firstLine = (list: Locator, hex: string) => tile(list, hex).locator("span").first();

/** Closes the page on top with its back button, and waits until it is gone. */
async function back(page: Page): Promise<void> {
  const pages = page.locator("[data-page-status]");
  // Counted before the tap, since the wait below needs the number to fall by exactly one: with the
  // detail page over the editor, 2 pages become 1.
  const open = await pages.count();
  await tapOn(page, topPage(page).getByRole("button", { name: "Back", exact: true }));
  await expect(pages).toHaveCount(open - 1);
}

/** Types a name into the open rename dialog and confirms it. */
async function confirmName(page: Page, name: string): Promise<void> {
  const field = page.getByRole("dialog").getByRole("textbox");
  // The dialog must have moved the focus to its field first, or a late change of focus could fall
  // in the middle of the typing.
  await expect(field).toBeFocused();
  await field.fill(name);
  await tapOn(page, page.getByRole("dialog").getByRole("button", { name: "OK" }));
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("a name given on a paint's detail page is its label on the Blend tab, the editor and the recipe sheet", async ({
  page,
  pageErrors,
}) => {
  await seed(page, hintsSpent);
  await openApp(page);
  expect((await gridLabels(page))[1]).toBe("Lemon Yellow");
  const list = await openEditor(page);
  await tapOn(page, tile(list, "#FFED00"));
  const detail = topPage(page).getByTestId("detail-page");
  await expect(detail).toBeVisible();
  await tapOn(page, detail.getByRole("button", { name: "Rename color" }));
  await confirmName(page, "Cadmium Yellow");
  await expect(detail.getByTestId("detail-title")).toHaveText("Cadmium Yellow");

  // The recipe for the paint's own colour is one drop of it, listed under its new name.
  await tapOn(page, detail.getByRole("button", { name: "How to mix it" }));
  const sheet = page.getByTestId("recipe-sheet");
  await expect(sheet).toHaveAttribute("data-status", "found");
  // The texts of neighbouring elements run together without a space, hence "Cadmium Yellow1 drop".
  // The array of one entry also demands exactly one line in the recipe.
  await expect(sheet.getByTestId("recipe-lines").getByRole("listitem")).toHaveText(["Cadmium Yellow1 drop"]);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  await back(page);
  await expect(firstLine(list, "#FFED00")).toHaveText("#FFED00Cadmium Yellow");
  await back(page);
  await expect(paints(page).getByRole("button", { name: "Cadmium Yellow, 0 drops" })).toBeVisible();
  // The whole list is compared, not just index 1, so a name that spilled onto another paint would
  // fail.
  expect(await gridLabels(page)).toEqual(painters.map((name, i) => (i === 1 ? "Cadmium Yellow" : name)));
  // Keyed by the hex code, so the name belongs to the colour and not to its place in the set.
  expect(await stored(page, "PaletteManager_customColorNameMapKey")).toBe('{"#FFED00":"Cadmium Yellow"}');

  await page.reload();
  await expect(paints(page).getByRole("button", { name: "Cadmium Yellow, 0 drops" })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** A finger swipes a tile leftwards, far enough to open its menu. */
async function swipeOpen(page: Page, target: Locator): Promise<void> {
  // The stroke starts 120 pixels right of the tile's centre and ends 60 left of it: 180 pixels
  // leftwards with a drift of 4 down, which keeps it clearly horizontal.
  const start = await centre(target);
  const finger = await touch(page);
  await finger.down({ x: start.x + 120, y: start.y });
  await finger.move({ x: start.x + 120, y: start.y }, { x: start.x - 60, y: start.y + 4 });
  await finger.up();
}

test("the editor renames a paint from its tile's swipe menu, and an empty name gives back the set's name", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page, hintsSpent);
  await openApp(page);
  const list = await openEditor(page);
  await swipeOpen(page, tile(list, "#FFED00"));
  const rename = list.getByRole("button", { name: "Rename Lemon Yellow" });
  await expect(rename).toBeVisible();
  // Delete is named by the hex code, while rename uses the label. An assertion on one element
  // refuses several matches, so first() picks one should the row hold more than one such button.
  await expect(list.getByRole("button", { name: "Delete #FFED00" }).first()).toBeVisible();
  await shot(page, testInfo, "editor-swipe-menu");
  await tapOn(page, rename);
  // The field opens with the set's own name although no custom one has been given yet.
  await expect(page.getByRole("dialog").getByRole("textbox")).toHaveValue("Lemon Yellow");
  await confirmName(page, "Hansa Yellow");
  await expect(firstLine(list, "#FFED00")).toHaveText("#FFED00Hansa Yellow");
  await expectAccessible(page);

  await back(page);
  expect((await gridLabels(page))[1]).toBe("Hansa Yellow");

  const again = await openEditor(page);
  await swipeOpen(page, tile(again, "#FFED00"));
  // The button's name follows the label, so asking for "Rename Lemon Yellow" would find nothing
  // here.
  await tapOn(page, again.getByRole("button", { name: "Rename Hansa Yellow" }));
  await confirmName(page, "");
  await expect(firstLine(again, "#FFED00")).toHaveText("#FFED00Lemon Yellow");
  expect(pageErrors).toEqual([]);
});

test("a paint added with a name is called by it in the editor and on the Blend tab", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page, hintsSpent);
  await openApp(page);
  const list = await openEditor(page);
  await tapOn(page, page.getByRole("button", { name: "Add color" }));
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  const hex = page.getByRole("textbox", { name: "Hex code" });
  await tapOn(page, hex);
  await hex.fill("536872");
  await hex.press("Enter");
  const name = page.getByRole("textbox", { name: "Name (optional)" });
  await tapOn(page, name);
  await name.fill("Payne's Grey");
  await page.keyboard.press("Enter");
  await shot(page, testInfo, "add-with-name");
  await tapOn(page, page.getByRole("button", { name: "Add to paint set" }));
  // The paint set's list on the top page means the add screen has gone and the editor is on top
  // again, which back() below relies on.
  await expect(topPage(page).getByRole("list", { name: "Paint set" })).toBeVisible();
  await expect(firstLine(list, "#536872")).toHaveText("#536872Payne's Grey");
  // Adding a paint leaves a name stored for each paint in the set, 21 here with the painters' 20
  // written out; a visit without changes leaves 20 empty strings, as the next test expects.
  expect(await stored(page, "CMColorSetDatabaseNames")).toEqual([...painters, "Payne's Grey"]);

  await back(page);
  expect(await gridLabels(page)).toEqual([...painters, "Payne's Grey"]);
  expect(pageErrors).toEqual([]);
});

test("the default paints are called the same on a first visit, once the named colours arrive, and on the next visit", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const first = await gridLabels(page);
  expect(first).toEqual(painters);
  // The named colours come after the first frame on a first visit, and are kept by the service worker.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => entry.name.endsWith("/assets/jsons/colors.json")),
  );
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => gridLabels(page)).toEqual(painters);

  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  // One read right after the first frame, not a poll: a poll would also pass if a wrong label were
  // put right a moment later.
  expect(await gridLabels(page)).toEqual(painters);
  // The list holds 20 empty strings although 20 names are shown, so the labels do not come from
  // here.
  expect(await stored(page, "CMColorSetDatabaseNames")).toEqual(painters.map(() => ""));
  expect(pageErrors).toEqual([]);
});

for (const { locale, blend, nameField, texts } of [
  { locale: "en-US", blend: "Lemon Yellow", nameField: "Name (optional)", texts: english },
  {
    locale: "ko-KR",
    blend: "레몬 옐로",
    nameField: "이름 (선택)",
    texts: { paints: "물감", more: "더 보기", paintSet: "물감 세트", add: "색 추가" },
  },
  {
    locale: "ja-JP",
    blend: "レモンイエロー",
    nameField: "名前（任意）",
    texts: { paints: "絵の具", more: "もっと", paintSet: "絵の具セット", add: "色を追加" },
  },
]) {
  // test.use holds for a whole describe block, so each language needs one of its own. The block's
  // title also keeps the repeated test titles distinct, which Playwright demands within a file.
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the default paints carry painters' names on the Blend tab and the editor, and the add screen asks for a name", async ({
      page,
      pageErrors,
    }, testInfo) => {
      await seed(page, hintsSpent);
      await openApp(page);
      expect((await gridLabels(page, texts))[1]).toBe(blend);
      await shot(page, testInfo, `${locale}-blend`);
      const list = await openEditor(page, texts);
      // The hex text is the same in each language, so the tile is found by it and only the label
      // after it is translated.
      await expect(firstLine(list, "#FFED00")).toHaveText(`#FFED00${blend}`);
      await shot(page, testInfo, `${locale}-editor`);
      await tapOn(page, page.getByRole("button", { name: texts.add }));
      await expect(page.getByRole("textbox", { name: nameField })).toBeVisible();
      await shot(page, testInfo, `${locale}-add`);
      expect(pageErrors).toEqual([]);
    });
  });
}
