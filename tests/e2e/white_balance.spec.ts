import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { PNG } from "pngjs";
import { writeFakeCameraVideo } from "../../scripts/fake_camera_video.mjs";
import { colorDifference } from "../../src/common/cielab";
import {
  colorChecker,
  correctedByBradford,
  type Light,
  neutral5,
  photographedInDaylight,
  photographedUnder,
} from "../../src/picture/color_checker_cases";
import {
  centre,
  expect,
  expectAccessible,
  fakeCamera,
  openApp,
  type Point,
  screenPixels,
  test,
  touch,
} from "./fixtures";

// The ColorChecker as a photo and as the camera's video under warm lights that no white balance took
// away: 6 by 4 patches of 100 pixels, on black, starting on even pixels (the video keeps them whole).
const patchSide = 100;
const chart = { width: 640, height: 480, left: 20, top: 40 };
const patchAt = (x: number, y: number) => {
  const column = Math.floor((x - chart.left) / patchSide);
  const row = Math.floor((y - chart.top) / patchSide);
  return column >= 0 && column < 6 && row >= 0 && row < 4 ? row * 6 + column : undefined;
};
const rgbOf = (argb: number): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];
const chartRgb = (light: Light, x: number, y: number) => {
  const patch = patchAt(x, y);
  return patch === undefined
    ? ([0, 0, 0] as [number, number, number])
    : rgbOf(photographedUnder(light, colorChecker[patch]!));
};

const videoLight: Light = "F11";
const video = writeFakeCameraVideo(mkdtempSync(join(tmpdir(), "mixora-white-")), "chart.y4m", {
  width: chart.width,
  height: chart.height,
  rgbAt: (x: number, y: number) => chartRgb(videoLight, x, y),
});
test.use(fakeCamera(video));

function chartPhoto(light: Light): Buffer {
  const image = new PNG({ width: chart.width, height: chart.height });
  for (let y = 0; y < chart.height; y++) {
    for (let x = 0; x < chart.width; x++)
      image.data.set([...chartRgb(light, x, y), 255], (y * chart.width + x) * 4);
  }
  return PNG.sync.write(image);
}

const picture = (page: Page) => page.getByRole("img", { name: /^Picture/ });
const liveVideo = (page: Page) => page.locator("video");
const panel = (page: Page) => page.locator("[data-detect-panel]");
const panelHex = (page: Page) => panel(page).getByRole("button", { name: /^HEX / });
const swatch = (page: Page) => page.locator("[data-white-reference]");
const setWhite = (page: Page) => page.getByRole("button", { name: "Set white" });
const uncorrected = (page: Page) => page.getByRole("button", { name: "Show colors uncorrected" });
const strip = (page: Page) => page.getByRole("list", { name: "Colors of the picture" }).getByRole("button");
const argbOfHex = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;

