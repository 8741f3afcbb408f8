/*
 * Checks the mixing chart in each form it takes: on screen, as shared PNG sheets and in print. The
 * tests work out the expected colours in Node with the app's own mixing modules and compare them,
 * as hex texts, with pixels read from the page or the files. seed must run before openChart, since
 * it plants the model, strengths and custom name that both sides have to share. expectedSheets
 * repeats the app's layout, which tells where to look for each cell on a sheet, while mixOf gives
 * the colour that should be there.
 */
import { readFile } from "node:fs/promises";
import type { Download, Locator, Page, TestInfo } from "@playwright/test";
import { PNG } from "pngjs";
import { type ChartSheet, cellBox, chartSheets, pixelsPerMm } from "../../src/chart/chart_pages";
import { type ChartPaint, mixingChart } from "../../src/chart/mixing_chart";
import { loadSpectral, type Mixer, mixerOf } from "../../src/common/mixing";
import { CMColor } from "../../src/model/cmcolor";
import { expect, expectAccessible, openApp, screenPixels, shot, tapOn, test } from "./fixtures";

/**
 * The twenty paints of a fresh installation, white first, with what the app calls each in English:
 * its painter's name, or the custom name seeded below.
 */
const defaultPaints: readonly (readonly [hex: string, label: string])[] = [
  ["#FFFFFF", "White"],
  ["#FFED00", "Lemon Yellow"],
  ["#FFA500", "Orange"],
  ["#FF00AB", "Magenta"],
  ["#FF0000", "Vermilion"],
  ["#FEE759", "Naples Yellow"],
  ["#F7F1F1", "Warm White"],
  ["#C93835", "Deep Red"],
  ["#BA8551", "Raw Sienna"],
  ["#804B39", "Burnt Sienna"],
  ["#352A29", "Burnt Umber"],
  ["#2E427F", "Ultramarine"],
  ["#118B58", "Emerald Green"],
  ["#087359", "Viridian"],
  ["#0558A8", "Cerulean Blue"],
  ["#00EDFF", "Cyan"],
  ["#00B500", "Green"],
  ["#008080", "Teal"],
  ["#0047AB", "Cobalt Blue"],
  ["#000000", "Black"],
];

/** The custom name the painter gave one paint, which its label follows. */
const customNames = { "#FF0000": "Vermilion" };

/**
 * The hex text must be one of the default paints, in upper case; another one makes find return
 * undefined and the index throw.
 */
const labelOf = (hex: string) => defaultPaints.find(([own]) => own === hex)![1];

/** A strength other than 1, so that a chart that forgot the strengths shows it. */
const strengths: Record<string, number> = { "#FF0000": 2.5, "#0047AB": 0.5 };

/**
 * Paints without an entry count with strength 1, so just Vermilion and Cobalt Blue differ.
 */
const strengthOf = (hex: string) => strengths[hex] ?? 1;

/** The pigment model with the strengths and the custom name above, and the editor's hint spent. */
async function seed(page: Page, model: "light" | "pigment" = "pigment"): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so they are passed as
  // its argument. The script is repeated on each load, before the app's own code reads the
  // storage.
  await page.addInitScript(
    ({ model, strengths, customNames }) => {
      localStorage.setItem("mixora.PRO_EDITOR_OPENED_COUNT", "5");
      localStorage.setItem("mixora.MIX_MODEL", model === "pigment" ? "1" : "0");
      // Encoded twice: the stored value is a JSON string whose content is itself JSON. The custom
      // names below are stored in the same way.
      localStorage.setItem("mixora.PAINT_STRENGTHS", JSON.stringify(JSON.stringify(strengths)));
      localStorage.setItem(
        "mixora.PaletteManager_customColorNameMapKey",
        JSON.stringify(JSON.stringify(customNames)),
      );
    },
    { model, strengths, customNames },
  );
}

/** The mixing engine's colour of drops of two paints, by hex text, as a hex text. */
async function engine(model: "light" | "pigment"): Promise<Mixer> {
  // Only the pigment model needs the spectral library, so it is not loaded for light.
  return mixerOf(model, model === "pigment" ? await loadSpectral() : undefined);
}

