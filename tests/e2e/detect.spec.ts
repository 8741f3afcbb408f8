import type { Browser, Locator, Page } from "@playwright/test";
import { PNG } from "pngjs";
import {
  centre,
  expect,
  expectAccessible,
  openDetect,
  type Point,
  remoteConfigUrl,
  screenPixels,
  test,
  touch,
} from "./fixtures";

const picture = (page: Page) => page.getByRole("img", { name: /^Picture/ });
const strip = (page: Page) => page.getByRole("list", { name: "Colors of the picture" }).getByRole("button");
const panel = (page: Page) => page.locator("[data-detect-panel]");
const panelHex = (page: Page) => panel(page).getByRole("button", { name: /^HEX / });
const decodeFailed = "This picture couldn't be opened. Try another photo.";

/** "#RRGGBB" of an opaque colour, "#AARRGGBB" without leading zeros of any other. */
function hexOf([red, green, blue, alpha]: readonly number[]): string {
  const value = ((alpha! << 24) | (red! << 16) | (green! << 8) | blue!) >>> 0;
  const text = alpha === 255 ? (value & 0xffffff).toString(16).padStart(6, "0") : value.toString(16);
  return `#${text.toUpperCase()}`;
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/** The asset's own pixel under a point of the drawn sample, read from the file in the page. */
async function samplePixel(page: Page, point: Point): Promise<number[]> {
  const box = await boxOf(picture(page));
  return page.evaluate(
    async ({ x, y, box }) => {
      const bitmap = await createImageBitmap(await (await fetch("/assets/images/detect_basic.png")).blob());
      const column = Math.trunc((x - box.x) / (box.width / bitmap.width));
      const row = Math.trunc((y - box.y) / (box.height / bitmap.height));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(column, row, 1, 1).data);
    },
    { ...point, box },
  );
}

/** A PNG of colour blocks: each block is [left, top, width, height, red, green, blue, alpha]. */
function png(width: number, height: number, blocks: number[][]): Buffer {
  const image = new PNG({ width, height });
  for (const [left, top, w, h, ...rgba] of blocks) {
    for (let y = top!; y < top! + h!; y++) {
      for (let x = left!; x < left! + w!; x++) image.data.set(rgba, (y * width + x) * 4);
    }
  }
  return PNG.sync.write(image);
}

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from photos" }).tap();
  await (await chooser).setFiles(file);
}

/** The colour painted on screen at a point, as "#RRGGBB". */
async function paintedHex(page: Page, point: Point): Promise<string> {
  const { data } = await screenPixels(page, {
    x: Math.floor(point.x),
    y: Math.floor(point.y),
    width: 1,
    height: 1,
  });
  return hexOf([data[0]!, data[1]!, data[2]!, 255]);
}

/** A finger's tap on the strip's colour at `index`. */
async function tapStrip(page: Page, index: number): Promise<void> {
  await (await touch(page)).tap(await centre(strip(page).nth(index)));
}

/** The floating button does not cover any of the panel. */
async function expectPanelClearOfButton(page: Page): Promise<void> {
  const button = await boxOf(page.getByRole("button", { name: "Pick a photo" }));
  const shown = await boxOf(panel(page));
  expect(shown.y + shown.height).toBeLessThanOrEqual(button.y);
}

