import type { Locator, Page } from "@playwright/test";
import { differenceCiede2000 } from "culori";
import { expect, expectAccessible, openApp, paintSwatch, screenPixels, tapOn, test, touch } from "./fixtures";

const paintSet = ["#F6F7F4", "#342A46", "#C93835", "#000000", "#E8C547"];

/** A paint set with a white, mixed as pigments, before the app's first start in this tab only. */
async function seed(page: Page): Promise<void> {
  await page.addInitScript((hexes) => {
    if (sessionStorage.getItem("calibration-seeded")) return;
    sessionStorage.setItem("calibration-seeded", "1");
    localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(hexes));
    localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(hexes.map(() => "")));
    localStorage.setItem("mixora.PRO_EDITOR_OPENED_COUNT", "5");
    localStorage.setItem("mixora.MIX_MODEL", "1");
  }, paintSet);
}

const topPage = (page: Page) => page.locator("[data-page-status]").last();
const dialog = (page: Page) => page.getByTestId("calibration-dialog");
const calibrateButton = (page: Page, hex: string) => page.getByRole("button", { name: `Calibrate ${hex}` });

async function openEditor(page: Page): Promise<void> {
  await openApp(page);
  await tapOn(page, page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }));
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
}

/** Types into a field as a painter does: tapped, emptied, then key by key. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tapOn(page, field);
  await field.press("ControlOrMeta+a");
  await field.press("Backspace");
  await field.pressSequentially(text);
}

/** The recipe sheet of a paint of the set, from its detail page: its lines' notes by paint. */
async function recipeNotes(page: Page, hex: string, screenshot?: string): Promise<string[]> {
  await tapOn(page, page.getByRole("button", { name: new RegExp(`^${hex}, `) }));
  await expect(topPage(page).getByTestId("detail-page")).toBeVisible();
  await tapOn(page, page.getByRole("button", { name: "How to mix it" }));
  const sheet = page.getByTestId("recipe-sheet");
  await expect(sheet).toHaveAttribute("data-status", "found");
  const notes = await sheet.getByTestId("recipe-lines").getByRole("listitem").allTextContents();
  if (screenshot) await page.screenshot({ path: screenshot });
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  return notes;
}

test("a paint calibrated from typed swatches is marked calibrated, kept, and named so on the recipe sheet", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page);
  await openEditor(page);
  await tapOn(page, calibrateButton(page, "#342A46"));
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole("heading", { name: "Calibrate #342A46" })).toBeVisible();
  // The masstone starts as the paint's own colour, the white as the set's lightest paint, at 1 to 4.
  await expect(page.getByTestId("calibration-masstone")).toHaveValue("#342A46");
  await expect(dialog(page).getByLabel("White", { exact: true })).toHaveValue("#F6F7F4");
  await expect(dialog(page).getByLabel("Parts of paint", { exact: true })).toHaveValue("1");
  await expect(dialog(page).getByLabel("Parts of white", { exact: true })).toHaveValue("4");

  await typeInto(page, page.getByTestId("calibration-tint"), "0069b0");
  await typeInto(page, dialog(page).getByLabel("Parts of paint", { exact: true }), "0.32");
  await typeInto(page, dialog(page).getByLabel("Parts of white", { exact: true }), "0,42");
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath("calibration-dialog.png") });
  await tapOn(page, dialog(page).getByRole("button", { name: "Save" }));
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByText(/^Calibrated: the tint comes back within ΔE \d+\.\d\.$/)).toBeVisible();
  await expect(calibrateButton(page, "#342A46")).toHaveText("✓ Calibrated");
  await expect(calibrateButton(page, "#C93835")).toHaveText("Calibrate");
  // A text preference holding the JSON object.
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem("mixora.PAINT_CALIBRATIONS")!)),
  );
  expect(stored).toEqual({
    "#342A46": { masstone: "#342A46", tint: "#0069B0", paintParts: 0.32, whiteParts: 0.42, white: "#F6F7F4" },
  });

  await page.screenshot({ path: testInfo.outputPath("calibrated-tile.png") });
  expect(await recipeNotes(page, "#342A46", testInfo.outputPath("recipe-sheet.png"))).toEqual([
    expect.stringMatching(/#342A46\s*Calibrated/),
  ]);
  expect(await recipeNotes(page, "#C93835")).toEqual([
    expect.stringMatching(/#C93835\s*Estimated from the paint's color/),
  ]);

  // The next run reads it, and the painter can take it back.
  await openEditor(page);
  await expect(calibrateButton(page, "#342A46")).toHaveText("✓ Calibrated");
  await tapOn(page, calibrateButton(page, "#342A46"));
  await expect(page.getByTestId("calibration-tint")).toHaveValue("#0069B0");
  await tapOn(page, dialog(page).getByRole("button", { name: "Uncalibrate" }));
  await expect(dialog(page)).toBeHidden();
  await expect(calibrateButton(page, "#342A46")).toHaveText("Calibrate");
  expect(pageErrors).toEqual([]);
});

