/*
 * Drives the Detect tab's live camera in a browser whose camera plays a generated video of colour
 * blocks, and checks that the colours read from it match the blocks. Frame pixels become screen
 * points through onScreen, touchedColor puts a finger on them, and the panel's hex text comes back
 * as an ARGB number for colorDifference to compare. goLive needs the Detect tab open and waits
 * until the video lies exactly in videoBox, because the touch points are worked out from that box.
 * The remaining tests cover freezing, stopping, the sample size, a refused camera and a track that
 * ends silently.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  cameraBlocks,
  cameraCheckerboard,
  writeCameraBlocksVideo,
} from "../../scripts/fake_camera_video.mjs";
import { colorDifference } from "../../src/common/cielab";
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

// Chromium's fake camera plays a generated video of known colour blocks, so no real camera is needed.
const video = writeCameraBlocksVideo(mkdtempSync(join(tmpdir(), "mixora-camera-")));
// Holds for the whole file; the describe block near the end overrides the permissions for its own
// test.
test.use(fakeCamera(video));

const liveVideo = (page: Page) => page.locator("video");
const picture = (page: Page) => page.getByRole("img", { name: /^Picture/ });
const strip = (page: Page) => page.getByRole("list", { name: "Colors of the picture" }).getByRole("button");
const panel = (page: Page) => page.locator("[data-detect-panel]");
const panelHex = (page: Page) => panel(page).getByRole("button", { name: /^HEX / });

/** The 640 by 480 video fitted into the 390 by 520 picture area: as wide as the area, centred in height. */
const scale = 390 / 640;
/**
 * The scale is 390 / 640 = 0.609375, so the height is 480 × 0.609375 = 292.5 and the top lies at
 * (520 - 292.5) / 2 = 113.75. These fractions are exact in binary, which lets boundingBox be
 * compared with toEqual.
 */
const videoBox = { x: 0, y: (520 - 480 * scale) / 2, width: 390, height: 480 * scale };

/** The middle of a frame pixel on the screen. */
function onScreen(column: number, row: number): Point {
  // The half steps to the middle of the frame pixel before scaling: column 100 lands at 100.5 ×
  // 0.609375, about 61.24, rather than on the edge between two frame pixels.
  return { x: videoBox.x + (column + 0.5) * scale, y: videoBox.y + (row + 0.5) * scale };
}

/**
 * Takes the first three numbers, so the RGBA data of a screen pixel can be passed as it is. The
 * bitwise operators give a signed 32-bit number, negative here because of the alpha byte; >>> 0
 * makes it unsigned.
 */
const argbOf = ([red, green, blue]: readonly number[]) =>
  (0xff000000 | (red! << 16) | (green! << 8) | blue!) >>> 0;
/**
 * Reads the six digits after the # and ignores what follows them, so a label that goes on after
 * its hex text still parses.
 */
const argbOfHex = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;

/** Points well inside each block (away from the block edges and the checkerboard). */
const blockPoints = cameraBlocks.map((block) => ({
  ...block,
  point: onScreen(block.left + 60, block.top + 50),
}));

async function openDial(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Pick a photo" }).tap();
}

/**
 * The Detect tab must already be open. The box is polled because the element can be visible before
 * it has its final size, and a touch before then would miss its block.
 */
async function goLive(page: Page): Promise<void> {
  await openDial(page);
  await page.getByRole("button", { name: "Live camera" }).tap();
  await expect(liveVideo(page)).toBeVisible();
  await expect.poll(async () => liveVideo(page).boundingBox()).toEqual(videoBox);
}

/** The colour the panel shows after a finger goes down on a point and lifts. */
async function touchedColor(page: Page, point: Point): Promise<number> {
  const finger = await touch(page);
  // Notes whether a panel is already up. Without one the short timeout rejects and the catch turns
  // that into null, so the first touch of a test costs 100 ms rather than a failure.
  const before = await panelHex(page)
    .textContent({ timeout: 100 })
    .catch(() => null);
  await finger.down(point);
  await finger.up();
  // Only a first touch has to wait for the panel to appear. With a panel already standing its text
  // is read at once, so the app must have updated it by the time the finger lifts.
  if (before === null) await expect(panelHex(page)).toBeVisible();
  return argbOfHex((await panelHex(page).textContent())!);
}

