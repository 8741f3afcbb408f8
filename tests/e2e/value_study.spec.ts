/*
 * Checks in a real browser that a picture or live camera view is repainted as flat grey bands
 * split at L* thresholds, by comparing screen pixels with values computed from the app's own
 * colour functions. Generated pictures and a generated camera video supply the input, so the
 * colour at each sampled point is known beforehand. Most tests open the Detect page, load an
 * input, step the Values control with showLevels, then poll the screen until rampRow or painted
 * returns the expected greys. Polling matters because a repaint follows a tap some time later. The
 * camera points are fixed page coordinates for the default viewport, so a test that changes the
 * viewport can't use them.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { PNG } from "pngjs";
import { cameraBlocks, writeCameraBlocksVideo } from "../../scripts/fake_camera_video.mjs";
import { argbOfLab } from "../../src/common/cielab";
import { lightnessOf } from "../../src/common/color_space";
import { bandGreys, bandOfLightness, equalThresholds, type ValueLevels } from "../../src/picture/value_bands";
import {
  centre,
  expect,
  expectAccessible,
  fakeCamera,
  openApp,
  openDetect,
  type Point,
  screenPixels,
  test,
  touch,
} from "./fixtures";

/**
 * Written while the file loads, because test.use on the next line needs the path before any test
 * starts.
 */
const video = writeCameraBlocksVideo(mkdtempSync(join(tmpdir(), "mixora-camera-")));
test.use(fakeCamera(video));

const picture = (page: Page) => page.getByRole("img", { name: /^Picture/ });
/**
 * Matched by its beginning, since the rest of the label changes with the level: "Values: off",
 * "Values: 3 bands".
 */
const valuesButton = (page: Page) => page.getByRole("button", { name: /^Values: / });
/**
 * Absent while the study is off, which the tests check with a count of 0.
 */
const bar = (page: Page) => page.getByRole("group", { name: "Value bands" });
const panel = (page: Page) => page.locator("[data-detect-panel]");

/** A grey picture 1170 pixels wide (the area's width at 3x, drawn pixel for pixel): column x has L* 100 x / 1169. */
const rampWidth = 1170;
/**
 * At three pixels to a point this is 100 points on screen, the height pickRamp waits for.
 */
const rampHeight = 300;
function rampPicture(): Buffer {
  const image = new PNG({ width: rampWidth, height: rampHeight });
  for (let x = 0; x < rampWidth; x++) {
    // Dividing by width less one puts L* 0 at column 0 and exactly 100 at column 1169. With a and
    // b at 0 the three channels are equal, so the lowest byte stands for all of them.
    const grey = argbOfLab({ l: (100 * x) / (rampWidth - 1), a: 0, b: 0 }) & 0xff;
    // Four bytes a pixel, row after row: column 2 of row 1 starts at (1170 + 2) * 4 = 4688.
    for (let y = 0; y < rampHeight; y++) image.data.set([grey, grey, grey, 0xff], (y * rampWidth + x) * 4);
  }
  return PNG.sync.write(image);
}
/**
 * What the file holds in each column, by the same formula as rampPicture. The two must change
 * together, or misbanded and the checks with the study off would compare the screen with another
 * picture.
 */
const rampGreys = Array.from(
  { length: rampWidth },
  (_, x) => argbOfLab({ l: (100 * x) / (rampWidth - 1), a: 0, b: 0 }) & 0xff,
);

async function pickRamp(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  // Listening starts before the tap that opens the chooser; begun after it, the wait could miss
  // the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from photos" }).tap();
  await (await chooser).setFiles({ name: "ramp.png", mimeType: "image/png", buffer: rampPicture() });
  // The sample picture is on screen until the new one replaces it, so the height of 100 points
  // tells that the ramp has arrived.
  await expect.poll(async () => (await picture(page).boundingBox())?.height).toBe(rampHeight / 3);
}

/** Taps the Values control (its holder, as a finger does) until it shows `levels` bands. */
async function showLevels(page: Page, levels: ValueLevels): Promise<void> {
  const finger = await touch(page);
  // The control steps through five states, off and 2 to 5 bands, so any of them is at most four
  // taps away and the fifth look at the label finds it. From 3 bands to 2, for instance, takes all
  // four taps. The label is read before tapping, so a level already shown costs no tap.
  for (let taps = 0; taps < 5; taps++) {
    const label = await valuesButton(page).getAttribute("aria-label");
    if (label === (levels === 0 ? "Values: off" : `Values: ${levels} bands`)) return;
    await finger.tap(await centre(valuesButton(page)));
    // Without this wait the next pass could read the old label and tap once too often, past the
    // level wanted.
    await expect(valuesButton(page)).not.toHaveAttribute("aria-label", label!);
  }
  throw new Error(`no ${levels} bands`);
}