function hexOf(argb: number): string {
  // The mask drops the alpha byte and also turns a negative signed number into a plain one.
  // Padding keeps leading zeros: 0xff0047ab becomes 47ab, then 0047ab, then #0047AB.
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/**
 * Turns drops by hex text into the parts the engine takes, adding each paint's seeded strength.
 * Leaving the strength out would give other colours than the chart's for Vermilion and Cobalt
 * Blue. The list must not be empty, as the result is taken to exist.
 */
function mixOf(mixer: Mixer, drops: readonly (readonly [string, number])[]): string {
  const parts = drops.map(([hex, count]) => ({
    color: Number.parseInt(hex.slice(1), 16) | 0xff000000,
    drops: count,
    strength: strengthOf(hex),
  }));
  return hexOf(mixer(parts)!);
}

/**
 * The last page in the document is the one on top, such as the detail page over the chart.
 */
const topPage = (page: Page) => page.locator("[data-page-status]").last();

/** Opens the app, the paint set editor from the Blend tab's "more" entry, and its mixing chart. */
async function openChart(
  page: Page,
  { moreLabel = "More", chartLabel = "Mixing chart", editorShot = undefined as TestInfo | undefined } = {},
): Promise<void> {
  await openApp(page);
  // Exact, because a name is otherwise matched as a part of longer names.
  await tapOn(page, page.getByRole("button", { name: moreLabel, exact: true }));
  // A page coming in is in the document before it has arrived. Waiting for the shown status keeps
  // the next tap or screenshot from hitting it on its way.
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  if (editorShot) await shot(page, editorShot, "paint-set-editor");
  await tapOn(page, page.getByRole("button", { name: chartLabel }));
  // The heading is looked for by the label given, so calls with Korean or Japanese labels also
  // check those texts.
  await expect(page.getByRole("heading", { name: chartLabel, level: 1 })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
}

/** What a cell of drops of two paints (by hex text) is called: each paint's label with its drops. */
const cellName = (first: string, firstDrops: number, second: string, secondDrops: number) => {
  // One drop is singular: the first sampled cell is called "Lemon Yellow, 3 drops and White, 1
  // drop". The order of the two paints matters, as the cells are found by this text.
  const drops = (count: number) => `${count} drop${count === 1 ? "" : "s"}`;
  return `${labelOf(first)}, ${drops(firstDrops)} and ${labelOf(second)}, ${drops(secondDrops)}`;
};

/** The colour painted in the upper part of a cell on screen, above its drops' text. */
async function paintedHex(page: Page, cell: Locator): Promise<string> {
  // Scrolling comes before measuring, because the box is relative to the window and the pixel must
  // be visible to be read.
  await cell.scrollIntoViewIfNeeded();
  const box = (await cell.boundingBox())!;
  // Three pixels below the top edge and halfway across: inside the cell, but clear of the text.
  const { data } = await screenPixels(page, { x: box.x + box.width / 2, y: box.y + 3, width: 1, height: 1 });
  return hexOf((data[0]! << 16) | (data[1]! << 8) | data[2]!);
}

/** A few cells across the chart: tints of the first and last paints, and pairs early and late in the set. */
const sampled: readonly (readonly [string, number, string, number])[] = [
  ["#FFED00", 3, "#FFFFFF", 1],
  ["#0047AB", 1, "#FFFFFF", 3],
  ["#FFFFFF", 1, "#FFED00", 1],
  ["#FF0000", 3, "#0047AB", 1],
  ["#FF0000", 1, "#0047AB", 3],
  ["#0047AB", 1, "#000000", 3],
];

test("the chart shows each paint's tints and every pair of the set in the mix of their drops, with the paints' strengths, and a tapped cell opens its colour", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page);
  await openChart(page, { editorShot: testInfo });
  // Twenty paints less white itself leave 19 tints.
  await expect(page.getByRole("region", { name: "Tints with white" }).getByRole("listitem")).toHaveCount(19);
  // Each pair is counted once: 20 × 19 / 2 = 190.
  await expect(page.getByRole("region", { name: /^Pairs/ }).getByRole("listitem")).toHaveCount(190);
  await shot(page, testInfo, "mixing-chart");
  await expectAccessible(page);

  const mixer = await engine("pigment");
  for (const [a, aDrops, b, bDrops] of sampled) {
    // Exact is needed here: "White, 1 drop" is also a part of "Warm White, 1 drop", so a loose
    // match could find two cells.
    const cell = page.getByRole("button", { name: cellName(a, aDrops, b, bDrops), exact: true });
    // Compared as equal texts with no tolerance, since the page and the test use the same engine.
    // The message names the mix that failed.
    expect(await paintedHex(page, cell), `${a} ${aDrops} + ${b} ${bDrops}`).toBe(
      mixOf(mixer, [
        [a, aDrops],
        [b, bDrops],
      ]),
    );
  }

  // Tapped by its drops, then recognised on the new top page by the hex text of the same mix.
  const last = page.getByRole("button", { name: cellName("#FF0000", 3, "#0047AB", 1), exact: true });
  await tapOn(page, last);
  const hex = mixOf(mixer, [
    ["#FF0000", 3],
    ["#0047AB", 1],
  ]);
  await expect(topPage(page).getByText(hex).first()).toBeVisible();
  await shot(page, testInfo, "mixing-chart-detail");
  expect(pageErrors).toEqual([]);
});

