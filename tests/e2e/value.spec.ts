import type { Locator, Page } from "@playwright/test";
import { PNG } from "pngjs";
import { labOf } from "../../src/common/cielab";
import { tonalValueOf } from "../../src/common/color_css";
import { centre, expect, expectAccessible, openApp, openDetect, screenPixels, test, touch } from "./fixtures";

const picture = (page: Page) => page.getByRole("img", { name: /^Picture/ });
const panel = (page: Page) => page.locator("[data-detect-panel]");
const greyscaleSwitch = (page: Page) => page.getByRole("button", { name: "Grayscale" });

/** A finger's tap on the switch (its button takes no touches itself: its holder does). */
async function flip(page: Page): Promise<void> {
  await (await touch(page)).tap(await centre(greyscaleSwitch(page)));
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

function argbOf(red: number, green: number, blue: number): number {
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

function hexOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/**
 * Blocks of colours whose lightness a grey of their encoded values gets wrong (saturated blue, red,
 * green), dark colours where linear light has the least room, and a grey and white.
 */
const blocks = [
  0xff0000ff, 0xffff0000, 0xff00ff00, 0xffffff00, 0xff000080, 0xff200808, 0xff0a1f0a, 0xff7b463b, 0xff808080,
  0xffffffff, 0xffc93835, 0xff2e427f,
];
const columns = 3;
const blockSize = 100;

/** A PNG of `blocks`, three to a row, each 100 pixels square. */
function blocksPicture(): Buffer {
  const rows = Math.ceil(blocks.length / columns);
  const image = new PNG({ width: columns * blockSize, height: rows * blockSize });
  blocks.forEach((color, index) => {
    const left = (index % columns) * blockSize;
    const top = Math.floor(index / columns) * blockSize;
    const rgba = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, 0xff];
    for (let y = top; y < top + blockSize; y++) {
      for (let x = left; x < left + blockSize; x++) image.data.set(rgba, (y * image.width + x) * 4);
    }
  });
  return PNG.sync.write(image);
}

/** The centre of block `index` on screen, in the drawn picture's box. */
function blockCentre(box: { x: number; y: number; width: number }, index: number) {
  const scale = box.width / (columns * blockSize);
  return {
    x: box.x + ((index % columns) + 0.5) * blockSize * scale,
    y: box.y + (Math.floor(index / columns) + 0.5) * blockSize * scale,
  };
}

/** The colour painted at a point, read from the screen. */
async function painted(page: Page, point: { x: number; y: number }): Promise<number> {
  const { data } = await screenPixels(page, {
    x: Math.floor(point.x),
    y: Math.floor(point.y),
    width: 1,
    height: 1,
  });
  return argbOf(data[0]!, data[1]!, data[2]!);
}

async function pickBlocks(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from photos" }).tap();
  await (await chooser).setFiles({ name: "blocks.png", mimeType: "image/png", buffer: blocksPicture() });
  // Drawn at its own size, which is smaller than the area, once it has replaced the sample.
  await expect.poll(async () => (await picture(page).boundingBox())?.width).toBe(columns * blockSize);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

test("a library colour's detail page shows its value, which copies with a toast", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Library" }).tap();
  await page.getByRole("searchbox", { name: "Search the colors" }).tap();
  await page.keyboard.type("1975 Earth Red");
  await page
    .getByRole("list", { name: "Library" })
    .getByRole("button", { name: "1975 Earth Red, #7B463B" })
    .tap();
  const detail = page.locator("[data-page-status='shown']").getByTestId("detail-page");
  await expect(detail.getByTestId("detail-title")).toHaveText("#7B463B");

  const expected = String(tonalValueOf(0xff7b463b));
  const row = detail.getByRole("button", { name: `Value ${expected}`, exact: true });
  await expect(detail.getByText(/^(RGB|CMYK|HSB\(HSV\)|Opacity|Value)$/)).toHaveText([
    "RGB",
    "CMYK",
    "HSB(HSV)",
    "Opacity",
    "Value",
  ]);
  await expect(row).toHaveText(expected);
  await row.tap();
  await expect(page.getByText("Value copied", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});

test("Grayscale paints each colour as a grey of its own lightness; a touch still reads the colour", async ({
  page,
  pageErrors,
}) => {
  await openDetect(page);
  await pickBlocks(page);
  const box = await boxOf(picture(page));
  const points = blocks.map((_, index) => blockCentre(box, index));
  for (const [index, point] of points.entries()) expect(await painted(page, point)).toBe(blocks[index]);

  const toggle = greyscaleSwitch(page);
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  await flip(page);
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => painted(page, points[0]!)).not.toBe(blocks[0]);

  const readings = [];
  for (const [index, point] of points.entries()) {
    const grey = await painted(page, point);
    const [red, green, blue] = [(grey >>> 16) & 0xff, (grey >>> 8) & 0xff, grey & 0xff];
    readings.push({
      color: hexOf(blocks[index]!),
      spread: Math.max(red, green, blue) - Math.min(red, green, blue),
      lightness: Math.round(Math.abs(labOf(grey).l - labOf(blocks[index]!).l) * 100) / 100,
    });
  }
  // A grey: its channels equal within rounding, and its CIE lightness the colour's within one unit.
  for (const reading of readings) {
    expect(reading.spread, reading.color).toBeLessThanOrEqual(1);
    expect(reading.lightness, reading.color).toBeLessThanOrEqual(1);
  }

  // Touches read the picture's own colours, and the panel is painted in them.
  const finger = await touch(page);
  for (const index of [0, 4, 7]) {
    await finger.tap(points[index]!);
    await expect(panel(page).getByRole("button", { name: /^HEX / })).toHaveText(hexOf(blocks[index]!));
    await expect(panel(page).getByRole("button", { name: /^Value / })).toHaveText(
      String(tonalValueOf(blocks[index]!)),
    );
    const panelBox = await boxOf(panel(page));
    expect(await painted(page, { x: panelBox.x + 10, y: panelBox.y + 10 })).toBe(blocks[index]);
  }
  // The switch itself stays in colour: it lies outside the filtered area.
  const switchBox = await boxOf(toggle);
  const disc = await painted(page, { x: switchBox.x + switchBox.width / 2, y: switchBox.y + 8 });
  expect(hexOf(disc)).toBe("#486BC8");
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});

test("the switch sits over the picture's corner, clear of the strip and panel, and is kept for the next start", async ({
  page,
  pageErrors,
}) => {
  await openDetect(page);
  const area = await boxOf(picture(page));
  const toggle = await boxOf(greyscaleSwitch(page));
  expect(toggle.width).toBeGreaterThanOrEqual(44);
  expect(toggle.x + toggle.width).toBeLessThanOrEqual(area.x + area.width);
  expect(toggle.y).toBeGreaterThanOrEqual(area.y);
  expect(toggle.y + toggle.height).toBeLessThan(area.y + area.height / 4);

  // A tap on the picture right beside the switch reads the picture and leaves the switch alone,
  // which the browser's moving of taps onto nearby controls would not.
  const finger = await touch(page);
  for (const [index, point] of [
    { x: toggle.x - 3, y: toggle.y + toggle.height / 2 },
    { x: toggle.x + toggle.width / 2, y: toggle.y + toggle.height + 3 },
  ].entries()) {
    await finger.tap(point);
    await expect(panel(page)).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await greyscaleSwitch(page).getAttribute("aria-pressed"), `tap ${index}`).toBe("false");
  }
  // A tap on the switch is not a touch of the picture: the panel keeps its colour.
  const shown = await panel(page).getByRole("button", { name: /^HEX / }).textContent();
  await flip(page);
  await expect(greyscaleSwitch(page)).toHaveAttribute("aria-pressed", "true");
  await expect(panel(page).getByRole("button", { name: /^HEX / })).toHaveText(shown!);

  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
  await page.getByRole("tab", { name: "Detect" }).tap();
  await expect(greyscaleSwitch(page)).toHaveAttribute("aria-pressed", "true");
  await flip(page);
  await expect(greyscaleSwitch(page)).toHaveAttribute("aria-pressed", "false");
  expect(await page.evaluate(() => localStorage.getItem("mixora.DETECT_GREYSCALE"))).toBe("false");
  expect(pageErrors).toEqual([]);
});
