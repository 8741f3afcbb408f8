import type { Locator, Page } from "@playwright/test";
import { centre, expect, expectAccessible, openApp, type Point, screenPixels, test, touch } from "./fixtures";

const topPage = (page: Page) => page.locator("[data-page-status]").last();

/** CIELAB a and b (D65) of a hex colour, as the wheel places it. */
function abOf(hex: string): [number, number] {
  const linear = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const [r, g, b] = linear;
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  return [500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** The painted colour at a point of the wheel (a and b in CIELAB units from its centre), as RGB bytes. */
async function wheelPixel(wheel: Locator, [a, b]: [number, number]): Promise<[number, number, number]> {
  const box = (await wheel.boundingBox())!;
  const scale = Math.max(130, Math.hypot(a, b));
  const x = box.x + box.width / 2 + (a / scale) * (box.width / 2);
  const y = box.y + box.height / 2 - (b / scale) * (box.height / 2);
  const { data } = await screenPixels(wheel.page(), { x: x - 0.5, y: y - 0.5, width: 1, height: 1 });
  return [data[0]!, data[1]!, data[2]!];
}

const near = (pixel: [number, number, number], hex: string, tolerance: number) =>
  [1, 3, 5].every((at, i) => Math.abs(Number.parseInt(hex.slice(at, at + 2), 16) - pixel[i]!) <= tolerance);

test("the paint set editor opens the Reach page: each value band's mixes painted on the wheel, switched by touch", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }).tap();
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("editor.png") });
  await page.getByRole("button", { name: "What my paints reach" }).tap();
  const reach = topPage(page).getByTestId("reach-page");
  await expect(reach).toHaveAttribute("data-status", "ready");
  await expect(reach.getByRole("heading", { name: "Reach" })).toBeVisible();
  // Opened for no colour: the middle band, and no mark.
  await expect(reach.getByRole("radio", { name: "Values 5-6" })).toHaveAttribute("aria-checked", "true");
  await expect(reach.getByTestId("reach-mark")).toHaveCount(0);
  await expect(reach.getByText("Yellow", { exact: true })).toBeVisible();
  const wheel = reach.getByTestId("reach-wheel");
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  // The default set's red is itself a mix of Value 5: painted where it sits; a vivid turquoise of
  // that value is beyond the paints, so the wheel's grey shows there.
  expect(near(await wheelPixel(wheel, abOf("#FF0000")), "#FF0000", 60)).toBe(true);
  expect(await wheelPixel(wheel, [-110, -40])).toEqual([0xee, 0xee, 0xee]);
  await page.screenshot({ path: test.info().outputPath("reach-5-6.png") });

  // In Values 9-10 there is no mix as dark as the red: the same place shows the wheel's grey, and
  // the white's tints of the yellow lie near the yellow.
  await reach.getByRole("radio", { name: "Values 9-10" }).tap();
  await expect(reach.getByRole("radio", { name: "Values 9-10" })).toHaveAttribute("aria-checked", "true");
  await expect(wheel).toHaveAccessibleName("Colour wheel of the mixes in Values 9-10");
  expect(await wheelPixel(wheel, abOf("#FF0000"))).toEqual([0xee, 0xee, 0xee]);
  expect(near(await wheelPixel(wheel, abOf("#FFED00")), "#FFED00", 60)).toBe(true);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath("reach-9-10.png") });
  expect(pageErrors).toEqual([]);
});

test("the recipe sheet opens the Reach page for its colour: marked on the wheel in its band, inside or outside, with the distance", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Library" }).tap();
  await page.getByRole("list", { name: "Library" }).getByRole("button").nth(3).tap();
  await expect(topPage(page).getByTestId("detail-page")).toBeVisible();
  const target = (await page.getByTestId("detail-title").textContent()) ?? "";
  await page.getByRole("button", { name: "How to mix it" }).tap();
  await page.getByTestId("recipe-sheet").getByRole("button", { name: "What my paints reach" }).tap();
  await expect(page.getByTestId("recipe-sheet")).toHaveCount(0);
  const reach = topPage(page).getByTestId("reach-page");
  await expect(reach).toHaveAttribute("data-status", "ready");
  const mark = reach.getByTestId("reach-mark");
  await expect(mark).toContainText(target);
  await expect(mark).toContainText(/^(Inside|Outside) its band's reach \(Values (\d+)-(\d+)\)/);
  await expect(mark).toContainText(/ΔE \d+\.\d to the nearest mix$/);
  const band = /Values (\d+-\d+)/.exec((await mark.textContent()) ?? "")![1];
  await expect(reach.getByRole("radio", { name: `Values ${band}` })).toHaveAttribute("aria-checked", "true");
  // The mark is a white ring drawn round the colour's place, 10 points out.
  const [a, b] = abOf(target);
  const scale = Math.max(130, Math.hypot(a, b));
  const ring: [number, number] = [a + (10 / 125) * scale, b];
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  expect(await wheelPixel(reach.getByTestId("reach-wheel"), ring)).toEqual([255, 255, 255]);
  await page.screenshot({ path: test.info().outputPath("reach-marked.png") });
  expect(pageErrors).toEqual([]);
});

