/*
 * Checks the mixes offered for a colour by the pixels painted on the screen, and holds them
 * against the texts the app shows for them. `openLadder` stores a palette and a mixing model,
 * opens the blue's page and scrolls by touch; the tests then sample colours from screenshots and
 * turn them into hex or lightness. A pixel is taken at a position measured just before, so
 * scrolling and sliding must have ended first. The last test needs no ladder and reads the warmth
 * of a colour touched in the picture.
 */
import type { Locator, Page } from "@playwright/test";
import {
  centre,
  expect,
  expectAccessible,
  openApp,
  screenPixels,
  scrollAtRest,
  seed,
  test,
  touch,
} from "./fixtures";

/** The default paint set's blue, saved to the palette so that its detail page is a tap away. */
const blue = "#0047AB";
/**
 * Looked for in the recipe lines and in the Blend tab's labels, so it must stay the name the
 * default set shows for the hex above.
 */
const blueName = "Cobalt Blue";

/**
 * Without `last()`, an action fails if two shown pages match at once.
 */
const detailPage = (page: Page) => page.locator("[data-page-status='shown']:not([inert])");

/** Opens the blue's detail page from the palette and brings its ladder into view with a finger. */
async function openLadder(page: Page, model: "light" | "pigment"): Promise<Locator> {
  // Has to come before `openApp`, as the values are written by an init script when the page loads.
  // The model is stored as 0 for light and 1 for pigment.
  await seed(page, {
    CMColorDatabase: [blue],
    CMColorDatabaseNames: [""],
    DETAIL_OPEND: 100,
    MIX_MODEL: model === "light" ? 0 : 1,
  });
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  await page
    .getByRole("list", { name: "Palette" })
    .getByRole("button", { name: new RegExp(`^${blue}, RGB `) })
    .tap();
  await expect(detailPage(page).getByTestId("detail-page")).toBeVisible();
  const ladder = detailPage(page).getByTestId("ladder");
  // Awaited before the drag, since rows arriving later could change the height of what is
  // scrolled.
  await expect(ladder).toHaveAttribute("data-status", "found");
  const finger = await touch(page);
  const from = { x: 195, y: 760 };
  await finger.down(from);
  // 680 points upwards in the default twelve steps, about 57 each. The start at 760 needs a
  // viewport taller than that.
  await finger.move(from, { x: 195, y: 80 });
  await finger.up();
  // The whole ladder has to be in view, because `paintedAt` samples the screen where a step stands
  // and never scrolls to it.
  await expect(ladder).toBeInViewport({ ratio: 1 });
  // The fling has come to rest before colours are read off the screen.
  const scroller = detailPage(page).getByTestId("detail-page").locator("..");
  await scrollAtRest(scroller, "scrollTop");
  return ladder;
}

/** Waits for a sheet to have slid in whole: its foot on the foot of the screen. */
async function settledSheet(page: Page, sheet: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  // The client rectangle includes a running transform, so its bottom differs from the screen's
  // until the slide ends. Rounding absorbs fractions of a point.
  await expect
    .poll(async () => Math.round(await sheet.evaluate((element) => element.getBoundingClientRect().bottom)))
    .toBe(height);
}

/** The colour painted at the middle of an element, read from the screen. */
async function paintedAt(page: Page, element: Locator): Promise<[number, number, number]> {
  const { x, y } = await centre(element);
  // The clip is one CSS pixel, which is several device pixels on a dense screen; the first of them
  // is the one used. An element without a box makes `centre` throw.
  const { data } = await screenPixels(page, { x: Math.round(x), y: Math.round(y), width: 1, height: 1 });
  return [data[0]!, data[1]!, data[2]!];
}