/** The red of each device pixel along the picture's middle row. */
async function rampRow(page: Page): Promise<number[]> {
  // The box is in points but the result is in device pixels: 390 points give 1170 entries, one for
  // each column of rampGreys, so the same index serves both.
  const box = (await picture(page).boundingBox())!;
  const { width, data } = await screenPixels(page, {
    x: box.x,
    y: box.y + box.height / 2,
    width: box.width,
    height: 1,
  });
  // Four bytes a pixel, and x stays below the width, so just the first pixel row of the clip is
  // read. Red is enough where the paint is grey.
  return Array.from({ length: width }, (_, x) => data[x * 4]!);
}

/**
 * The columns whose painted grey is not their band's: each column's L* (of its grey as the file has
 * it) banded by `thresholds`. A column within `margin` of a threshold may fall either side.
 */
function misbanded(row: number[], thresholds: readonly number[], margin = 0.01): string[] {
  // One more grey than there are thresholds, indexed by band from the darkest up.
  const greys = bandGreys(thresholds).map((grey) => grey & 0xff);
  const wrong: string[] = [];
  row.forEach((painted, x) => {
    // The multiplication copies the grey into all three channels, 0x80 becoming 0x808080, and the
    // unsigned shift undoes the negative number that the bitwise "or" gives once the top bit is
    // set.
    const lightness = lightnessOf((0xff000000 | (rampGreys[x]! * 0x010101)) >>> 0);
    const band = bandOfLightness(lightness, thresholds);
    const near = thresholds.some((threshold) => Math.abs(lightness - threshold) < margin);
    const allowed = near ? [greys[band]!, greys[Math.max(0, band - 1)]!] : [greys[band]!];
    // One step of difference is let pass as rounding.
    if (!allowed.some((grey) => Math.abs(grey - painted) <= 1)) {
      // A readable line for each wrong column, so that a failed comparison with an empty list says
      // where and by how much. Callers keep the first five, as a wrong threshold can spoil
      // hundreds.
      wrong.push(`column ${x} (L* ${lightness.toFixed(2)}): ${painted}, not ${greys[band]}`);
    }
  });
  return wrong;
}

test("a value study bands the picture by L* where its thresholds say, for 2 to 5 levels; a dragged threshold moves the bands", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openDetect(page);
  await pickRamp(page);
  await expect(bar(page)).toHaveCount(0);
  for (const levels of [2, 3, 4, 5] as const) {
    await showLevels(page, levels);
    const thresholds = equalThresholds(levels);
    await expect.poll(async () => misbanded(await rampRow(page), thresholds).slice(0, 5)).toEqual([]);
    // Bands are parted by one threshold fewer than their number: five bands, four sliders.
    await expect(bar(page).getByRole("slider", { name: /^Threshold/ })).toHaveCount(levels - 1);
  }
  await page.screenshot({ path: testInfo.outputPath("five-bands.png") });

  await showLevels(page, 3);
  const handle = bar(page).getByRole("slider", { name: "Threshold 1" });
  // Three equal bands part at 33.3 and 66.7; the slider tells whole numbers.
  await expect(handle).toHaveAttribute("aria-valuenow", "33");
  const barBox = (await bar(page).locator("div").first().boundingBox())!;
  const from = await centre(handle);
  // The scale from L* 0 to 100 is inset 16 points at both ends of the bar. On a bar 332 points
  // wide, L* 60 would lie at 16 + 0.6 * 300 = 196 points from its left edge.
  const to = { x: barBox.x + 16 + 0.6 * (barBox.width - 32), y: from.y };
  const finger = await touch(page);
  await finger.down(from);
  await finger.move(from, to);
  await finger.up();
  await expect(handle).toHaveAttribute("aria-valuenow", "60");
  // The threshold lies within half an L* of 60 (the slider rounds it): the columns near it may fall either side.
  await expect.poll(async () => misbanded(await rampRow(page), [60, 200 / 3], 0.5).slice(0, 5)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("moved.png") });
  await expectAccessible(page);

  await showLevels(page, 0);
  await expect(bar(page)).toHaveCount(0);
  // With the study off, the columns have to be back at the file's own greys, not merely free of
  // bands.
  await expect
    .poll(async () => (await rampRow(page)).every((red, x) => Math.abs(red - rampGreys[x]!) <= 1))
    .toBe(true);
  expect(pageErrors).toEqual([]);
});