async function strips(page: Page): Promise<(string | null)[]> {
  return strip(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
}

test("touching the sample shows the pixel under the finger, dragging follows it; a strip colour opens its detail page", async ({
  page,
  pageErrors,
}) => {
  await openDetect(page, { strip: true });
  await expect(panel(page)).toHaveCount(0);
  const box = await boxOf(picture(page));
  // Fitted: as wide as the screen and 4/3 of it high, the sample's own proportions.
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 520 });

  const finger = await touch(page);
  const start = { x: 97.3, y: 141.8 };
  const end = { x: 301.6, y: 402.2 };
  await finger.down(start);
  await expect(panelHex(page)).toHaveText(hexOf(await samplePixel(page, start)));
  await finger.move(start, end);
  await expect(panelHex(page)).toHaveText(hexOf(await samplePixel(page, end)));
  await finger.up();
  await expect(panelHex(page)).toHaveText(hexOf(await samplePixel(page, end)));
  // The panel fills the rest of the tab but the floating button's 72 points: 844 - 520 - 30 - 56 - 72.
  expect((await boxOf(panel(page))).height).toBe(166);
  await expectPanelClearOfButton(page);

  const colors = await strips(page);
  expect(colors.length).toBeGreaterThan(5);
  expect(colors.length).toBeLessThanOrEqual(30);
  const first = colors[0]!;
  expect((await boxOf(strip(page).first())).height).toBe(30);
  expect((await boxOf(strip(page).first())).width).toBe(60);
  await tapStrip(page, 0);
  await expect(panelHex(page)).toHaveText(first);
  // The panel is painted in the colour it names.
  const panelBox = await boxOf(panel(page));
  expect(await paintedHex(page, { x: panelBox.x + 10, y: panelBox.y + 10 })).toBe(first);
  await expectAccessible(page);

  // The opacity value is no button of its own: a tap on it opens the detail page, as anywhere else.
  const opacity = await boxOf(panel(page).getByText("Opacity"));
  await page.touchscreen.tap(opacity.x + opacity.width / 2, opacity.y + opacity.height / 2);
  await expect(page.getByTestId("detail-title")).toHaveText(first);
  expect(pageErrors).toEqual([]);
});