/** CIELAB L* of sRGB bytes, under D65. */
function lightness([red, green, blue]: readonly number[]): number {
  // Undoes the sRGB transfer curve, giving linear light from 0 to 1.
  const linear = (byte: number) => {
    const c = byte / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const y = 0.2126729 * linear(red!) + 0.7151522 * linear(green!) + 0.072175 * linear(blue!);
  // Very dark colours take the straight part of the curve. White has y = 1 and gives 116 - 16 =
  // 100; a gray of 128 has y of about 0.216 and gives about 53.6.
  return y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
}

/**
 * Padding keeps two digits for small channels: 0, 71, 171 gives #0047AB. Upper case matches the
 * app's own hex texts.
 */
const hexOf = (rgb: readonly number[]) =>
  `#${rgb.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`.toUpperCase();

async function rowColours(page: Page, ladder: Locator, kind: string) {
  const steps = ladder.locator(`[data-ladder-row='${kind}']`).getByTestId("ladder-step");
  // Waits for all five steps, as `all()` below takes whatever is there at that moment.
  await expect(steps).toHaveCount(5);
  const colours = [];
  for (const step of await steps.all()) {
    const rgb = await paintedAt(page, step.locator("span").first());
    colours.push({ rgb, value: Number(await step.locator("span").nth(2).textContent()) });
  }
  return colours;
}

for (const model of ["light", "pigment"] as const) {
  test(`in the ${model} model, the blue's tints rise and its shades fall in value on screen; a step opens large with its drops and Mix it puts them on the Blend tab`, async ({
    page,
    pageErrors,
  }) => {
    const ladder = await openLadder(page, model);
    // Worked out from the hex and not sampled: about 32.8 for this blue.
    const base = lightness(hexToRgb(blue));
    const white = await rowColours(page, ladder, "white");
    const black = await rowColours(page, ladder, "black");
    let before = base;
    // Each tint must be strictly lighter than the one before it, the first lighter than the blue
    // itself; two equal neighbours fail. The printed value is a tenth of the lightness, rounded,
    // so 47 reads 5.
    for (const { rgb, value } of white) {
      expect(lightness(rgb), hexOf(rgb)).toBeGreaterThan(before);
      expect(value, hexOf(rgb)).toBe(Math.round(lightness(rgb) / 10));
      before = lightness(rgb);
    }
    // Starts again from the blue, as the shades go down from it and not from the last tint.
    before = base;
    for (const { rgb } of black) {
      expect(lightness(rgb), hexOf(rgb)).toBeLessThan(before);
      before = lightness(rgb);
    }
    await expect(ladder.locator("[data-ladder-row='greyer']").getByTestId("ladder-step")).toHaveCount(5);
    await expect(ladder.getByTestId("greyed-by")).toContainText(/\d:\d makes this gray/);
    await expectAccessible(page);

    // The 1:4 tint: large on its sheet, painted as the step is, with the blue and the white.
    const step = ladder.locator("[data-ladder-row='white']").getByTestId("ladder-step").nth(2);
    await step.tap();
    const sheet = page.getByTestId("mix-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("heading", { name: "With white · 1:4" })).toBeVisible();
    const shownHex = await sheet.getByTestId("mix-colour").locator("figcaption span").nth(1).textContent();
    // The text above can be read during the slide, but the pixel below cannot.
    await settledSheet(page, sheet);
    expect(hexOf(await paintedAt(page, sheet.getByTestId("mix-colour").locator("span").first()))).toBe(
      shownHex,
    );
    // This step was sampled before the sheet covered it, so row, sheet and printed hex are all
    // held to one colour.
    expect(hexOf(white[2]!.rgb)).toBe(shownHex);
    const lines = sheet.getByTestId("recipe-lines").getByRole("listitem");
    await expect(lines).toHaveCount(2);
    // Each paint under its name: the untouched default set's painters' names.
    await expect(lines.nth(0)).toContainText("White");
    // 1:4 is one part of the blue to four of white, hence four drops here and one below.
    await expect(lines.nth(0)).toContainText("4 drops");
    await expect(lines.nth(1)).toContainText(blueName);
    await expect(lines.nth(1)).toContainText("1 drop");

    await sheet.getByRole("button", { name: "Mix it" }).tap();
    await expect(sheet).toHaveCount(0);
    // Mix it must close the detail page too, not only the sheet, before the Blend tab is read.
    await expect(page.locator("[data-page-status]")).toHaveCount(0);
    const paints = page.getByRole("list", { name: "Paints" });
    await expect(paints.getByRole("button", { name: "White, 4 drops", exact: true })).toBeVisible();
    await expect(paints.getByRole("button", { name: `${blueName}, 1 drop`, exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: /^HEX / })).toHaveText(shownHex!);
    expect(pageErrors).toEqual([]);
  });
}

function hexToRgb(hex: string): [number, number, number] {
  // Skips the "#" and reads two digits at a time: #0047AB gives 0, 71 and 171.
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

test("the blue reads cool on its detail page, its index on a tap; Grayed by mixes its gray", async ({
  page,
  pageErrors,
}) => {
  const ladder = await openLadder(page, "pigment");
  const warmth = detailPage(page).getByTestId("warmth");
  await expect(warmth).toHaveText("Cool");
  await warmth.tap();
  // The minus sign is required: a cool colour's index lies below zero. A second tap hides the
  // number again.
  await expect(warmth).toHaveText(/^Cool · -\d\.\d\d$/);
  await warmth.tap();
  await expect(warmth).toHaveText("Cool");

  const greyedBy = ladder.getByTestId("greyed-by");
  const grey = await paintedAt(page, greyedBy.getByTestId("greyed-by-grey"));
  // A gray: its channels within a few steps of one another.
  expect(Math.max(...grey) - Math.min(...grey), hexOf(grey)).toBeLessThan(24);
  await greyedBy.getByTestId("greyed-by-grey").tap();
  const sheet = page.getByTestId("mix-sheet");
  await expect(sheet.getByTestId("mix-colour").locator("figcaption span").nth(1)).toHaveText(hexOf(grey));
  const shownHex = hexOf(grey);
  // The position counts from the barrier's own corner. A tap at its middle could land on the sheet
  // instead of closing it.
  await page.getByTestId("modal-barrier").tap({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  // Mixes straight from the ladder this time, and must arrive at the hex the sheet showed.
  await greyedBy.getByRole("button", { name: "Mix it" }).tap();
  await expect(page.locator("[data-page-status]")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^HEX / })).toHaveText(shownHex!);
  expect(pageErrors).toEqual([]);
});

test("the Detect panel says whether the touched colour is warm, neutral or cool", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Detect" }).tap();
  const picture = page.getByRole("img", { name: /^Picture/ });
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const panel = page.locator("[data-detect-panel]");
  // The touched colour serves only to name a failure below.
  const rgb = hexToRgb((await panel.getByRole("button", { name: /^HEX / }).textContent())!);
  const warmth = panel.getByTestId("warmth");
  await expect(warmth).toHaveText(/^(Warm|Neutral|Cool)$/);
  await warmth.tap();
  await expect(warmth).toHaveText(/^(Warm|Neutral|Cool) · -?\d\.\d\d$/);
  // The word follows the number: a quarter either side of a gray's -0.5 reads neutral.
  const index = Number((await warmth.textContent())!.split(" · ")[1]);
  // Both limits themselves read neutral: -0.10 is warm, -0.25 and -0.75 are neutral, and -0.80 is
  // cool.
  const word = index > -0.25 ? "Warm" : index < -0.75 ? "Cool" : "Neutral";
  expect((await warmth.textContent())!.startsWith(word), `${hexOf(rgb)} ${index}`).toBe(true);
  expect(pageErrors).toEqual([]);
});