test.describe("on a phone 375 points wide", () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test("a held threshold shows its L* above the bar, whole on the screen even at either end, and hides it when let go", async ({
    page,
    pageErrors,
  }, testInfo) => {
    await openDetect(page);
    await showLevels(page, 3);
    const track = (await bar(page).locator("div").first().boundingBox())!;
    const finger = await touch(page);
    // Both targets are the bar's outer edges, beyond the inset scale, so the finger asks for less
    // than 0 and more than 100. The thresholds stop at 1 and 99.
    for (const [index, to, lightness] of [
      [0, track.x, "L* 1"],
      [1, track.x + track.width, "L* 99"],
    ] as const) {
      const handle = bar(page).getByRole("slider", { name: `Threshold ${index + 1}` });
      const from = await centre(handle);
      await finger.down(from);
      await finger.move(from, { x: to, y: from.y });
      const shown = bar(page).getByText(lightness);
      await expect(shown).toBeVisible();
      await expect(handle).toHaveAttribute("aria-valuetext", lightness);
      // Measured while the finger is still down, since the label goes away when it lifts.
      const box = (await shown.boundingBox())!;
      expect(box.x, lightness).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, lightness).toBeLessThanOrEqual(375);
      // Above the finger on the handle, not under it.
      expect(box.y + box.height, lightness).toBeLessThan(track.y);
      await page.screenshot({ path: testInfo.outputPath(`held-${index + 1}.png`) });
      await finger.up();
      await expect(shown).toBeHidden();
    }
    expect(pageErrors).toEqual([]);
  });
});

/** White, with a black line 2 points wide and a black block 200 points wide, drawn pixel for pixel. */
function lineAndBlockPicture(): Buffer {
  const image = new PNG({ width: 1170, height: 600 });
  for (let y = 0; y < 600; y++) {
    for (let x = 0; x < 1170; x++) {
      // At three pixels to a point the line covers points 99 to 101 and the block about 167 to
      // 367. The test samples at 100 and 266, the middle of each.
      const black = (x >= 297 && x < 303) || (x >= 500 && x < 1100);
      image.data.set(black ? [0, 0, 0, 0xff] : [0xff, 0xff, 0xff, 0xff], (y * 1170 + x) * 4);
    }
  }
  return PNG.sync.write(image);
}

test("Simplify blurs before banding: a thin line merges into the white around it, a mass stays", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openDetect(page);
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from photos" }).tap();
  await (await chooser).setFiles({ name: "line.png", mimeType: "image/png", buffer: lineAndBlockPicture() });
  await expect.poll(async () => (await picture(page).boundingBox())?.height).toBe(200);
  await showLevels(page, 2);
  const box = (await picture(page).boundingBox())!;
  // A single threshold at 50, as two equal bands have, gives two greys, the dark one first.
  const [dark, light] = bandGreys([50]).map(channels);
  const line = { x: box.x + 100, y: box.y + 100 };
  const mass = { x: box.x + 266, y: box.y + 100 };
  await expect.poll(() => painted(page, line)).toEqual(dark);

  // A finger at the slider's far end sets the most.
  const slider = bar(page).getByRole("slider", { name: /^Simplify/ });
  const track = (await slider.boundingBox())!;
  // Two points short of the edge, so that the tap still lands on the slider.
  await (await touch(page)).tap({ x: track.x + track.width - 2, y: track.y + track.height / 2 });
  await expect(slider).toHaveValue("10");
  await expect.poll(() => painted(page, line)).toEqual(light);
  // No polling here: the line has just turned light, so the blurred picture is already drawn. The
  // point is some 100 points inside the block, too far from the white for the blur to lift it over
  // the threshold.
  expect(await painted(page, mass)).toEqual(dark);
  await page.screenshot({ path: testInfo.outputPath("simplified.png") });
  expect(pageErrors).toEqual([]);
});