async function stripColors(page: Page): Promise<number[]> {
  // evaluateAll does not wait for buttons: a strip not yet filled gives an empty list.
  // stripHasBlocks is then false, which is why callers poll it.
  const labels = await strip(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
  return labels.map((label) => argbOfHex(label!));
}

/** Whether every block has a colour of the strip within CIEDE2000 1 of its own. */
async function stripHasBlocks(page: Page): Promise<boolean> {
  const colors = await stripColors(page);
  // One-sided on purpose of the check: each block needs a near colour in the strip, while further
  // colours in the strip, such as the checkerboard's, do no harm.
  return cameraBlocks.every((block) => colors.some((c) => colorDifference(c, argbOf(block.rgb)) <= 1));
}

test("the live camera: touches read each block's colour, the strip shows the blocks, a drag follows the finger", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openDetect(page, { strip: true });
  await openDial(page);
  await page.screenshot({ path: testInfo.outputPath("dial.png") });
  // The steps of goLive are spelled out here because the screenshot is taken between them, while
  // the dial is unfolded.
  await page.getByRole("button", { name: "Live camera" }).tap();
  await expect(liveVideo(page)).toBeVisible();
  await expect.poll(async () => liveVideo(page).boundingBox()).toEqual(videoBox);
  await expect(page.getByRole("button", { name: "Freeze" })).toBeVisible();
  await expectAccessible(page);

  for (const block of blockPoints) {
    const read = await touchedColor(page, block.point);
    expect(colorDifference(read, argbOf(block.rgb)), block.name).toBeLessThanOrEqual(1);
    // The video painted under the finger is the colour read.
    const { data } = await screenPixels(page, {
      x: Math.floor(block.point.x),
      y: Math.floor(block.point.y),
      width: 1,
      height: 1,
    });
    expect(colorDifference(argbOf(data), read), `${block.name} on screen`).toBeLessThanOrEqual(1);
  }

  const finger = await touch(page);
  // Picks the first and fourth blocks by position, so the order of cameraBlocks matters here.
  const [blue, , , yellow] = blockPoints;
  await finger.down(blue!.point);
  await finger.move(blue!.point, yellow!.point);
  // The panel still shows a colour from the start of the drag until the app handles the last move,
  // hence the poll.
  await expect
    .poll(async () => colorDifference(argbOfHex((await panelHex(page).textContent())!), argbOf(yellow!.rgb)))
    .toBeLessThanOrEqual(1);
  await finger.up();

  await expect.poll(() => stripHasBlocks(page)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("live.png") });
  expect(pageErrors).toEqual([]);
});

