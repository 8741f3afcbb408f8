/*
 * Checks what the app calls colours in Japanese, Korean and English: in the Library's list and
 * search, on the detail page, in the Detect panel and in the palette. Controls are found by the
 * texts of the app's own language files, so one set of helpers serves each locale, while the
 * colour names expected are written out in the tests. spendHints has to come before the app is
 * opened, because it plants its values through an init script. The last group runs one scenario
 * per locale, from a plain picture through the Detect panel and a save to the palette after a
 * restart.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { PNG } from "pngjs";
import { expect, expectAccessible, openApp, shot, tapOn, test, touch } from "./fixtures";

/**
 * Each value doubles as the name of a language file that textsOf reads.
 */
type Locale = "en-US" | "ko-KR" | "ja-JP";

/** The app's own texts of a language, by key, to find its controls by. */
function textsOf(locale: Locale): Record<string, string> {
  // The path is relative, so the tests must be started from the project's root. The describe
  // blocks call this while tests are being collected, so a missing file fails the whole file
  // rather than one test.
  return JSON.parse(readFileSync(`public/assets/langs/${locale}.json`, "utf8"));
}

/** The first-time hints spent, so that no toast covers what a test looks at. */
async function spendHints(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the hints stay spent when
  // a test opens the app a second time.
  await page.addInitScript(() => {
    for (const [key, value] of Object.entries({
      DETAIL_OPEND: 10,
      PRO_EDITOR_OPENED_COUNT: 5,
      mixora_paletteOpenedCountKey: 5,
    })) {
      localStorage.setItem(`mixora.${key}`, JSON.stringify(value));
    }
  });
}

/**
 * Pages lie on top of each other; the last one that is not inert is the one a user can reach.
 */
const topPage = (page: Page) => page.locator("[data-page-status]:not([inert])").last();

async function openLibrary(page: Page, texts: Record<string, string>): Promise<Locator> {
  await openApp(page);
  await tapOn(page, page.getByRole("tab", { name: texts.tabbar_library }));
  const list = page.getByRole("list", { name: texts.tabbar_library });
  // The tab can be selected before its rows exist. Waiting for one keeps a later search from
  // running against an empty list.
  await expect(list.getByRole("button").first()).toBeVisible();
  return list;
}

/** Types into the search field as a keyboard's committed text does, after clearing it. */
async function search(page: Page, texts: Record<string, string>, text: string): Promise<void> {
  const field = page.getByRole("searchbox", { name: texts.library_search });
  await tapOn(page, field);
  await field.fill("");
  // insertText sends an input event without key presses, which is how text composed by an input
  // method such as 桜 arrives. It goes to whatever has the focus, so the tap on the field must come
  // first.
  await page.keyboard.insertText(text);
}

const firstRow = (list: Locator) => list.getByRole("button").first();

/** A PNG of one colour. */
function plainPng(red: number, green: number, blue: number): Buffer {
  const image = new PNG({ width: 40, height: 40 });
  // Each pixel takes four bytes, so pixel i starts at i * 4; the 255 makes it opaque.
  for (let i = 0; i < 40 * 40; i++) image.data.set([red, green, blue, 255], i * 4);
  return PNG.sync.write(image);
}

test.describe("in ja-JP", () => {
  test.use({ locale: "ja-JP" });
  const texts = textsOf("ja-JP");

  test("the Library finds the cherry blossom colour by kanji, hiragana, katakana and its romanised name, over its English one", async ({
    page,
    pageErrors,
  }, testInfo) => {
    await spendHints(page);
    const list = await openLibrary(page, texts);
    // The Japanese names lead the list, each over its English gloss.
    await expect(firstRow(list)).toHaveAccessibleName("一斤染, One kin (0.6 kg (1.3 lb)) dye, #F08F90");
    // Four spellings of one word must all bring the same colour to the top. The text is passed to
    // expect as its message, so a failure names the spelling.
    for (const text of ["桜", "さくら", "サクラ", "sakura"]) {
      await search(page, texts, text);
      await expect(firstRow(list), text).toHaveAccessibleName("桜色, Cherry blossom color, #FCC9B9");
    }
    await expect(firstRow(list)).toContainText("Cherry blossom color");
    // The gloss stands under the name, within the row.
    const name = await firstRow(list).getByText("桜色", { exact: false }).first().boundingBox();
    // Both boxes are measured against the row: the gloss must start lower than the name and still
    // end inside the row, so a clipped second line fails.
    const gloss = await firstRow(list).getByText("Cherry blossom color").boundingBox();
    const row = await firstRow(list).boundingBox();
    expect(gloss!.y).toBeGreaterThan(name!.y);
    expect(gloss!.y + gloss!.height).toBeLessThanOrEqual(row!.y + row!.height);
    await shot(page, testInfo, "ja-library");
    await expectAccessible(page);

    await tapOn(page, firstRow(list));
    const detail = topPage(page).getByTestId("detail-page");
    // The subtitle is the Japanese name alone, without the gloss that follows it in the list.
    await expect(detail.getByTestId("detail-subtitle")).toHaveText("桜色");
    await expect(detail.getByTestId("detail-category")).toHaveText("あざやかな黄みのピンク");
    await shot(page, testInfo, "ja-detail");
    expect(pageErrors).toEqual([]);
  });
});