/** A warm white paper beside a blue that the white's correction lifts over L* 50 (49.0 as taken, 51.2 corrected). */
function paperAndBluePicture(): Buffer {
  const image = new PNG({ width: 300, height: 200 });
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < 300; x++) {
      // The halves meet at column 150 and the picture is drawn one pixel to a point, so the
      // samples at 75 and 225 fall in the middle of each half.
      image.data.set(x < 150 ? [0xd8, 0xc8, 0xa8, 0xff] : [0x00, 0x78, 0xc8, 0xff], (y * 300 + x) * 4);
    }
  }
  return PNG.sync.write(image);
}

test("a white set corrects the colours the study bands, as it corrects the Value; uncorrected, the bands follow", async ({
  page,
  pageErrors,
}) => {
  await openDetect(page);
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from photos" }).tap();
  await (await chooser).setFiles({ name: "paper.png", mimeType: "image/png", buffer: paperAndBluePicture() });
  await expect.poll(async () => (await picture(page).boundingBox())?.width).toBe(300);
  const box = (await picture(page).boundingBox())!;
  const paper = { x: box.x + 75, y: box.y + 100 };
  const blue = { x: box.x + 225, y: box.y + 100 };
  await showLevels(page, 2);
  const [dark, light] = bandGreys([50]).map(channels);
  // Taken before the white is set, at L* 49.0, just under the threshold of 50. The correction then
  // has to move it over.
  await expect.poll(() => painted(page, blue)).toEqual(dark);

  const finger = await touch(page);
  // After this button the next tap on the picture sets the white instead of reading a colour. The
  // marker awaited below shows that it was taken.
  await finger.tap(await centre(page.getByRole("button", { name: "Set white" })));
  await finger.tap(paper);
  await expect(page.locator("[data-white-reference]")).toBeVisible();
  await expect.poll(() => painted(page, blue)).toEqual(light);
  await finger.tap(blue);
  // The band is told beside the button, not in its own text, so the parent element is searched.
  await expect(
    panel(page)
      .getByRole("button", { name: /^Value / })
      .locator(".."),
  ).toContainText("band 2 of 2");

  // Nothing is tapped on the picture after this: both the paint and the panel already open have to
  // fall back to the lower band by themselves.
  await finger.tap(await centre(page.getByRole("button", { name: "Show colors uncorrected" })));
  await expect.poll(() => painted(page, blue)).toEqual(dark);
  await expect(
    panel(page)
      .getByRole("button", { name: /^Value / })
      .locator(".."),
  ).toContainText("band 1 of 2");
  expect(pageErrors).toEqual([]);
});

/** The 640 by 480 video fitted into the 390 by 520 picture area: as wide as the area, centred in height. */
const scale = 390 / 640;
/**
 * The scale is 0.609375, so the video is 292.5 points high and leaves 113.75 above it.
 */
const videoTop = (520 - 480 * scale) / 2;
/**
 * A block at left 100 and top 100 would be sampled at x 160.5 * 0.609375 = 97.8 and y 113.75 +
 * 150.5 * 0.609375 = 205.5. No offset of the area is added, so it has to start at the page's top
 * left corner.
 */
const blockPoints = cameraBlocks.map((block) => ({
  ...block,
  point: { x: (block.left + 60.5) * scale, y: videoTop + (block.top + 50.5) * scale } as Point,
}));

async function painted(page: Page, { x, y }: Point): Promise<[number, number, number]> {
  const { data } = await screenPixels(page, { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 });
  return [data[0]!, data[1]!, data[2]!];
}

/**
 * Drops the alpha: 0xff0078c8 gives [0, 120, 200]. Tests further up may use this constant because
 * their bodies run after the whole file has been evaluated.
 */
const channels = (argb: number): [number, number, number] => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
];
/**
 * For colours that came through the camera, which are not compared exactly. The constant of the
 * same name inside misbanded is a separate one.
 */
const near = (a: readonly number[], b: readonly number[], within: number) =>
  a.every((value, i) => Math.abs(value - b[i]!) <= within);