async function stripColors(page: Page): Promise<number[]> {
  const labels = await strip(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
  return labels.map((label) => argbOfHex(label!));
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/** The colour painted at a point, as a colour value. */
async function painted(page: Page, { x, y }: Point): Promise<number> {
  const { data } = await screenPixels(page, { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 });
  return (0xff000000 | (data[0]! << 16) | (data[1]! << 8) | data[2]!) >>> 0;
}

/** The middle of a patch of the chart shown in `shown`. */
async function patchPoint(shown: Locator, patch: number): Promise<Point> {
  const box = await boxOf(shown);
  const scale = box.width / chart.width;
  const x = chart.left + (patch % 6) * patchSide + patchSide / 2;
  const y = chart.top + Math.floor(patch / 6) * patchSide + patchSide / 2;
  return { x: box.x + x * scale, y: box.y + y * scale };
}

async function tap(page: Page, target: Locator | Point): Promise<void> {
  await (await touch(page)).tap("x" in target ? target : await centre(target));
}

/**
 * The colour the panel shows for a patch touched: its hex text, checked against the panel's painted
 * background beside the texts.
 */
async function touchedColor(page: Page, shown: Locator, patch: number): Promise<number> {
  await tap(page, await patchPoint(shown, patch));
  await expect(panelHex(page)).toBeVisible();
  const color = argbOfHex((await panelHex(page).textContent())!);
  const box = await boxOf(panel(page));
  const background = await painted(page, { x: box.x + 8, y: box.y + box.height / 2 });
  expect(colorDifference(background, color), `patch ${patch + 1} painted`).toBeLessThan(0.5);
  return color;
}

/** Patches whose colours the light leaves inside the screen's gamut: dark skin, blue sky, bluish green, green, N5. */
const checked = [0, 2, 5, 13, neutral5];

test("Set white on a tinted photo's grey card: the panel reads the chart's daylight colours; the switch shows them uncorrected; a new photo starts uncorrected", async ({
  page,
  pageErrors,
}, testInfo) => {
  const light: Light = "A";
  await openApp(page);
  await page.getByRole("tab", { name: "Detect" }).tap();
  await expect(picture(page)).toBeVisible();
  const pickChart = async () => {
    await page.getByRole("button", { name: "Pick a photo" }).tap();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose from photos" }).tap();
    await (await chooser).setFiles({ name: "chart.png", mimeType: "image/png", buffer: chartPhoto(light) });
    await expect(swatch(page)).toHaveCount(0);
  };
  await pickChart();
  await expect.poll(async () => (await picture(page).boundingBox())?.height).toBeCloseTo((390 * 3) / 4, 0);
  const photo = colorChecker.map((color) => photographedUnder(light, color));

  // A colour as the photo has it, then the refusal of a red patch as the white.
  const raw = await touchedColor(page, picture(page), 0);
  expect(raw).toBe(photo[0]);
  await tap(page, setWhite(page));
  await expect(page.getByText("Touch white paper or a gray card in the picture")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("setting-white.png") });
  await tap(page, await patchPoint(picture(page), 14));
  await expect(page.getByRole("status")).toHaveText(
    "That is too colorful to be white. Touch white paper or a gray card.",
  );
  await expect(swatch(page)).toHaveCount(0);

  await tap(page, setWhite(page));
  await tap(page, await patchPoint(picture(page), neutral5));
  await expect(swatch(page)).toBeVisible();
  expect(await painted(page, await centre(swatch(page)))).toBe(photo[neutral5]);
  await page.screenshot({ path: testInfo.outputPath("corrected.png") });
  await expectAccessible(page);

  for (const patch of checked) {
    const color = await touchedColor(page, picture(page), patch);
    expect(
      colorDifference(color, correctedByBradford(photo[neutral5]!, photo[patch]!)),
      `patch ${patch + 1}`,
    ).toBeLessThanOrEqual(0.3);
    const daylight = photographedInDaylight(light, colorChecker[patch]!);
    expect(colorDifference(color, daylight), `patch ${patch + 1} against daylight`).toBeLessThanOrEqual(3);
    expect(colorDifference(photo[patch]!, daylight), `patch ${patch + 1} uncorrected`).toBeGreaterThan(8);
  }

  // The strip's colours are corrected too, each as the panel's is.
  const correctedStrip = await stripColors(page);
  await tap(page, uncorrected(page));
  await expect(uncorrected(page)).toHaveAttribute("aria-pressed", "true");
  const rawStrip = await stripColors(page);
  expect(rawStrip).toHaveLength(correctedStrip.length);
  rawStrip.forEach((color, index) => {
    expect(
      colorDifference(correctedStrip[index]!, correctedByBradford(photo[neutral5]!, color)),
    ).toBeLessThanOrEqual(0.3);
  });
  await expect(panelHex(page)).toHaveText(new RegExp(`${photo[neutral5]!.toString(16).slice(2)}`, "i"));
  await tap(page, uncorrected(page));
  await expect(panelHex(page)).not.toHaveText(new RegExp(`${photo[neutral5]!.toString(16).slice(2)}`, "i"));

  await pickChart();
  expect(await touchedColor(page, picture(page), 0)).toBe(photo[0]);
  expect(pageErrors).toEqual([]);
});

test("the live camera on a tinted chart: Set white on its grey card, and every touch reads corrected colours until cleared", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Detect" }).tap();
  await expect(picture(page)).toBeVisible();
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  await page.getByRole("button", { name: "Live camera" }).tap();
  await expect(liveVideo(page)).toBeVisible();
  await expect.poll(async () => (await liveVideo(page).boundingBox())?.width).toBe(390);

  await tap(page, setWhite(page));
  await tap(page, await patchPoint(liveVideo(page), neutral5));
  await expect(swatch(page)).toBeVisible();
  // The white as the video gives it: the mean of a patch of its frame, after the camera's own coding.
  const white = await painted(page, await centre(swatch(page)));
  expect(colorDifference(white, photographedUnder(videoLight, colorChecker[neutral5]!))).toBeLessThanOrEqual(
    1,
  );
  await page.screenshot({ path: testInfo.outputPath("live.png") });

  for (const patch of checked) {
    const corrected = await touchedColor(page, liveVideo(page), patch);
    await tap(page, uncorrected(page));
    const raw = await touchedColor(page, liveVideo(page), patch);
    await tap(page, uncorrected(page));
    expect(
      colorDifference(corrected, correctedByBradford(white, raw)),
      `patch ${patch + 1}`,
    ).toBeLessThanOrEqual(0.5);
    const daylight = photographedInDaylight(videoLight, colorChecker[patch]!);
    expect(colorDifference(corrected, daylight), `patch ${patch + 1} against daylight`).toBeLessThanOrEqual(
      2,
    );
    expect(colorDifference(corrected, daylight)).toBeLessThan(colorDifference(raw, daylight));
  }

  // Cleared only by the painter.
  await tap(page, page.getByRole("button", { name: "Clear the white" }));
  await expect(swatch(page)).toHaveCount(0);
  const cleared = await touchedColor(page, liveVideo(page), 0);
  expect(colorDifference(cleared, photographedUnder(videoLight, colorChecker[0]!))).toBeLessThanOrEqual(1);
  expect(pageErrors).toEqual([]);
});
