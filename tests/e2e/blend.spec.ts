import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, openApp, screenPixels, test } from "./fixtures";

// The default paint set starts #FFFFFF, #FFED00, #FFA500; the grid puts water before it.
const yellow = 2;
const orange = 3;
const blue = 15; // #0558A8
const water = 0;

function paint(page: Page, index: number): Locator {
  return page.getByRole("list", { name: "Paints" }).getByRole("listitem").nth(index);
}

function swatch(page: Page, index: number): Locator {
  return paint(page, index).getByRole("button").first();
}

function card(page: Page) {
  return {
    hex: page.getByRole("button", { name: /^HEX / }),
    rgb: page.getByRole("button", { name: /^RGB / }),
    opacity: page.getByText("Opacity", { exact: true }).locator("xpath=following-sibling::*[1]"),
  };
}

function shares(page: Page): Locator {
  return page.getByRole("list", { name: "Paint shares" }).getByText(/^\d+%$/);
}

function earlierMixes(page: Page): Locator {
  return page.getByRole("list", { name: "Earlier mixes" }).getByRole("button");
}

function stripNames(page: Page): Promise<(string | null)[]> {
  return earlierMixes(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute("aria-label")),
  );
}

type Rgb = readonly [number, number, number];

/** The colour of a card's hex text ("#0558A8" or "#D90558A8") as it shows laid over white. */
function overWhite(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  const alpha = hex.length > 7 ? (value >>> 24) / 255 : 1;
  const channel = (shift: number) => ((value >>> shift) & 0xff) * alpha + 255 * (1 - alpha);
  return [channel(16), channel(8), channel(0)];
}

/** The mixed colour's layer, which covers the whole colour area. */
function mixedLayer(page: Page): Locator {
  return page.locator("[data-mixed]");
}

/** Waits until the colour area has finished fading: one colour layer left, no animation on it. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      mixedLayer(page).evaluate(
        (layer) => layer.previousElementSibling === null && layer.getAnimations().length === 0,
      ),
    )
    .toBe(true);
}

/** The colour painted in the middle of the colour area, clear of the strip and the card, read off the screen. */
async function painted(page: Page): Promise<Rgb> {
  const box = (await mixedLayer(page).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + (box.height - 132) / 2);
  const { width, height, data } = await screenPixels(page, { x, y, width: 3, height: 3 });
  const at = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
  return [data[at]!, data[at + 1]!, data[at + 2]!] as const;
}

function expectClose(actual: Rgb, expected: Rgb, what: string, tolerance = 2): void {
  const off = actual.some((channel, i) => Math.abs(channel - expected[i]!) > tolerance);
  expect(
    off,
    `${what}: painted ${actual.join(" ")}, expected about ${expected.map(Math.round).join(" ")}`,
  ).toBe(false);
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  await expect(swatch(page, yellow)).toBeVisible();
});