test("the live camera's blocks fall in their bands live; a long press shows one band in colour, a touch still reads the colour", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openDetect(page);
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  await page.getByRole("button", { name: "Live camera" }).tap();
  await expect(page.locator("video")).toBeVisible();

  // The expected bands come from the colours the video was made with, not from what the screen
  // shows.
  const bandsOf = (thresholds: readonly number[]) =>
    blockPoints.map(({ rgb }) =>
      bandOfLightness(
        lightnessOf((0xff000000 | (rgb[0]! << 16) | (rgb[1]! << 8) | rgb[2]!) >>> 0),
        thresholds,
      ),
    );
  for (const levels of [2, 4] as const) {
    await showLevels(page, levels);
    const thresholds = equalThresholds(levels);
    const greys = bandGreys(thresholds);
    const bands = bandsOf(thresholds);
    // Exact equality works even on camera frames: a colour slightly off stays in its band, and a
    // band is painted in one flat grey.
    for (const [index, block] of blockPoints.entries()) {
      await expect
        .poll(async () => painted(page, block.point), `${block.name} at ${levels}`)
        .toEqual(channels(greys[bands[index]!]!));
    }
  }
  await page.screenshot({ path: testInfo.outputPath("live-four-bands.png") });

  // Yellow is alone in the lightest of four bands: a long press there shows it in its own colours.
  const yellow = blockPoints[3]!;
  const track = (await bar(page).locator("div").first().boundingBox())!;
  // The lightest of four equal bands runs from L* 75 to 100, so 0.9 of the scale is well inside
  // it.
  const lightest = { x: track.x + 16 + 0.9 * (track.width - 32), y: track.y + track.height / 2 };
  const finger = await touch(page);
  await finger.down(lightest);
  // The finger stays down while this waits, which is what makes the press a long one.
  await expect(bar(page).getByRole("button", { name: "Band 4 of 4 in colour" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Lifting the finger must not end the choice: the yellow is checked after it, and again on the
  // frozen frame.
  await finger.up();
  await expect.poll(async () => near(await painted(page, yellow.point), yellow.rgb, 4)).toBe(true);
  const greys = bandGreys(equalThresholds(4));
  // The first block lies in the second band, which was not chosen, so it keeps that band's grey.
  expect(await painted(page, blockPoints[0]!.point)).toEqual(channels(greys[1]!));
  await page.screenshot({ path: testInfo.outputPath("live-one-band.png") });

  // A touch reads the true colour, and the panel tells its band beside its Value.
  const green = blockPoints[1]!;
  await finger.tap(green.point);
  await expect(panel(page)).toBeVisible();
  const valueRow = panel(page)
    .getByRole("button", { name: /^Value / })
    .locator("..");
  await expect(valueRow).toContainText("band 3 of 4");
  const hex = (await panel(page).getByRole("button", { name: /^HEX / }).textContent())!;
  expect(near(channels(Number.parseInt(hex.slice(1), 16)), green.rgb, 4)).toBe(true);

  // A kept frame is studied as a picture.
  await page.getByRole("button", { name: "Freeze" }).tap();
  await expect(page.locator("video")).toHaveCount(0);
  // Polled because the frozen frame is drawn anew; once the grey is there, the yellow can be read
  // directly.
  await expect.poll(async () => painted(page, blockPoints[0]!.point)).toEqual(channels(greys[1]!));
  expect(near(await painted(page, yellow.point), yellow.rgb, 4)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("frozen.png") });
  expect(pageErrors).toEqual([]);
});

for (const { locale, off, three, band, held } of [
  { locale: "en-US", off: "Values: off", three: "Values: 3 bands", band: /band \d of 3/, held: "L* 33" },
  { locale: "ko-KR", off: "명도 단계: 끔", three: "명도 단계: 3단계", band: /3단계 중 \d/, held: "L*값 33" },
  { locale: "ja-JP", off: "明度段階: オフ", three: "明度段階: 3段階", band: /3段階中\d/, held: "L*値 33" },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the value study's control, its bar and the panel's band are in the language", async ({
      page,
      pageErrors,
    }, testInfo) => {
      await openApp(page);
      // Taken by position, as the tab's name is translated too.
      await page.getByRole("tab").nth(1).tap();
      const shown = page.locator("canvas[role=img]");
      await expect(shown).toBeVisible();
      const finger = await touch(page);
      await finger.tap(await centre(page.getByRole("button", { name: off })));
      // The first tap leads from off to 2 bands. This pattern fits that label in all three
      // languages, and finding it also waits for the change.
      await finger.tap(await centre(page.getByRole("button", { name: /: 2/ })));
      await expect(page.getByRole("button", { name: three })).toHaveAttribute("aria-pressed", "true");
      await finger.tap(await centre(shown));
      await expect(page.locator("[data-detect-panel]")).toContainText(band);
      await page.screenshot({ path: testInfo.outputPath(`${locale}.png`) });
      // The threshold's number ends its name in each language, so no translated word is needed.
      const handle = page.getByRole("slider", { name: /1$/ }).first();
      await finger.down(await centre(handle));
      await expect(page.getByText(held)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`${locale}-held.png`) });
      await finger.up();
      expect(pageErrors).toEqual([]);
    });
  });
}