test("Freeze keeps the frame as a picture: touches, the strip and the detail page", async ({
  page,
  pageErrors,
}, testInfo) => {
  await openDetect(page, { strip: true });
  await goLive(page);
  await page.getByRole("button", { name: "Freeze" }).tap();
  await expect(liveVideo(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Freeze" })).toHaveCount(0);
  await expect(picture(page)).toBeVisible();
  // The frozen picture must fill the very box of the video, or the points in blockPoints would no
  // longer fall on their blocks.
  expect(await picture(page).boundingBox()).toEqual(videoBox);
  await expect.poll(() => stripHasBlocks(page)).toBe(true);

  const [, green] = blockPoints;
  const read = await touchedColor(page, green!.point);
  expect(colorDifference(read, argbOf(green!.rgb))).toBeLessThanOrEqual(1);
  await page.screenshot({ path: testInfo.outputPath("frozen.png") });
  const hex = (await panelHex(page).textContent())!;
  // A tap 20 pixels in from the left and below the panel's top opens the detail page. The hex text
  // is read before it, to compare with the title.
  await (await touch(page)).tap({ x: 20, y: (await panel(page).boundingBox())!.y + 20 });
  await expect(page.getByTestId("detail-title")).toHaveText(hex);
  expect(pageErrors).toEqual([]);
});

test("leaving the tab or the page going to the background stops the camera; coming back does not restart it", async ({
  page,
}) => {
  await openDetect(page, { strip: true });
  await goLive(page);
  await page.getByRole("tab", { name: "Blend" }).tap();
  await page.getByRole("tab", { name: "Detect" }).tap();
  await expect(picture(page)).toBeVisible();
  await expect(liveVideo(page)).toHaveCount(0);

  // Going live a second time also shows that a camera stopped by a tab change can be started
  // again.
  await goLive(page);
  await page.evaluate(() => {
    // The page never really goes to the background, so the document's state is overridden.
    // Overriding a getter fires nothing, so the event has to be dispatched by hand.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect(liveVideo(page)).toHaveCount(0);
  await expect(picture(page)).toBeVisible();
  // An empty status means that this stop is silent, unlike the track that ends by itself in the
  // last test.
  await expect(page.getByRole("status")).toHaveText("");
});

test("the sample size, chosen on the More tab or the dial, averages the live checkerboard", async ({
  page,
}, testInfo) => {
  const { left, top, side, dark, light } = cameraCheckerboard;
  const middle = onScreen(left + side / 2, top + side / 2);
  const grey = (level: number) => argbOf([level, level, level]);
  await openApp(page);
  await page.getByRole("tab", { name: "More" }).tap();
  const row = page.getByRole("button", { name: /^Sample size/ });
  // The row's label and its value are separate texts that toHaveText joins without a space.
  await expect(row).toHaveText("Sample size1 pixel");
  await row.tap();
  await expect(page.getByRole("radio", { name: "1 pixel" })).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath("sample_size_dialog.png") });
  await expectAccessible(page);
  await page.getByRole("radio", { name: "9 × 9 pixels" }).tap();
  await expect(row).toHaveText("Sample size9 × 9 pixels");
  await page.screenshot({ path: testInfo.outputPath("more_row.png") });

  await page.getByRole("tab", { name: "Detect" }).tap();
  await goLive(page);
  // 41 squares of one grey and 40 of the other: their mean, whichever is under the finger.
  const mean = await touchedColor(page, middle);
  // A 9 by 9 sample has 81 pixels. On a checkerboard of one-pixel squares the two greys split them
  // 41 to 40; swapping them moves the mean by 1/81 of their difference, well within the tolerance.
  expect(colorDifference(mean, grey(Math.round((41 * dark + 40 * light) / 81)))).toBeLessThanOrEqual(1);

  await openDial(page);
  await page.getByRole("button", { name: "Sample size" }).tap();
  await page.getByRole("radio", { name: "1 pixel" }).tap();
  const one = await touchedColor(page, middle);
  // A single pixel lies on one square, and either grey is right, so the nearer one counts. The
  // mean from the 9 by 9 sample would be far from both if the setting had not changed.
  expect(Math.min(colorDifference(one, grey(dark)), colorDifference(one, grey(light)))).toBeLessThanOrEqual(
    1,
  );
  expect(await page.evaluate(() => localStorage.getItem("mixora.DETECT_SAMPLE_SIZE"))).toBe("1");
});

test.describe("without the camera's permission", () => {
  test.use({ permissions: [] });

  test("a refused camera says so in a toast and keeps the picture", async ({ page }) => {
    await openDetect(page, { strip: true });
    // Kept to show that the refusal leaves the picture's strip exactly as it was.
    const before = await stripColors(page);
    await openDial(page);
    await page.getByRole("button", { name: "Live camera" }).tap();
    await expect(page.getByRole("status")).toHaveText(
      "The camera isn't allowed. Allow it in the browser's site settings to read colors live.",
    );
    await expect(liveVideo(page)).toHaveCount(0);
    await expect(picture(page)).toBeVisible();
    expect(await stripColors(page)).toEqual(before);
    // A tap on the picture still reads it.
    await (await touch(page)).tap(await centre(picture(page)));
    await expect(panelHex(page)).toBeVisible();
  });
});

test("a colour read from the live camera goes with it: the picture that comes back shows no panel", async ({
  page,
}) => {
  await openDetect(page, { strip: true });
  await goLive(page);
  await touchedColor(page, blockPoints[0]!.point);
  await page.getByRole("tab", { name: "Blend" }).tap();
  await page.getByRole("tab", { name: "Detect" }).tap();
  await expect(picture(page)).toBeVisible();
  // The panel is up before the tab change, since touchedColor waits for it, so its absence here is
  // a result of the camera going away.
  await expect(panel(page)).toHaveCount(0);
});

test("a track whose state turns to ended without its event is noticed like one that sends it", async ({
  page,
}) => {
  await openDetect(page, { strip: true });
  await goLive(page);
  await liveVideo(page).evaluate((element: HTMLVideoElement) => {
    const [track] = (element.srcObject as MediaStream).getVideoTracks();
    // Only the state changes and no ended event is sent, so the video can go away only if the app
    // looks at the state itself.
    Object.defineProperty(track, "readyState", { configurable: true, get: () => "ended" });
  });
  await expect(liveVideo(page)).toHaveCount(0);
  await expect(picture(page)).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("The camera stopped. Back to your picture.");
});