test.describe("in ko-KR", () => {
  test.use({ locale: "ko-KR" });
  const texts = textsOf("ko-KR");

  test("the Library finds the Korean sky blue by 하늘, and the detail page describes it in Korean", async ({
    page,
    pageErrors,
  }, testInfo) => {
    await spendHints(page);
    const list = await openLibrary(page, texts);
    await search(page, texts, "하늘");
    // The list's gloss is English, while the category on the detail page below is Korean; the two
    // come from different texts.
    await expect(firstRow(list)).toHaveAccessibleName("하늘색, very light greenish blue, #50CEF2");
    await shot(page, testInfo, "ko-library");
    await tapOn(page, firstRow(list));
    const detail = topPage(page).getByTestId("detail-page");
    await expect(detail.getByTestId("detail-subtitle")).toHaveText("하늘색");
    await expect(detail.getByTestId("detail-category")).toHaveText("아주 밝은 초록빛 파랑");
    await shot(page, testInfo, "ko-detail");
    expect(pageErrors).toEqual([]);
  });
});

test("in English the Library lists no Japanese or Korean names, and a search finds what it found before", async ({
  page,
  pageErrors,
}) => {
  const texts = textsOf("en-US");
  const list = await openLibrary(page, texts);
  // Without a local name the accessible name has two parts, the name and the hex text, and no
  // gloss between them.
  await expect(firstRow(list)).toHaveAccessibleName("100 Mph, #C93F38");
  for (const text of ["桜", "하늘"]) {
    await search(page, texts, text);
    // Zero rows, rather than a wrong first row: the local names must not be searchable in English
    // either.
    await expect(list.getByRole("button")).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});

// The as const keeps each locale a literal type, which textsOf requires; a plain string would not
// compile.
for (const { locale, described } of [
  { locale: "en-US", described: "moderate red" },
  { locale: "ko-KR", described: "흐린 빨강" },
  { locale: "ja-JP", described: "くすんだ赤" },
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const texts = textsOf(locale);

    test("the Detect panel describes the colour under its hex text, and the palette under a colour known by its hex text", async ({
      page,
      pageErrors,
    }, testInfo) => {
      await spendHints(page);
      await openApp(page);
      await tapOn(page, page.getByRole("tab", { name: texts.tabbar_detect }));
      await tapOn(page, page.getByRole("button", { name: texts.main_pick_photo }));
      // The wait starts before the tap that opens the chooser, as the event could otherwise pass
      // unseen. It is awaited only afterwards, or the test would block before tapping.
      const chooser = page.waitForEvent("filechooser");
      await tapOn(page, page.getByRole("button", { name: texts.main_album }));
      await (await chooser).setFiles({
        name: "red.png",
        mimeType: "image/png",
        buffer: plainPng(0xab, 0x4e, 0x52),
      });
      const panel = page.locator("[data-detect-panel]");
      const strip = page.getByRole("list", { name: texts.detect_dominant_colors }).getByRole("button");
      // The picture is a single colour, bytes ab, 4e and 52, so the strip's first entry has to be
      // exactly #AB4E52.
      await expect(strip.first()).toHaveAccessibleName("#AB4E52");
      await tapOn(page, strip.first());
      const hex = panel.getByRole("button", { name: /^HEX / });
      await expect(hex).toHaveText("#AB4E52");
      const category = panel.getByText(described, { exact: true });
      await expect(category).toBeVisible();
      // Under the hex text, above the notations' rows.
      const [hexBox, categoryBox, rgbBox] = await Promise.all(
        [hex, category, panel.getByRole("button", { name: /^RGB / })].map((l) => l.boundingBox()),
      );
      // The 1 pixel of slack allows for boxes whose edges touch at fractions of a pixel. With a
      // hex text from y 100 and 24 high, the description may start at 123 or lower.
      expect(categoryBox!.y).toBeGreaterThanOrEqual(hexBox!.y + hexBox!.height - 1);
      expect(rgbBox!.y).toBeGreaterThanOrEqual(categoryBox!.y + categoryBox!.height - 1);
      await shot(page, testInfo, `${locale}-detect`);

      // Saved from its detail page, the colour shows in the palette by its hex text, described under it.
      // A finger on the panel beside its texts opens the detail page.
      const panelBox = (await panel.boundingBox())!;
      await (await touch(page)).tap({ x: panelBox.x + 12, y: panelBox.y + panelBox.height / 2 });
      const detail = topPage(page).getByTestId("detail-page");
      await expect(detail.getByTestId("detail-category")).toHaveText(described);
      await tapOn(page, detail.getByRole("button", { name: texts.detail_save }));
      // The next start, with no toast of the save over the palette.
      await expect(page.getByText(texts.color_saved!, { exact: true }).first()).toBeVisible();
      // The saved colour lives in the browser's storage, which this second start shares with the
      // first. Waiting for the toast first makes sure the save was reported before the page is
      // left.
      await openApp(page);
      await tapOn(page, page.getByRole("tab", { name: texts.tabbar_palette }));
      // The accessible name begins with the hex text and a comma, so the description follows it
      // here just as a gloss follows a name in the Library.
      const tile = page.getByRole("button", { name: /^#AB4E52, / });
      await expect(tile).toContainText(`#AB4E52${described}`);
      await shot(page, testInfo, `${locale}-palette`);
      expect(pageErrors).toEqual([]);
    });
  });
}