/**
 * The study's canvas loses its GPU context, as when the system takes the GPU back, and with `restore`
 * gets it again; else `restoreStudyContext` gives it back later (a lost context offers no extension).
 */
async function loseStudyContext(page: Page, restore: boolean): Promise<void> {
  await page.evaluate(async () => {
    // The picture's own canvas has the role of an image; the study's has none.
    const canvas = document.querySelector<HTMLCanvasElement>("canvas:not([role])")!;
    // Asking for "webgl" again returns the context the canvas already has. The extension must be
    // fetched now, before the loss.
    const control = canvas.getContext("webgl")!.getExtension("WEBGL_lose_context")!;
    // Kept on the window because a later evaluate call can't see this function's variables.
    Object.assign(window, { studyContext: { canvas, control } });
    // Listening before the loss is caused, since the event follows by itself and would otherwise
    // be missed.
    const lost = new Promise((resolve) =>
      canvas.addEventListener("webglcontextlost", resolve, { once: true }),
    );
    control.loseContext();
    await lost;
  });
  if (restore) await restoreStudyContext(page);
}

/**
 * Needs loseStudyContext to have run on the same page load, as a reload clears the window.
 */
async function restoreStudyContext(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { canvas, control } = (
      window as unknown as { studyContext: { canvas: HTMLCanvasElement; control: WEBGL_lose_context } }
    ).studyContext;
    // A browser gives a context back only if the page cancelled the loss event's default action,
    // so this wait also depends on the app having done so.
    const restored = new Promise((resolve) =>
      canvas.addEventListener("webglcontextrestored", resolve, { once: true }),
    );
    control.restoreContext();
    await restored;
  });
}

test("a study whose GPU context is lost shows the picture as it is, and is drawn again when the context comes back, live too", async ({
  page,
  pageErrors,
}) => {
  await openDetect(page);
  await pickRamp(page);
  await showLevels(page, 3);
  const thresholds = equalThresholds(3);
  await expect.poll(async () => misbanded(await rampRow(page), thresholds).slice(0, 5)).toEqual([]);

  await loseStudyContext(page, false);
  // The picture's outer point is clipped under a study.
  await expect
    .poll(async () =>
      (await rampRow(page)).slice(3, -3).every((red, x) => Math.abs(red - rampGreys[x + 3]!) <= 1),
    )
    .toBe(true);
  await restoreStudyContext(page);
  await expect.poll(async () => misbanded(await rampRow(page), thresholds).slice(0, 5)).toEqual([]);

  // Lost and restored at once, then a threshold moved: the study follows on the new context.
  await loseStudyContext(page, true);
  await bar(page).getByRole("slider", { name: "Threshold 1" }).focus();
  // Page Up raises the threshold by ten, from 33.3 to about 43; the margin of 0.5 below covers the
  // rounding.
  await page.keyboard.press("PageUp");
  await expect.poll(async () => misbanded(await rampRow(page), [43, 200 / 3], 0.5).slice(0, 5)).toEqual([]);

  await page.getByRole("button", { name: "Pick a photo" }).tap();
  await page.getByRole("button", { name: "Live camera" }).tap();
  await expect(page.locator("video")).toBeVisible();
  const blue = blockPoints[0]!;
  // Reckoned with the moved threshold, which has to carry over from the picture to the camera.
  const blueBand = bandOfLightness(
    lightnessOf((0xff000000 | (blue.rgb[0]! << 16) | (blue.rgb[1]! << 8) | blue.rgb[2]!) >>> 0),
    [43, 200 / 3],
  );
  await expect.poll(() => painted(page, blue.point)).toEqual(channels(bandGreys([43, 200 / 3])[blueBand]!));
  await loseStudyContext(page, true);
  await showLevels(page, 2);
  // The blue lies in the second of four bands, between L* 25 and 50, so with two bands it falls in
  // the dark one.
  await expect.poll(() => painted(page, blue.point)).toEqual(channels(bandGreys(equalThresholds(2))[0]!));
  expect(pageErrors).toEqual([]);
});
