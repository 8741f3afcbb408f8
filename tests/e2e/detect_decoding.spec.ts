// The pixel decoder and the palette generator in a real browser, with their workers. Their modules are
// not part of any screen yet, so they are imported from a development server of the source (started
// here, on a free port) into a page of its origin; nothing of this reaches the production build.
import type { Page } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { expect, test } from "./fixtures";

/**
 * Set once in beforeAll and shared by the tests that follow in the same Playwright process: open
 * needs the origin, afterAll the server.
 */
let vite: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  vite = await createServer({ server: { port: 0 }, logLevel: "error" });
  await vite.listen();
  // The resolved addresses are null until the server listens, so this has to come after listen.
  // The address ends in a slash, which is why open appends its path without one.
  origin = vite.resolvedUrls!.local[0]!;
});

test.afterAll(async () => {
  // This hook runs even if beforeAll failed before a server existed; the optional call then adds
  // no second error to the first.
  await vite?.close();
});

/** What the page is given: the modules under test and a maker of test pictures. */
interface Harness {
  /**
   * These four are types alone and are erased before the test runs. The modules themselves are
   * loaded in the page, not in Node.
   */
  decoder: typeof import("../../src/picture/pixel_decoder");
  palette: typeof import("../../src/picture/palette_generator");
  grid: typeof import("../../src/picture/pixel_grid");
  colorSpace: typeof import("../../src/common/color_space");
  /** A picture of a size, painted by `draw` (source of a function of the 2D context), encoded as `type`. */
  picture(width: number, height: number, draw: string, type: string): Promise<Blob>;
  /** A JPEG with an EXIF orientation tag put in front of its other segments. */
  withOrientation(jpeg: Blob, orientation: number): Promise<Blob>;
}

/**
 * Handed to page.evaluate as an argument, because a callback is sent to the page as source text
 * and cannot see the variables of this module.
 */
const limit = { maxWidth: 1170, maxHeight: 1560 };