test("copies the hex and RGB texts with their toasts", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openDetect(page, { strip: true });
  await tapStrip(page, 0);
  const hex = (await panelHex(page).textContent())!;
  await panelHex(page).tap();
  await expect(page.getByRole("status")).toHaveText("HEX copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hex.replace("#", ""));
  const rgb = panel(page).getByRole("button", { name: /^RGB / });
  await rgb.tap();
  await expect(page.getByRole("status")).toHaveText("RGB copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await rgb.textContent());
  // Copying stays on the tab.
  await expect(page.getByTestId("detail-title")).toHaveCount(0);
});

test("a picked photo replaces the sample and its strip; the margins beside it hide the panel", async ({
  page,
  pageErrors,
}) => {
  await openDetect(page, { strip: true });
  const sampleStrip = await strips(page);
  // 300 x 400: drawn at its own size, centred in the 390 x 520 area. Blue over most, then green, then red.
  const photo = png(300, 400, [
    [0, 0, 300, 250, 40, 90, 200, 255],
    [0, 250, 300, 100, 30, 160, 60, 255],
    [0, 350, 300, 50, 210, 40, 40, 255],
  ]);
  await pickPhoto(page, { name: "blocks.png", mimeType: "image/png", buffer: photo });
  await expect.poll(() => strips(page)).toEqual(["#285AC8", "#1EA03C", "#D22828"]);
  expect(sampleStrip).not.toEqual(await strips(page));
  const box = await boxOf(picture(page));
  expect(box).toEqual({ x: 45, y: 60, width: 300, height: 400 });

  const finger = await touch(page);
  const green = { x: 200.5, y: 60 + 300.5 };
  await finger.down(green);
  await finger.up();
  await expect(panelHex(page)).toHaveText("#1EA03C");
  expect(await paintedHex(page, green)).toBe("#1EA03C");

  await finger.down({ x: 20, y: 300 });
  await finger.up();
  await expect(panel(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a translucent PNG and a 1 by 1 picture both give their colours", async ({ page, pageErrors }) => {
  await openDetect(page, { strip: true });
  // Opaque green on the left, half-transparent red on the right.
  await pickPhoto(page, {
    name: "translucent.png",
    mimeType: "image/png",
    buffer: png(200, 100, [
      [0, 0, 100, 100, 20, 180, 70, 255],
      [100, 0, 100, 100, 255, 0, 0, 128],
    ]),
  });
  await expect.poll(() => strips(page)).toContain("#14B446");
  const box = await boxOf(picture(page));
  const finger = await touch(page);
  await finger.down({ x: box.x + 150, y: box.y + 50 });
  await finger.up();
  await expect(panelHex(page)).toHaveText("#80FF0000");
  await expect(panel(page)).toContainText("50%");

  await pickPhoto(page, {
    name: "dot.png",
    mimeType: "image/png",
    buffer: png(1, 1, [[0, 0, 1, 1, 90, 60, 200, 255]]),
  });
  await expect.poll(() => strips(page)).toEqual(["#5A3CC8"]);
  const dot = await boxOf(picture(page));
  expect(dot).toEqual({ x: 194.5, y: 259.5, width: 1, height: 1 });
  await finger.down({ x: 195, y: 260 });
  await finger.up();
  await expect(panelHex(page)).toHaveText("#5A3CC8");
  expect(pageErrors).toEqual([]);
});

test.describe("a file that cannot be shown keeps the picture and says so", () => {
  const cases: [string, (page: Page) => Promise<{ name: string; mimeType: string; buffer: Buffer }>][] = [
    [
      "a text file",
      async () => ({ name: "notes.png", mimeType: "image/png", buffer: Buffer.from("no picture here") }),
    ],
    [
      "a truncated JPEG",
      async (page) => {
        const base64 = await page.evaluate(async () => {
          const canvas = new OffscreenCanvas(400, 300);
          const context = canvas.getContext("2d")!;
          for (let i = 0; i < 400; i++) {
            context.fillStyle = `hsl(${i}, 70%, 50%)`;
            context.fillRect(i, 0, 1, 300);
          }
          const bytes = new Uint8Array(
            await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer(),
          );
          return btoa(String.fromCharCode(...bytes.slice(0, bytes.length / 2)));
        });
        return { name: "cut.jpg", mimeType: "image/jpeg", buffer: Buffer.from(base64, "base64") };
      },
    ],
  ];
  for (const [name, file] of cases) {
    test(name, async ({ page, pageErrors }) => {
      await openDetect(page, { strip: true });
      const before = await strips(page);
      await pickPhoto(page, await file(page));
      await expect(page.getByRole("status")).toHaveText(decodeFailed);
      expect(await strips(page)).toEqual(before);
      // Still the sample, and still answering touches.
      expect(await boxOf(picture(page))).toEqual({ x: 0, y: 0, width: 390, height: 520 });
      const point = { x: 200, y: 300 };
      const finger = await touch(page);
      await finger.down(point);
      await finger.up();
      await expect(panelHex(page)).toHaveText(hexOf(await samplePixel(page, point)));
      expect(pageErrors).toEqual([]);
    });
  }
});

/** A finger's tap: a touch with the radius of a fingertip, which the browser may move onto a nearby control. */
async function fingertipTap(page: Page, point: Point, radius = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: point.x, y: point.y, radiusX: radius, radiusY: radius }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a fingertip just above the strip reads the picture, down to its last row", async ({
  page,
  pageErrors,
}) => {
  await openDetect(page, { strip: true });
  const stripTop = (await boxOf(strip(page).first())).y;
  const box = await boxOf(picture(page));
  expect(box.y + box.height).toBe(stripTop);
  // The browser rounds a touch to whole points, so 1 point above is the lowest touch that is the picture's.
  for (const [index, above] of [1, 2, 5, 8, 11].entries()) {
    const point = { x: 30 + index * 65, y: stripTop - above };
    await fingertipTap(page, point);
    await expect(panelHex(page), `${above} points above the strip`).toHaveText(
      hexOf(await samplePixel(page, point)),
    );
  }
  // The strip still answers a fingertip, down to its lower edge above the panel.
  const [first, second] = await strips(page);
  await fingertipTap(page, await centre(strip(page).first()));
  await expect(panelHex(page)).toHaveText(first!);
  const panelTop = (await boxOf(panel(page))).y;
  await fingertipTap(page, { x: (await centre(strip(page).nth(1))).x, y: panelTop - 2 });
  await expect(panelHex(page)).toHaveText(second!);
  await expect(page.getByTestId("detail-title")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a fingertip on the panel opens the detail page but on the texts that copy, which copy", async ({
  page,
  context,
  pageErrors,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openDetect(page, { strip: true });
  await tapStrip(page, 0);
  const hex = (await panelHex(page).textContent())!;
  const detailTitle = page.getByTestId("detail-title");
  // The rows are 16 points high: the RGB text lies within a fingertip's reach of the opacity, the hex
  // of the "RGB" label, and the value text of the end of its label.
  for (const text of ["100%", "Opacity", "Value", "RGB"]) {
    const box = await boxOf(panel(page).getByText(text, { exact: true }));
    for (const [where, x] of [
      ["centre", box.x + box.width / 2],
      ["end", box.x + box.width - 2],
    ] as const) {
      await fingertipTap(page, { x, y: box.y + box.height / 2 });
      await expect(detailTitle, `a fingertip on the ${where} of "${text}"`).toHaveText(hex);
      await page.goBack();
      await expect(detailTitle).toHaveCount(0);
    }
  }
  const copies: [Locator, string][] = [
    [panelHex(page), "HEX copied"],
    [panel(page).getByRole("button", { name: /^RGB / }), "RGB copied"],
    [panel(page).getByRole("button", { name: /^Value / }), "Value copied"],
  ];
  for (const [text, toast] of copies) {
    await fingertipTap(page, await centre(text));
    await expect(page.getByRole("status")).toHaveText(toast);
    await expect(detailTitle).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});

/** The app on a phone of another size, with the project's browser settings. */
async function openOnPhone(browser: Browser, size: { width: number; height: number; scale: number }) {
  const context = await browser.newContext({
    ...test.info().project.use,
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
  });
  const page = await context.newPage();
  await page.route(remoteConfigUrl, (route) => route.abort("internetdisconnected"));
  await openDetect(page, { strip: true });
  return page;
}

test("on a short 2x screen the sample reads the file's own pixels, gives the same strip and a panel clear of the button", async ({
  page,
  browser,
}) => {
  await openDetect(page, { strip: true });
  const large = await strips(page);
  const small = await openOnPhone(browser, { width: 375, height: 667, scale: 2 });
  expect(await strips(small)).toEqual(large);

  // The short screen's picture area gives up height for the panel: 611 points above the tab bar, less
  // the strip, the panel's 112 and the floating button's room; the 3 by 4 sample is fitted into it.
  const box = await boxOf(picture(small));
  const areaHeight = 611 - 30 - 112 - 72;
  expect(box).toEqual({
    x: (375 - (areaHeight * 3) / 4) / 2,
    y: 0,
    width: (areaHeight * 3) / 4,
    height: areaHeight,
  });
  const finger = await touch(small);
  for (let i = 0; i < 20; i++) {
    // Points off the pixel grid of the screen, spread over the whole picture.
    // Below the white controls over the picture's top right corner.
    const point = {
      x: box.x + 7.3 + ((i * 97.1) % (box.width - 10)),
      y: 60.6 + i * ((box.height - 70) / 20),
    };
    await finger.down(point);
    await finger.up();
    await expect(panelHex(small), `touch ${i} at ${point.x}, ${point.y}`).toHaveText(
      hexOf(await samplePixel(small, point)),
    );
  }
  // The whole panel is in view above the button, with no scrolling.
  expect((await boxOf(panel(small))).height).toBe(112);
  expect(await panel(small).evaluate((shown) => shown.parentElement!.scrollTop)).toBe(0);
  await expectPanelClearOfButton(small);
  await small.context().close();
});