test("choosing paints charts only their pairs, and the white's tints stay", async ({ page, pageErrors }) => {
  await seed(page, "light");
  await openChart(page);
  const chosen = page.getByRole("group", { name: "Paints in the chart" });
  // The paints start out chosen, so a tap takes each of these two out of the chart.
  for (const name of ["Lemon Yellow", "Orange"]) await tapOn(page, chosen.getByRole("button", { name }));
  await expect(chosen.getByRole("button", { name: "Lemon Yellow" })).toHaveAttribute("aria-pressed", "false");
  // 18 paints: 153 pairs, and 17 tints besides the white's.
  await expect(page.getByRole("region", { name: /^Pairs/ }).getByRole("listitem")).toHaveCount(153);
  await expect(page.getByRole("region", { name: "Tints with white" }).getByRole("listitem")).toHaveCount(17);
  // The tint of a paint taken out must go as well, not just its pairs.
  await expect(page.getByRole("button", { name: cellName("#FFED00", 3, "#FFFFFF", 1) })).toHaveCount(0);
  const mixer = await engine("light");
  const cell = page.getByRole("button", { name: cellName("#FF0000", 1, "#0047AB", 1), exact: true });
  expect(await paintedHex(page, cell)).toBe(
    mixOf(mixer, [
      ["#FF0000", 1],
      ["#0047AB", 1],
    ]),
  );
  expect(pageErrors).toEqual([]);
});

/** The chart the app draws for the default paints, laid out on sheets, worked out here by the same modules. */
async function expectedSheets(): Promise<ChartSheet[]> {
  const spectral = await loadSpectral();
  const paints: ChartPaint[] = defaultPaints.map(([hex, label]) => {
    // The colour's name is its hex text, while the label the chart prints is handed over
    // separately, as the painter may have renamed the paint.
    const paint = new CMColor(Number.parseInt(hex.slice(1), 16) | 0xff000000, { name: hex });
    return { paint, label, color: paint.value, strength: strengthOf(hex) };
  });
  // The first paint is white and serves as the one the tints are made with. The pigment model is
  // fixed here, so tests that use these sheets must seed pigment.
  return chartSheets(mixingChart(paints, paints[0], mixerOf("pigment", spectral)));
}

/** The width in pixels of the run of `color` through (x, y) along the row. */
function runWidth(png: PNG, x: number, y: number): number {
  // Reads the four bytes of a pixel as one number, so two pixels are equal only if their alpha
  // agrees too.
  const at = (px: number) => png.data.readUInt32BE((y * png.width + px) * 4);
  const color = at(x);
  let left = x;
  let right = x;
  // Walks outwards from x until the colour changes or the row ends. Both ends belong to the run: a
  // left of 10 and a right of 12 give a width of 3.
  while (left > 0 && at(left - 1) === color) left--;
  while (right < png.width - 1 && at(right + 1) === color) right++;
  return right - left + 1;
}