/** Whether a point lies inside a polygon, by the crossings of a ray to the right. */
function inside({ x, y }: Point, polygon: readonly Point[]): boolean {
  let crossings = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) crossings = !crossings;
  }
  return crossings;
}

test("a triangle drawn over the wheel by touch veils what lies outside it, keeps the recipe inside it, and shows the Detect picture's pixels outside it", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }).tap();
  await page.getByRole("button", { name: "What my paints reach" }).tap();
  const reach = topPage(page).getByTestId("reach-page");
  await expect(reach).toHaveAttribute("data-status", "ready");
  await expect(reach.getByRole("radio", { name: "Triangle" })).toHaveAttribute("aria-checked", "true");
  await expect(reach.getByRole("button", { name: "Clear" })).toBeDisabled();
  const wheel = reach.getByTestId("reach-wheel");
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  // A triangle over the warm side: centred at a and b of (45, 45), a corner 40 out along a.
  const middle: [number, number] = [45, 45];
  const centreOnWheel = { x: 45 / 130, y: -45 / 130 };
  const grey: [number, number] = [0, 0];
  const before = { middle: await wheelPixel(wheel, middle), grey: await wheelPixel(wheel, grey) };
  const box = (await wheel.boundingBox())!;
  const at = ([a, b]: [number, number]): Point => ({
    x: box.x + box.width / 2 + (a / 130) * (box.width / 2),
    y: box.y + box.height / 2 - (b / 130) * (box.height / 2),
  });
  const finger = await touch(page);
  await finger.down(at(middle));
  await finger.move(at(middle), at([85, 45]));
  await finger.up();
  await expect(reach.getByRole("button", { name: "Clear" })).toBeEnabled();
  // Inside, the mixes show as they were; outside, under a white veil.
  expect(await wheelPixel(wheel, middle)).toEqual(before.middle);
  const veiled = await wheelPixel(wheel, grey);
  for (const [i, channel] of veiled.entries())
    expect(Math.abs(channel - (0.4 * before.grey[i]! + 0.6 * 255))).toBeLessThanOrEqual(3);
  // Stored as text, in the preference store's JSON.
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem("mixora.REACH_MASK") ?? '""') || "[]"),
  );
  expect(stored).toHaveLength(3);
  await page.screenshot({ path: test.info().outputPath("reach-mask.png") });

  // The recipe sheet keeps to the mask once switched to.
  await page.getByRole("button", { name: "Back" }).last().tap();
  await page.getByRole("button", { name: "Back" }).last().tap();
  await expect(page.locator("[data-page-status]")).toHaveCount(0);
  await page.getByRole("tab", { name: "Library" }).tap();
  await page.getByRole("list", { name: "Library" }).getByRole("button").nth(3).tap();
  await page.getByRole("button", { name: "How to mix it" }).tap();
  const sheet = page.getByTestId("recipe-sheet");
  await expect(sheet).toHaveAttribute("data-status", "found");
  const keep = sheet.getByRole("switch", { name: "Keep to my mask" });
  await expect(keep).toHaveAttribute("aria-checked", "false");
  await keep.tap();
  await expect(keep).toHaveAttribute("aria-checked", "true");
  await expect(sheet).toHaveAttribute("data-status", "found");
  // The nearest mix inside lies on the mask's edge towards the target: the corners are taken a
  // hair wider, for the stored corners' rounding and the hex text's.
  const corners = (stored as [number, number][]).map(([x, y]) => ({
    x: centreOnWheel.x + (x - centreOnWheel.x) * 1.03,
    y: centreOnWheel.y + (y - centreOnWheel.y) * 1.03,
  }));
  const mixInside = async () => {
    const hex = (await sheet.getByTestId("recipe-mix").locator("figcaption span").nth(1).textContent()) ?? "";
    const [a, b] = abOf(hex);
    const scale = Math.max(130, Math.hypot(a, b));
    return inside({ x: a / scale, y: -b / scale }, corners);
  };
  await expect.poll(mixInside).toBe(true);
  await expect(sheet).toHaveAttribute("data-status", "found");
  await page.screenshot({ path: test.info().outputPath("recipe-mask.png") });
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(page.locator("[data-page-status]")).toHaveCount(0);

  // The Detect picture: its pixels outside the mask veiled in white, those inside as they are.
  await page.getByRole("tab", { name: "Detect" }).tap();
  const picture = page.getByRole("img", { name: "Picture: touch or drag on it to take a color" });
  await expect(picture).toBeVisible();
  const area = (await picture.boundingBox())!;
  const clip = { x: area.x, y: area.y, width: area.width, height: area.height };
  const plain = await screenPixels(page, clip);
  // Its button takes no touches itself, as the greyscale switch's: its holder does.
  await finger.tap(await centre(page.getByRole("button", { name: "Show what lies outside the mask" })));
  await expect(page.getByTestId("mask-outside-veil")).toBeVisible();
  const shown = await screenPixels(page, clip);
  let kept = 0;
  let whitened = 0;
  for (let i = 0; i < plain.data.length; i += 4 * 97) {
    const same = [0, 1, 2].every((c) => Math.abs(shown.data[i + c]! - plain.data[i + c]!) <= 2);
    const veil = [0, 1, 2].every(
      (c) => Math.abs(shown.data[i + c]! - (plain.data[i + c]! * 55 + 255 * 200) / 255) <= 4,
    );
    if (same) kept += 1;
    else if (veil) whitened += 1;
  }
  expect(whitened).toBeGreaterThan(0);
  expect(kept + whitened).toBeGreaterThan((plain.data.length / (4 * 97)) * 0.9);
  await expect(page.getByRole("button", { name: "Show what lies outside the mask" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.screenshot({ path: test.info().outputPath("detect-mask.png") });
  expect(pageErrors).toEqual([]);
});

for (const { locale, howToMix, reachOpen, title } of [
  {
    locale: "en-US",

    howToMix: "How to mix it",
    reachOpen: "What my paints reach",
    title: "Reach",
  },
  {
    locale: "ko-KR",

    howToMix: "혼합 방법",
    reachOpen: "내 물감의 도달 범위",
    title: "도달 범위",
  },
  { locale: "ja-JP", howToMix: "混ぜ方", reachOpen: "絵の具の到達範囲", title: "到達範囲" },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the Reach page reads in the language: hue names, bands, the mark and the mask's controls fit the phone", async ({
      page,
      pageErrors,
    }) => {
      await page.addInitScript(() =>
        localStorage.setItem("mixora.REACH_MASK", JSON.stringify("[[0.2,-0.5],[0.7,-0.2],[0.3,0.1]]")),
      );
      await openApp(page);
      await page.getByRole("tab").nth(2).tap();
      await page.getByRole("list").first().getByRole("button").nth(3).tap();
      await page.getByRole("button", { name: howToMix }).tap();
      await page.getByTestId("recipe-sheet").getByRole("button", { name: reachOpen }).tap();
      const reach = topPage(page).getByTestId("reach-page");
      await expect(reach).toHaveAttribute("data-status", "ready");
      await expect(reach.getByRole("heading", { name: title })).toBeVisible();
      await expect(reach.getByTestId("reach-mark")).toBeVisible();
      // Every text on the page lies within the screen's width.
      const overflowing = await reach.evaluate((root) =>
        [...root.querySelectorAll("span, button, p, h1")]
          .filter((element) => element.childElementCount === 0)
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
          })
          .map((element) => element.textContent),
      );
      expect(overflowing).toEqual([]);
      // The detail page's first-time hint has faded by then, for a screenshot of the page alone.
      await page.waitForTimeout(2500);
      await page.screenshot({ path: test.info().outputPath(`reach-${locale}.png`) });
      expect(pageErrors).toEqual([]);
    });
  });
}