/**
 * Loads a plain JSON file of the server, which gives the page the right origin without starting
 * the app. The modules are then imported inside the page, and the harness stays there for the
 * evaluate calls of the test.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${origin}assets/langs/en-US.json`);
  await page.evaluate(async () => {
    // The path passes through a parameter, so TypeScript does not try to resolve it as a module.
    // The browser resolves it against the server's origin.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const harness: Harness = {
      decoder: await load("/src/picture/pixel_decoder.ts"),
      palette: await load("/src/picture/palette_generator.ts"),
      grid: await load("/src/picture/pixel_grid.ts"),
      colorSpace: await load("/src/common/color_space.ts"),
      async picture(width, height, draw, type) {
        const canvas = new OffscreenCanvas(width, height);
        // The source becomes the body of a function whose one parameter is called context, so
        // every draw text has to use that name.
        new Function("context", draw)(canvas.getContext("2d"));
        // PNG ignores the quality. JPEG changes colours slightly even at 0.95, so the tests
        // compare JPEG colours within bounds and PNG colours exactly.
        return canvas.convertToBlob({ type, quality: 0.95 });
      },
      // The segment's length field, 0x0022, counts itself but not the marker: 2 + 6 for the Exif
      // name + 8 for the TIFF header + 2 for the entry count + 12 for the entry + 4 for the
      // next-directory offset = 34. It must change with any byte added. The orientation fills the
      // low byte of its SHORT, enough for the values 1 to 8.
      async withOrientation(jpeg, orientation) {
        const bytes = new Uint8Array(await jpeg.arrayBuffer());
        // APP1 "Exif": a big-endian TIFF header and one IFD entry, 0x0112 (orientation), a SHORT.
        const exif = [
          0xff,
          0xe1,
          0x00,
          0x22,
          0x45,
          0x78,
          0x69,
          0x66,
          0x00,
          0x00,
          0x4d,
          0x4d,
          0x00,
          0x2a,
          0x00,
          0x00,
          0x00,
          0x08,
          0x00,
          0x01,
          0x01,
          0x12,
          0x00,
          0x03,
          0x00,
          0x00,
          0x00,
          0x01,
          0x00,
          orientation,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
        ];
        // A JPEG has to begin with its two-byte start marker, so the new segment goes in right
        // after it.
        return new Blob([bytes.slice(0, 2), new Uint8Array(exif), bytes.slice(2)], { type: "image/jpeg" });
      },
    };
    // A global outlives the evaluate call that sets it, but not a navigation: a test that leaves
    // the page has to call open again.
    (globalThis as unknown as { harness: Harness }).harness = harness;
  });
}

test.describe("pixel decoder", () => {
  // Playwright gives each test a fresh page, so the harness is built anew for each.
  test.beforeEach(async ({ page }) => open(page));

  test("applies the photo's orientation: a landscape JPEG turned a quarter is a portrait grid", async ({
    page,
  }) => {
    const grids = await page.evaluate(async (limit) => {
      const { colorSpace, decoder, grid, picture, withOrientation } = (
        globalThis as unknown as { harness: Harness }
      ).harness;
      // Stored landscape: red on the left, blue on the right.
      const jpeg = await picture(
        40,
        20,
        `context.fillStyle = "#ff0000"; context.fillRect(0, 0, 20, 20);
         context.fillStyle = "#0000ff"; context.fillRect(20, 0, 20, 20);`,
        "image/jpeg",
      );
      const read = async (blob: Blob) => {
        // At 40 by 20 the picture lies well inside the limit, so the sizes checked below come from
        // the orientation and not from scaling.
        const pixels = await decoder.pixelDecoder.get().decode(blob, limit);
        // Grid words hold alpha, blue, green, red from the high byte down; they are turned to ARGB
        // so that the checks can read red at bit 16 and blue at bit 0.
        const at = (column: number, row: number) =>
          colorSpace.convertAbgrToArgb(grid.wordAt(pixels, column, row));
        return {
          width: pixels.width,
          height: pixels.height,
          first: at(2, 2),
          last: at(pixels.width - 3, pixels.height - 3),
        };
      };
      // Orientation 6 asks for a quarter turn clockwise when shown. Both blobs carry the same
      // compressed pixels, so any difference comes from the tag.
      return { stored: await read(jpeg), turned: await read(await withOrientation(jpeg, 6)) };
    }, limit);
    // The bounds of 200 and 60 leave room for JPEG loss and still tell the two halves apart.
    const reddish = (argb: number) => ((argb >>> 16) & 0xff) > 200 && (argb & 0xff) < 60;
    const bluish = (argb: number) => (argb & 0xff) > 200 && ((argb >>> 16) & 0xff) < 60;
    expect([grids.stored.width, grids.stored.height]).toEqual([40, 20]);
    expect([grids.turned.width, grids.turned.height]).toEqual([20, 40]);
    // A quarter turn clockwise brings the stored left side to the top.
    for (const grid of [grids.stored, grids.turned]) {
      expect(reddish(grid.first), grid.first.toString(16)).toBe(true);
      expect(bluish(grid.last), grid.last.toString(16)).toBe(true);
    }
  });

  test("scales a 50-megapixel photo down to the drawn picture's size first", async ({ page }) => {
    const result = await page.evaluate(async (limit) => {
      const { colorSpace, decoder, grid, picture } = (globalThis as unknown as { harness: Harness }).harness;
      const photo = await picture(
        8660,
        5774,
        `context.fillStyle = "#2e5aa8"; context.fillRect(0, 0, 8660, 5774);
         context.fillStyle = "#f2c81e"; context.fillRect(4330, 2887, 4330, 2887);`,
        "image/jpeg",
      );
      // The width allows a factor of 1170 / 8660 = 0.135 and the height 1560 / 5774 = 0.270. The
      // smaller one holds, and 5774 * 0.1351 gives 780 rows.
      const pixels = await decoder.pixelDecoder.get().decode(photo, limit);
      const at = (column: number, row: number) =>
        colorSpace.convertAbgrToArgb(grid.wordAt(pixels, column, row));
      // The number of words is returned too, to show that the grid's storage has the reduced size
      // and not just its width and height. Both probes lie far from the colour edge at the middle,
      // where scaling blends.
      return {
        size: [pixels.width, pixels.height, pixels.words.length],
        topLeft: at(10, 10),
        bottomRight: at(pixels.width - 10, pixels.height - 10),
      };
    }, limit);
    // 8660 x 5774 fitted into 1170 x 1560: the width decides.
    expect(result.size).toEqual([1170, 780, 1170 * 780]);
    // Compares red, green and blue, each within 6 steps, and leaves alpha out. A red of 0x2e, 46,
    // passes from 40 to 52.
    const near = (argb: number, expected: number) =>
      [16, 8, 0].every((shift) => Math.abs(((argb >>> shift) & 0xff) - ((expected >>> shift) & 0xff)) <= 6);
    expect(near(result.topLeft, 0xff2e5aa8), result.topLeft.toString(16)).toBe(true);
    expect(near(result.bottomRight, 0xfff2c81e), result.bottomRight.toString(16)).toBe(true);
  });

  test("keeps transparency and 1 by 1 pictures, on the page's thread as in the worker", async ({ page }) => {
    const result = await page.evaluate(async (limit) => {
      const { decoder, picture } = (globalThis as unknown as { harness: Harness }).harness;
      // The middle pixel is left unpainted and so stays fully transparent. PNG keeps alpha and
      // colours without loss.
      const translucent = await picture(
        3,
        1,
        `context.fillStyle = "rgba(255, 0, 0, 0.5)"; context.fillRect(0, 0, 1, 1);
         context.fillStyle = "rgb(10, 200, 30)"; context.fillRect(2, 0, 1, 1);`,
        "image/png",
      );
      const single = await picture(
        1,
        1,
        `context.fillStyle = "rgb(10, 200, 30)"; context.fillRect(0, 0, 1, 1);`,
        "image/png",
      );
      // Copies the words to a plain array, which can be compared with the literal arrays below.
      const words = async (implementation: typeof decoder.inThreadPixelDecoder, blob: Blob) => {
        const grid = await implementation.decode(blob, limit);
        return { width: grid.width, height: grid.height, words: [...grid.words] };
      };
      const worker = decoder.pixelDecoder.get();
      return {
        worker: [await words(worker, translucent), await words(worker, single)],
        inThread: [
          await words(decoder.inThreadPixelDecoder, translucent),
          await words(decoder.inThreadPixelDecoder, single),
        ],
      };
    }, limit);
    // For example, rgb(10, 200, 30) is 0a, c8, 1e in hex; with alpha first and red last the word
    // is 0xff1ec80a. An alpha of 0.5 is stored as 0x80.
    expect(result.worker).toEqual([
      // Half-transparent red, a fully transparent pixel (reads as no colour), opaque green.
      { width: 3, height: 1, words: [0x800000ff, 0, 0xff1ec80a] },
      { width: 1, height: 1, words: [0xff1ec80a] },
    ]);
    expect(result.inThread).toEqual(result.worker);
  });

  test("rejects a text file, a truncated JPEG and an empty file with a decoding error", async ({ page }) => {
    const failures = await page.evaluate(async (limit) => {
      const { decoder, picture } = (globalThis as unknown as { harness: Harness }).harness;
      const jpeg = await picture(
        400,
        300,
        `for (let i = 0; i < 400; i++) { context.fillStyle = "hsl(" + i + ", 70%, 50%)"; context.fillRect(i, 0, 1, 300); }`,
        "image/jpeg",
      );
      // The slice repeats the type because Blob.slice otherwise returns a blob without one. The
      // empty file claims to be a PNG, so its type alone cannot tell that it is unreadable.
      const files = {
        text: new Blob(["no picture here"], { type: "text/plain" }),
        truncated: jpeg.slice(0, jpeg.size / 2, "image/jpeg"),
        empty: new Blob([], { type: "image/png" }),
      };
      const outcomes: Record<string, unknown> = {};
      for (const [name, file] of Object.entries(files)) {
        try {
          await decoder.pixelDecoder.get().decode(file, limit);
          // An unexpected success is recorded under the file's name, so the comparison at the end
          // shows which file it was.
          outcomes[name] = "decoded";
        } catch (error) {
          // The class is checked here in the page, since an error sent back to Node would lose its
          // prototype.
          outcomes[name] = {
            isDecodeError: error instanceof decoder.PictureDecodeError,
            message: (error as Error).message,
          };
        }
      }
      return outcomes;
    }, limit);
    const decodeError = {
      isDecodeError: true,
      message: expect.stringMatching(/^The picture could not be decoded/),
    };
    expect(failures).toEqual({ text: decodeError, truncated: decodeError, empty: decodeError });
  });

  test("decodes the sample pixel for pixel without a limit, in the worker as on the page's thread; smaller within one", async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const { decoder } = (globalThis as unknown as { harness: Harness }).harness;
      const sample = "assets/images/detect_basic.png";
      // The reference comes from the browser's own decoding, drawn to a canvas and read back as
      // RGBA bytes.
      const bitmap = await createImageBitmap(await (await fetch(`/${sample}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
      const file = canvas.getContext("2d")!.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // On a little-endian machine a word's bytes lie in memory as red, green, blue, alpha, the
      // order of canvas data. The comparison stays in the page, which spares sending over six
      // million bytes to Node.
      const sameAsFile = (words: Uint32Array) =>
        new Uint8Array(words.buffer, words.byteOffset, words.length * 4).every((byte, i) => byte === file[i]);
      const worker = await decoder.pixelDecoder.get().decode(sample);
      const inThread = await decoder.inThreadPixelDecoder.decode(sample);
      // Both bounds are two thirds of the sample's 1080 by 1440, so the result meets them exactly.
      const small = await decoder.pixelDecoder.get().decode(sample, { maxWidth: 720, maxHeight: 960 });
      return {
        worker: [worker.width, worker.height, sameAsFile(worker.words)],
        inThread: [inThread.width, inThread.height, sameAsFile(inThread.words)],
        small: [small.width, small.height],
      };
    });
    expect(result).toEqual({
      worker: [1080, 1440, true],
      inThread: [1080, 1440, true],
      small: [720, 960],
    });
  });
});

test.describe("palette generator", () => {
  test.beforeEach(async ({ page }) => open(page));

  test("the worker finds the sample's dominant colours as the page's thread does, most common first", async ({
    page,
  }) => {
    const result = await page.evaluate(async (limit) => {
      const { decoder, palette } = (globalThis as unknown as { harness: Harness }).harness;
      // The sample is smaller than the limit, so it keeps its size; the length check below relies
      // on that.
      const grid = await decoder.pixelDecoder.get().decode("assets/images/detect_basic.png", limit);
      const whole = { left: 0, top: 0, width: grid.width, height: grid.height };
      // The properties are evaluated in order: the worker goes first, so the second run and the
      // length would both show a grid whose buffer had been transferred away, as its length would
      // then be 0.
      return {
        worker: await palette.paletteGenerator.get().generate(grid, whole, 30),
        inThread: await palette.inThreadPaletteGenerator.generate(grid, whole, 30),
        // The grid is still whole after the worker's turn: only a sample was handed over.
        gridLength: grid.words.length,
        tiny: await palette.paletteGenerator
          .get()
          .generate(grid, { left: 540, top: 700, width: 1, height: 1 }, 30),
      };
    }, limit);
    expect(result.worker).toEqual(result.inThread);
    expect(result.gridLength).toBe(1080 * 1440);
    // A lower bound keeps the equality above from passing on two nearly empty lists; the upper one
    // is the count asked for.
    expect(result.worker.length).toBeGreaterThan(10);
    expect(result.worker.length).toBeLessThanOrEqual(30);
    const populations = result.worker.map((swatch) => swatch.population);
    // The sort works on a copy, since sorting in place would compare the array with itself.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(result.tiny).toHaveLength(1);
  });
});