test("shared, the chart is A4 sheets at 300 dpi whose every cell is the engine's mix of its drops, 190 pairs on cells of 8 mm or more", async ({
  page,
  pageErrors,
}, testInfo) => {
  // Encoding, downloading and decoding full sheets takes longer than an ordinary test, so the
  // limit is raised.
  test.setTimeout(90_000);
  await seed(page);
  await openChart(page);
  const sheets = await expectedSheets();
  expect(sheets.flatMap((sheet) => sheet.rows).filter((row) => row.kind === "pair")).toHaveLength(190);

  const downloads: Download[] = [];
  // One tap sends several downloads, so a listener collects them, and it must be in place before
  // the tap.
  page.on("download", (download) => downloads.push(download));
  await tapOn(page, page.getByRole("button", { name: "Share the chart as pictures" }));
  await expect(
    page
      .getByRole("status")
      .filter({ hasText: `The chart, ${sheets.length} pages, was saved to your downloads` }),
  ).toBeVisible({
    timeout: 30_000,
  });
  await expect.poll(() => downloads.length).toBe(sheets.length);
  // Both sides are sorted because downloads may arrive in another order than the pages.
  expect(downloads.map((download) => download.suggestedFilename()).sort()).toEqual(
    sheets.map((sheet) => `mixora-mixing-chart-${sheet.page}.png`).sort(),
  );

  const mixer = await engine("pigment");
  // Layout is in millimetres and the PNG in pixels. Rounding to whole numbers is needed, as the
  // result is used to index into the pixel data.
  const px = (mm: number) => Math.round(mm * pixelsPerMm);
  for (const sheet of sheets) {
    const download = downloads.find(
      (d) => d.suggestedFilename() === `mixora-mixing-chart-${sheet.page}.png`,
    )!;
    const png = PNG.sync.read(await readFile((await download.path())!));
    if (sheet.page === 1)
      await download.saveAs(testInfo.outputPath(`${testInfo.project.name}-mixing-chart-sheet-1.png`));
    // A4 at 300 dpi: 210 / 25.4 × 300 is about 2480.3 and 297 / 25.4 × 300 about 3507.9, rounded
    // to 2480 and 3508.
    expect([png.width, png.height]).toEqual([2480, 3508]);
    // Mismatches are gathered and checked once per sheet, so a failure lists each wrong cell
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const placed of sheet.rows) {
      placed.row.cells.forEach((cell, index) => {
        const box = cellBox(placed, index);
        // The upper third of the cell, above the drops' text.
        const x = px(box.x + box.width / 2);
        const y = px(box.y + box.height / 3);
        // Rows follow each other without gaps, four bytes to a pixel, so pixel (x, y) starts at (y
        // × width + x) × 4.
        const offset = (y * png.width + x) * 4;
        const painted = hexOf(
          (png.data[offset]! << 16) | (png.data[offset + 1]! << 8) | png.data[offset + 2]!,
        );
        const [a, b] = cell.drops;
        // The drops come from the expected layout, but the colour is mixed afresh here, so the
        // sheet's pixels are checked against the engine and not against the layout's own colours.
        const expected = mixOf(mixer, [
          [hexOf(a.paint.value), a.drops],
          [hexOf(b.paint.value), b.drops],
        ]);
        if (painted !== expected)
          wrong.push(
            `sheet ${sheet.page} ${hexOf(a.paint.value)} ${a.drops} + ${hexOf(b.paint.value)} ${b.drops}: ${painted}, not ${expected}`,
          );
        // A cell is a square of at least 8 mm, read from its painted pixels.
        const width = runWidth(png, x, y);
        // At 300 dpi 8 mm is about 94.5 pixels, so a run of 94 is reported and one of 95 passes.
        if (width < 8 * pixelsPerMm) wrong.push(`sheet ${sheet.page}: a cell ${width} pixels wide`);
      });
    }
    expect(wrong).toEqual([]);
  }
  expect(pageErrors).toEqual([]);
});

test("printed, the page is the chart's sheets alone, in the same places and colours", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page);
  await openChart(page);
  const sheets = await expectedSheets();
  // Applies the print styles to the page in the window, so printed sheets can be measured and
  // photographed like any element.
  await page.emulateMedia({ media: "print" });
  const printed = page.getByTestId("chart-sheet");
  await expect(printed).toHaveCount(sheets.length);
  await expect(page.getByRole("heading", { name: "Mixing chart", level: 1 })).toBeHidden();

  const mixer = await engine("pigment");
  const first = printed.first();
  const sheetBox = (await first.boundingBox())!;
  // CSS defines an inch as 96 pixels and as 25.4 mm, so a millimetre is about 3.78 pixels. An A4
  // sheet is then about 793.7 by 1122.5, and toBeCloseTo with 0 digits allows less than half a
  // pixel of difference.
  const cssPerMm = 96 / 25.4;
  expect(sheetBox.width).toBeCloseTo(210 * cssPerMm, 0);
  expect(sheetBox.height).toBeCloseTo(297 * cssPerMm, 0);
  await page.screenshot({
    path: testInfo.outputPath(`${testInfo.project.name}-mixing-chart-print.png`),
    fullPage: true,
  });
  // The sheet's first row: within the phone's window.
  const placed = sheets[0]!.rows[0]!;
  for (const index of [0, 1, 2]) {
    const box = cellBox(placed, index);
    const { data } = await screenPixels(page, {
      x: Math.round(sheetBox.x + (box.x + box.width / 2) * cssPerMm),
      y: Math.round(sheetBox.y + (box.y + box.height / 3) * cssPerMm),
      width: 1,
      height: 1,
    });
    const [a, b] = placed.row.cells[index]!.drops;
    expect(hexOf((data[0]! << 16) | (data[1]! << 8) | data[2]!)).toBe(
      mixOf(mixer, [
        [hexOf(a.paint.value), a.drops],
        [hexOf(b.paint.value), b.drops],
      ]),
    );
  }
  expect(pageErrors).toEqual([]);
});