test("mixes two paints, shows the notations and shares, copies and saves the colour", async ({
  page,
  pageErrors,
}) => {
  await expectAccessible(page);
  await swatch(page, yellow).tap();
  await swatch(page, orange).tap();

  const { hex, rgb, opacity } = card(page);
  await expect(hex).toHaveText("#FFC900");
  await expect(rgb).toHaveText("255 201 0");
  await expect(opacity).toHaveText("100%");
  await expect(shares(page)).toHaveText(["50%", "50%"]);
  await expect(swatch(page, yellow)).toHaveText("1");
  await expect(swatch(page, yellow)).toHaveAccessibleName(/, 1 drop$/);
  await expect.poll(() => stripNames(page)).toEqual(["#FFED00"]);
  await expectAccessible(page);

  await hex.tap();
  await expect(page.getByText("HEX copied", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("FFC900");
  await rgb.tap();
  await expect(page.getByText("RGB copied", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("255 201 0");

  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("This color is already saved.", { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("water: 28 steps make 2800 ml, the 29th brings the limit; one drop and one step give 50% at alpha 217", async ({
  page,
  pageErrors,
}) => {
  const water = swatch(page, 0);
  await swatch(page, yellow).tap();
  await water.tap();
  const { hex, opacity } = card(page);
  await expect(hex).toHaveText("#D9FFED00");
  await expect(opacity).toHaveText("85%");
  await expect(shares(page)).toHaveText(["50%"]);
  await expect(water).toHaveText("100");

  for (let i = 1; i < 29; i++) await water.tap();
  await expect(water).toHaveText("2800");
  await expect(water).toHaveAccessibleName("Water, 2800 ml");
  await expect(page.getByText("The mix can't take more water.", { exact: true })).toBeVisible();
  await expect(shares(page)).toHaveText(["3%"]);
  expect(pageErrors).toEqual([]);
});

test("goes back to an earlier mix from the strip, takes drops away, and resets", async ({ page }) => {
  await swatch(page, yellow).tap();
  await swatch(page, orange).tap();
  await swatch(page, orange).tap();
  await expect.poll(() => stripNames(page)).toEqual(["#FFED00", "#FFC900"]);
  const minus = paint(page, orange).getByRole("button", { name: /^Remove a drop/ });
  await expect(minus).toBeEnabled();

  await earlierMixes(page).first().tap();
  await expect(card(page).hex).toHaveText("#FFED00");
  await expect(earlierMixes(page)).toHaveCount(0);
  await expect(swatch(page, yellow)).toHaveText("1");
  await expect(swatch(page, orange)).toHaveText("");
  // With no drop left the minus button fades out and leaves the accessibility tree.
  await expect(minus).toHaveCount(0);
  await expect(shares(page)).toHaveText(["100%"]);

  // Taking the last drop away clears the mix.
  await paint(page, yellow)
    .getByRole("button", { name: /^Remove a drop/ })
    .tap();
  await expect(card(page).hex).toHaveCount(0);

  await swatch(page, orange).tap();
  await swatch(page, yellow).tap();
  await page.getByRole("button", { name: "Reset", exact: true }).tap();
  await expect(card(page).hex).toHaveCount(0);
  await expect(earlierMixes(page)).toHaveCount(0);
  await expect(shares(page)).toHaveCount(0);
  await expect(swatch(page, yellow)).toHaveText("");
  await expect(swatch(page, orange)).toHaveText("");
  await expectAccessible(page);
});

test("Reset clears the counts and the strip at once, and its toast's Undo brings the mix and its strip back", async ({
  page,
  pageErrors,
}) => {
  await swatch(page, yellow).tap();
  await swatch(page, orange).tap();
  await swatch(page, blue).tap();
  await expect.poll(() => stripNames(page)).toEqual(["#FFED00", "#FFC900"]);
  const mixed = await card(page).hex.textContent();
  await settled(page);
  const before = await painted(page);

  await page.getByRole("button", { name: "Reset", exact: true }).tap();
  await expect(card(page).hex).toHaveCount(0);
  await expect(earlierMixes(page)).toHaveCount(0);
  await expect(swatch(page, yellow)).toHaveText("");
  const toast = page.getByRole("status").filter({ hasText: "Mix cleared" });
  await toast.getByRole("button", { name: "Undo" }).tap();

  await expect(card(page).hex).toHaveText(mixed!);
  await expect.poll(() => stripNames(page)).toEqual(["#FFED00", "#FFC900"]);
  await expect(swatch(page, yellow)).toHaveText("1");
  await expect(swatch(page, orange)).toHaveText("1");
  await expect(swatch(page, blue)).toHaveText("1");
  await expect(shares(page)).toHaveText(["33%", "33%", "33%"]);
  await settled(page);
  expectClose(await painted(page), before, "the mix put back");
  // Mixing goes on from it.
  await swatch(page, blue).tap();
  await expect.poll(() => stripNames(page)).toEqual(["#FFED00", "#FFC900", mixed]);
  expect(pageErrors).toEqual([]);
});

test("with nothing mixed the area shows only the checkerboard, where the card waits for a mix too", async ({
  page,
}) => {
  // The card is drawn ahead, hidden, once the page is idle; it is neither seen nor touched.
  const waiting = page.getByRole("button", { name: /^HEX /, includeHidden: true });
  const checkerboardOnly = async () => {
    await expect(waiting).toBeAttached();
    await expect(waiting).toBeHidden();
    const box = (await waiting.boundingBox())!;
    const { data } = await screenPixels(page, { x: box.x, y: box.y, width: 120, height: box.height });
    const shades = new Set<string>();
    for (let at = 0; at < data.length; at += 4) shades.add(`${data[at]} ${data[at + 1]} ${data[at + 2]}`);
    // The checkerboard's two squares and the edges between them: no dark text, no plain white card.
    const greys = [...shades].map((shade) => shade.split(" ").map(Number));
    expect(greys.filter(([r, g, b]) => r !== g || g !== b || r! < 0xe0)).toEqual([]);
    expect(shades).toContain("255 255 255");
    expect(shades).toContain("227 227 227");
  };
  await checkerboardOnly();
  await page.touchscreen.tap(...(await centreOf(waiting)));
  await expect(card(page).hex).toHaveCount(0);

  await swatch(page, blue).tap();
  await expect(card(page).hex).toHaveText("#0558A8");
  // The very card that waited shows the mix.
  await expect(waiting).toBeVisible();
  await page.getByRole("button", { name: "Reset", exact: true }).tap();
  await checkerboardOnly();
});

async function centreOf(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test.describe("the colour area paints the mix over white", () => {
  for (const { name, taps } of [
    { name: "paint, then water twice", taps: [blue, water, water] },
    { name: "water first, then paint", taps: [water, blue] },
    { name: "paint, water, then another paint", taps: [blue, water, yellow] },
  ]) {
    test(name, async ({ page, pageErrors }) => {
      for (const [step, index] of taps.entries()) {
        await swatch(page, index).tap();
        if ((await card(page).hex.count()) === 0) continue; // water alone mixes nothing
        await settled(page);
        const hex = (await card(page).hex.textContent())!;
        expectClose(await painted(page), overWhite(hex), `after tap ${step + 1}, ${hex}`);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test("a change of colour fades in 200 ms from the colour before", async ({ page }) => {
    await swatch(page, blue).tap();
    await settled(page);
    const before = await painted(page);
    // Holds the next fade at its midpoint as soon as it starts, so that reading the screen cannot race it.
    await page.evaluate(() => {
      const hold = (event: AnimationEvent) => {
        const layer = event.target as Element;
        if (!layer.matches("[data-mixed]")) return;
        removeEventListener("animationstart", hold);
        for (const animation of layer.getAnimations()) {
          animation.pause();
          animation.currentTime = 100;
        }
        layer.setAttribute("data-held", "");
      };
      addEventListener("animationstart", hold);
    });
    await swatch(page, water).tap();
    await expect(mixedLayer(page)).toHaveAttribute("data-held", "");
    const timing = await mixedLayer(page).evaluate((layer) => {
      const [animation] = layer.getAnimations();
      return animation?.effect?.getComputedTiming();
    });
    expect(timing).toMatchObject({ duration: 200, progress: 0.5 });

    const after = overWhite((await card(page).hex.textContent())!);
    const halfway = before.map((channel, i) => (channel + after[i]!) / 2) as unknown as Rgb;
    expectClose(await painted(page), halfway, "halfway through the fade", 3);

    await mixedLayer(page).evaluate((layer) => {
      for (const animation of layer.getAnimations()) animation.play();
    });
    await settled(page);
    expectClose(await painted(page), after, "after the fade");
  });
});

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name }).tap();
}

async function chooseMixing(page: Page, choice: "Average of light" | "Pigment, like paint"): Promise<void> {
  await openTab(page, "More");
  await page.getByTestId("more-page").getByText(choice, { exact: true }).tap();
  await expect(page.getByRole("radio", { name: choice })).toBeChecked();
  await openTab(page, "Blend");
}

test.describe("a paint of the set named like the water", () => {
  // As a swatch file may bring it: the stored names list names the first paint "Water (ml)".
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Once: the set is the app's own to change after that.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "yes");
      localStorage.setItem(
        "mixora.CMColorSetDatabase",
        JSON.stringify(["#0558A8", "#FFED00", "#FFFFFF", "#000000"]),
      );
      localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(["Water (ml)", "", "", ""]));
    });
    await page.reload();
    await expect(paint(page, 1)).toContainText("Water (ml)");
  });

  for (const model of ["Average of light", "Pigment, like paint"] as const) {
    test(`mixes as a paint by ${model} and goes past 28 taps`, async ({ page, pageErrors }) => {
      await chooseMixing(page, model);
      const namedWater = swatch(page, 1);
      for (let i = 0; i < 30; i++) await namedWater.tap();
      await expect(namedWater).toHaveText("30");
      await expect(namedWater).toHaveAccessibleName("Water (ml), 30 drops");
      await expect(swatch(page, water)).toHaveText("");
      await expect(card(page).hex).toHaveText("#0558A8");
      await expect(card(page).opacity).toHaveText("100%");
      await expect(shares(page)).toHaveText(["100%"]);

      // With another paint it is in the mix too, by either way of mixing.
      await swatch(page, 2).tap();
      await expect(shares(page)).toHaveText(["97%", "3%"]);
      await expect(card(page).hex).not.toHaveText("#FFED00");
      await expect(card(page).opacity).toHaveText("100%");
      await expect(page.getByText("The mix can't take more water.", { exact: true })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("pigment mixing", () => {
  /** Whether the pigment library's code has been fetched. */
  function spectralFetched(page: Page): Promise<boolean> {
    return page.evaluate(() =>
      performance.getEntriesByType("resource").some((entry) => /\/spectral-[^/]*\.js$/.test(entry.name)),
    );
  }

  async function expectPainted(page: Page, hex: string): Promise<void> {
    await expect(card(page).hex).toHaveText(hex);
    await settled(page);
    expectClose(await painted(page), overWhite(hex), hex);
  }

  test("chosen on the More tab, it paints yellow and blue green, survives a reload, and a change back mixes the shown colour anew", async ({
    page,
    pageErrors,
  }) => {
    // The average of light never fetches the pigment library.
    await swatch(page, yellow).tap();
    await expect(card(page).hex).toHaveText("#FFED00");
    expect(await spectralFetched(page)).toBe(false);
    await page.getByRole("button", { name: "Reset", exact: true }).tap();

    await chooseMixing(page, "Pigment, like paint");
    await swatch(page, yellow).tap();
    await swatch(page, blue).tap();
    await expectPainted(page, "#43B241");
    await expect(shares(page)).toHaveText(["50%", "50%"]);

    await page.reload();
    // Chosen before the start, the library is fetched after the first frame, ahead of any tap.
    await expect.poll(() => spectralFetched(page)).toBe(true);
    await openTab(page, "More");
    await expect(page.getByRole("radio", { name: "Pigment, like paint" })).toBeChecked();
    await openTab(page, "Blend");
    await swatch(page, yellow).tap();
    await swatch(page, blue).tap();
    await swatch(page, water).tap();
    await expectPainted(page, "#D943B241");

    // The mix on screen follows the setting at once; the strip keeps the colours the mixes had.
    await chooseMixing(page, "Average of light");
    await expectPainted(page, "#D982A354");
    await expect.poll(() => stripNames(page)).toEqual(["#FFED00", "#43B241", "#D943B241"]);
    await expect(shares(page)).toHaveText(["33%", "33%"]);
    expect(pageErrors).toEqual([]);
  });

  test("a paint's strength, stepped in the paint set editor, survives a reload and reaches the mix", async ({
    page,
    pageErrors,
  }) => {
    await chooseMixing(page, "Pigment, like paint");
    const strength = page.getByRole("group", { name: "Strength #FFED00" });
    const openEditor = async () => {
      await openTab(page, "More");
      await page.getByRole("button", { name: "Edit paint set" }).tap();
      await expect(strength).toBeVisible();
    };
    await openEditor();
    await expect(strength.getByTestId("paint-strength")).toHaveText("Strength×1");
    await strength.getByRole("button", { name: "Stronger tint" }).tap();
    await expect(strength.getByTestId("paint-strength")).toHaveText("Strength×1.2");
    await expectAccessible(page);

    await page.reload();
    await openEditor();
    await expect(strength.getByTestId("paint-strength")).toHaveText("Strength×1.2");
    await page.getByRole("button", { name: "Back" }).tap();
    await openTab(page, "Blend");
    await swatch(page, yellow).tap();
    await swatch(page, blue).tap();
    await expectPainted(page, "#53BB3E");
    expect(pageErrors).toEqual([]);
  });
});
