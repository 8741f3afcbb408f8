import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, openApp, paintSwatch, screenPixels, test } from "./fixtures";

const sheet = (page: Page) => page.getByTestId("recipe-sheet");

async function openLibraryDetail(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole("tab", { name: "Library" }).tap();
  const list = page.getByRole("list", { name: "Library" });
  await list.getByRole("button").nth(3).tap();
  await expect(page.locator("[data-page-status='shown']").getByTestId("detail-page")).toBeVisible();
}

async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "How to mix it" }).tap();
  await expect(sheet(page)).toHaveAttribute("data-status", "found");
  return sheet(page);
}

/** The hex text under a colour of the sheet. */
async function hexOf(part: Locator): Promise<string> {
  return (await part.locator("figcaption span").nth(1).textContent()) ?? "";
}

/** The recipe's lines as the sheet lists them: [name, drops]. */
async function recipeLines(page: Page): Promise<[string, number][]> {
  return sheet(page)
    .getByTestId("recipe-lines")
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.flatMap((item) => {
        const texts = [...item.querySelectorAll("span")].map((span) => span.textContent ?? "");
        const drops = /^(\d+) drops?$/.exec(texts.at(-1) ?? "");
        return drops ? [[texts.at(-2) ?? "", Number(drops[1])] as [string, number]] : [];
      }),
    );
}

for (const model of ["Light", "Pigment"] as const) {
  test(`a library colour's recipe by ${model}: the sheet shows target, best mix, closeness and drops; Mix it puts it on the Blend tab`, async ({
    page,
    pageErrors,
  }) => {
    await openLibraryDetail(page);
    const target = await page.getByTestId("detail-title").textContent();
    const found = await openSheet(page);
    if (model === "Pigment") {
      await found.getByRole("radio", { name: "Pigment" }).tap();
      await expect(found.getByRole("radio", { name: "Pigment" })).toHaveAttribute("aria-checked", "true");
      await expect(found).toHaveAttribute("data-status", "found");
    }
    expect(await hexOf(found.getByTestId("recipe-target"))).toBe(target);
    await expect(found.getByTestId("recipe-closeness")).toHaveText(
      /^(Exact|Very close|Close|Far) · ΔE \d+\.\d$/,
    );
    const mixHex = await hexOf(found.getByTestId("recipe-mix"));
    expect(mixHex).toMatch(/^#[0-9A-F]{6}$/);
    const lines = await recipeLines(page);
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(lines.length).toBeLessThanOrEqual(3);
    expect(lines.reduce((sum, [, drops]) => sum + drops, 0)).toBeLessThanOrEqual(30);
    await expect(found.getByRole("radio", { name: model })).toHaveAttribute("aria-checked", "true");
    await expectAccessible(page);

    await found.getByRole("button", { name: "Mix it" }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator("[data-page-status]")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Blend" })).toHaveAttribute("aria-selected", "true");
    const paints = page.getByRole("list", { name: "Paints" });
    for (const [name, drops] of lines) {
      await expect(
        paints.getByRole("button", { name: `${name}, ${drops} drop${drops === 1 ? "" : "s"}`, exact: true }),
      ).toBeVisible();
    }
    // Every other paint is back at 0: only the recipe's paints carry a count.
    await expect(paints.getByRole("button", { name: /, [1-9]\d* drops?$/ })).toHaveCount(lines.length);
    await expect(page.getByRole("button", { name: /^HEX / })).toHaveText(mixHex);
    // One mix: no strip of earlier ones.
    await expect(page.getByRole("list", { name: "Earlier mixes" })).toHaveCount(0);

    const layer = page.locator("[data-mixed]");
    await expect
      .poll(() =>
        layer.evaluate(
          (element) => element.previousElementSibling === null && element.getAnimations().length === 0,
        ),
      )
      .toBe(true);
    const box = (await layer.boundingBox())!;
    const { width, height, data } = await screenPixels(page, {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + (box.height - 132) / 2),
      width: 3,
      height: 3,
    });
    const at = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
    const expected = [1, 3, 5].map((i) => Number.parseInt(mixHex.slice(i, i + 2), 16));
    const painted = [data[at]!, data[at + 1]!, data[at + 2]!];
    const off = painted.some((channel, i) => Math.abs(channel - expected[i]!) > 2);
    expect(off, `painted ${painted.join(" ")}, recipe ${mixHex}`).toBe(false);
    expect(pageErrors).toEqual([]);
  });
}

test("Mix it over an earlier mix starts a fresh one: a colour saved from it lists only its own steps", async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const earlier = page.getByRole("list", { name: "Earlier mixes" }).getByRole("button");
  // Red, red and pink (the default set's fifth and fourth paints): an earlier mix of three steps.
  await paintSwatch(page, 5).tap();
  await paintSwatch(page, 5).tap();
  await paintSwatch(page, 4).tap();
  await expect(earlier).toHaveCount(2);

  await page.getByRole("tab", { name: "Library" }).tap();
  await page.getByRole("list", { name: "Library" }).getByRole("button").nth(3).tap();
  const found = await openSheet(page);
  const mixHex = await hexOf(found.getByTestId("recipe-mix"));
  await found.getByRole("button", { name: "Mix it" }).tap();
  await expect(page.getByRole("tab", { name: "Blend" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: /^HEX / })).toHaveText(mixHex);
  await expect(earlier).toHaveCount(0);

  // One more drop: the recipe is the one earlier step.
  await paintSwatch(page, 1).tap();
  await expect(earlier).toHaveCount(1);
  await expect(earlier).toHaveAccessibleName(mixHex);
  const saved = await page.getByRole("button", { name: /^HEX / }).textContent();
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();

  await page.getByRole("tab", { name: "Palette" }).tap();
  await page
    .getByRole("list", { name: "Palette" })
    .getByRole("button", { name: new RegExp(`^${saved}, RGB `) })
    .tap();
  const steps = page
    .locator("[data-page-status='shown']")
    .getByRole("list", { name: "Steps of the mix" })
    .getByRole("button");
  await expect(steps).toHaveCount(1);
  await expect(steps).toHaveAccessibleName(mixHex);
  expect(pageErrors).toEqual([]);
});