test("a chart the browser cannot encode says so and sends nothing", async ({ page, pageErrors }) => {
  await page.addInitScript(() => {
    // A canvas reports that it cannot encode by passing null to the callback, so this imitates a
    // real failure rather than an exception.
    HTMLCanvasElement.prototype.toBlob = (callback: BlobCallback) => {
      callback(null);
    };
  });
  await seed(page, "light");
  await openChart(page);
  const downloads: Download[] = [];
  page.on("download", (download) => downloads.push(download));
  await tapOn(page, page.getByRole("button", { name: "Share the chart as pictures" }));
  await expect(
    page.getByRole("status").filter({ hasText: "The chart couldn't be made into pictures." }),
  ).toBeVisible();
  // Checked after the message is visible, when the attempt has already been given up.
  expect(downloads).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test.describe("without the pigment library", () => {
  // The service worker would fetch the library past the page's routes.
  test.use({ serviceWorkers: "block" });

  test("the chart says so and shows the average of light", async ({ page }) => {
    // The star stands for the changing part of the built file's name. The route must be in place
    // before the app opens and asks for the library.
    await page.route("**/assets/spectral-*.js", (route) => route.abort("internetdisconnected"));
    await seed(page, "pigment");
    await openChart(page);
    await expect(
      page.getByText("Pigment mixing couldn't be loaded, so this chart shows the average of light."),
    ).toBeVisible();
    // The stored setting is still pigment, so a match with the light engine shows that the chart
    // really fell back. The engine runs in Node, which the blocked route does not touch.
    const light = await engine("light");
    const cell = page.getByRole("button", { name: cellName("#FFED00", 1, "#0047AB", 1), exact: true });
    expect(await paintedHex(page, cell)).toBe(
      mixOf(light, [
        ["#FFED00", 1],
        ["#0047AB", 1],
      ]),
    );
  });
});

test.describe("in a 1280 by 800 window by touch", () => {
  // Overrides the project's phone settings but keeps touch, which tapOn relies on.
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: true });

  test("the chart opens, paints its cells in their mixes and opens a cell's colour", async ({
    page,
    pageErrors,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "android", "one window is enough: the layout is the column's");
    await seed(page);
    await openChart(page);
    await shot(page, testInfo, "mixing-chart-wide");
    const mixer = await engine("pigment");
    // The fifth sampled mix, one drop of Vermilion to three of Cobalt Blue: the two paints with
    // seeded strengths.
    const [a, aDrops, b, bDrops] = sampled[4]!;
    const cell = page.getByRole("button", { name: cellName(a, aDrops, b, bDrops), exact: true });
    const hex = mixOf(mixer, [
      [a, aDrops],
      [b, bDrops],
    ]);
    expect(await paintedHex(page, cell)).toBe(hex);
    // The colour is read before the tap, as the detail page then covers the chart.
    await tapOn(page, cell);
    await expect(topPage(page).getByText(hex).first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

for (const { locale, more, chart } of [
  { locale: "ko-KR", more: "더 보기", chart: "혼합 차트" },
  { locale: "ja-JP", more: "もっと", chart: "混色チャート" },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the chart's texts are translated", async ({ page, pageErrors }, testInfo) => {
      await seed(page);
      // The translated labels are the check itself: openChart fails if the button or the heading
      // does not carry them. The screenshots show the remaining texts.
      await openChart(page, { moreLabel: more, chartLabel: chart, editorShot: testInfo });
      await shot(page, testInfo, `mixing-chart-${locale}`);
      expect(pageErrors).toEqual([]);
    });
  });
}