test("a calibration the paint cannot give is refused with why, keeping what was typed", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page);
  await openEditor(page);
  await tapOn(page, calibrateButton(page, "#C93835"));
  const tint = page.getByTestId("calibration-tint");
  const problem = dialog(page).getByTestId("calibration-problem");

  // A colour taken from the picker fills its field.
  await tapOn(page, dialog(page).getByRole("button", { name: "Pick: Tint with white" }));
  const picker = page.getByRole("dialog", { name: "Pick the swatch's color" });
  const hexField = picker.getByRole("textbox", { name: "Hex code" });
  await typeInto(page, hexField, "F0B5B0");
  await hexField.press("Enter");
  await page.screenshot({ path: testInfo.outputPath("calibration-picker.png") });
  await tapOn(page, picker.getByRole("button", { name: "OK" }));
  await expect(picker).toBeHidden();
  await expect(tint).toHaveValue("#F0B5B0");

  await typeInto(page, tint, "#12");
  await tapOn(page, dialog(page).getByRole("button", { name: "Save" }));
  await expect(problem).toHaveText("Enter each color as a hex text, like #342A46.");

  // A tint darker than the paint at full strength.
  await typeInto(page, tint, "#401010");
  await tapOn(page, dialog(page).getByRole("button", { name: "Save" }));
  await expect(problem).toHaveText(/^The tint is darker than the paint at full strength/);
  await page.screenshot({ path: testInfo.outputPath("calibration-refused.png") });
  await expect(tint).toHaveValue("#401010");
  await tapOn(page, dialog(page).getByRole("button", { name: "Cancel" }));
  await expect(dialog(page)).toBeHidden();
  await expect(calibrateButton(page, "#C93835")).toHaveText("Calibrate");
  expect(await page.evaluate(() => localStorage.getItem("mixora.PAINT_CALIBRATIONS"))).toBeNull();
  expect(pageErrors).toEqual([]);
});

// A phthalo blue photographs near-black; mixed by its colour alone, its tint with white comes out
// lavender. Calibrated from its masstone and one tint, the same drops give the tint the painter saw.
test("a calibrated paint tinted with white paints its measured tint on the Blend tab", async ({
  page,
  pageErrors,
}) => {
  await seed(page);
  const measured = {
    masstone: "#342A46",
    tint: "#0069B0",
    paintParts: 0.32,
    whiteParts: 0.42,
    white: "#F6F7F4",
  };
  await page.addInitScript((calibration) => {
    localStorage.setItem(
      "mixora.PAINT_CALIBRATIONS",
      JSON.stringify(JSON.stringify({ "#342A46": calibration })),
    );
  }, measured);
  await openApp(page);
  const white = paintSwatch(page, 1);
  const blue = paintSwatch(page, 2);
  await expect(blue).toHaveAccessibleName(/^#342A46, /);
  // Nearest whole drops to the measured parts, 0.32 to 0.42: 3 drops of blue to 4 of white.
  for (let i = 0; i < 3; i++) await tapOn(page, blue);
  for (let i = 0; i < 4; i++) await tapOn(page, white);
  const hex = page.getByRole("button", { name: /^HEX / });
  await expect(hex).toHaveAccessibleName(/#[0-9A-F]{6}$/);
  await expect
    .poll(async () => distance(await painted(page), measured.tint), { message: "painted against the tint" })
    .toBeLessThan(2);
  expect(pageErrors).toEqual([]);
});

test("the masstone takes the colour last touched on the Detect tab's sample, offered only once one was read", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page);
  const fromDetect = dialog(page).getByRole("button", { name: /from the Detect tab/ });
  const editPaint = async () => {
    await tapOn(page, page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }));
    await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
    await tapOn(page, calibrateButton(page, "#342A46"));
    await expect(dialog(page)).toBeVisible();
  };
  await openApp(page);
  await editPaint();
  await expect(fromDetect).toHaveCount(0);
  await tapOn(page, dialog(page).getByRole("button", { name: "Cancel" }));
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeHidden();

  await tapOn(page, page.getByRole("tab", { name: "Detect" }));
  const picture = page.getByRole("img", { name: /^Picture/ });
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  await (await touch(page)).tap({ x: box.x + box.width * 0.25, y: box.y + box.height * 0.3 });
  const panelHex = page.locator("[data-detect-panel]").getByRole("button", { name: /^HEX / });
  await expect(panelHex).toHaveText(/^#[0-9A-F]{6}$/);
  const hex = (await panelHex.textContent())!;
  expect(hex).not.toBe("#342A46");

  await tapOn(page, page.getByRole("tab", { name: "Blend" }));
  await editPaint();
  // One for each colour field, saying that no white corrected the colour.
  await expect(fromDetect).toHaveCount(2);
  const masstoneFromDetect = dialog(page).getByRole("button", {
    name: `Full strength from the Detect tab: ${hex}, not corrected by a white`,
  });
  await tapOn(page, masstoneFromDetect);
  await expect(page.getByTestId("calibration-masstone")).toHaveValue(hex);
  await expect(page.getByTestId("calibration-tint")).toHaveValue("");
  await page.screenshot({ path: testInfo.outputPath("calibration-from-detect.png") });
  // The painter can still edit what it filled in.
  await typeInto(page, page.getByTestId("calibration-masstone"), "#342A47");
  await expect(page.getByTestId("calibration-masstone")).toHaveValue("#342A47");
  expect(pageErrors).toEqual([]);
});

/** The colour painted in the middle of the Blend tab's colour area, read off the screen. */
async function painted(page: Page): Promise<string> {
  const box = (await page.locator("[data-mixed]").boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + (box.height - 132) / 2);
  const { width, height, data } = await screenPixels(page, { x, y, width: 3, height: 3 });
  const at = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
  return `#${[data[at]!, data[at + 1]!, data[at + 2]!].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

function distance(a: string, b: string): number {
  return differenceCiede2000()(a, b);
}