test("the sheet closes by a tap beside it, by the back key and by a drag down; switching the mixing searches again", async ({
  page,
  pageErrors,
}) => {
  await openLibraryDetail(page);
  await openSheet(page);
  await page.getByTestId("modal-barrier").tap({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);

  await openSheet(page);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId("detail-page")).toBeVisible();

  const found = await openSheet(page);
  const lightMix = await hexOf(found.getByTestId("recipe-mix"));
  await found.getByRole("radio", { name: "Pigment" }).tap();
  await expect(found.getByRole("radio", { name: "Pigment" })).toHaveAttribute("aria-checked", "true");
  await expect(found).toHaveAttribute("data-status", "found");
  const pigmentMix = await hexOf(found.getByTestId("recipe-mix"));
  expect(pigmentMix).toMatch(/^#[0-9A-F]{6}$/);
  expect(await page.evaluate(() => localStorage.getItem("mixora.MIX_MODEL"))).toBe("1");
  await found.getByRole("radio", { name: "Light" }).tap();
  await expect(found).toHaveAttribute("data-status", "found");
  await expect.poll(() => hexOf(found.getByTestId("recipe-mix"))).toBe(lightMix);

  const header = found.getByRole("heading", { name: "How to mix it" });
  const from = (await header.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: from.x + from.width / 2, y }],
    });
  await touch("touchStart", from.y + 5);
  for (let step = 1; step <= 10; step++) await touch("touchMove", from.y + 5 + step * 20);
  await touch("touchEnd", 0);
  await expect(sheet(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the Detect panel offers the recipe of the colour it shows", async ({ page, pageErrors }) => {
  await openApp(page);
  await page.getByRole("tab", { name: "Detect" }).tap();
  const strip = page.getByRole("list", { name: "Colors of the picture" }).getByRole("button");
  const first = (await strip.first().boundingBox())!;
  await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2);
  const panel = page.locator("[data-detect-panel]");
  const hex = (await panel.getByRole("button", { name: /^HEX / }).textContent())?.trim();
  await panel.getByRole("button", { name: "How to mix it" }).tap();
  await expect(sheet(page)).toHaveAttribute("data-status", "found");
  expect(await hexOf(sheet(page).getByTestId("recipe-target"))).toBe(hex);
  // The panel's own tap, which opens the detail page, did not run under the sheet.
  await expect(page.getByTestId("detail-page")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
