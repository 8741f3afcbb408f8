/*
 * Playwright tests that move colours out of and into the app as files, from the palette's dial and
 * from the paint set editor. Each one seeds localStorage before the app starts, works through the
 * dialogs, and then compares the stored colours and names with what the file held. Exports are
 * read back from the downloaded file, and imports go through a preview whose "Add" button counts
 * just the colours that are new. A wait for a download or a file chooser is set up before the tap
 * that sets it off.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { readSwatchesFile } from "procreate-swatches";
import { repeatedMemberZip } from "../fixtures/hostile_zips";
import { expect, expectAccessible, openApp, shot, tapOn, test } from "./fixtures";

/** Stores lists before the app's first start in this tab only; the first-time hints are spent. */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  // Has to be called before `openApp`, since the script takes effect on the next load. The values
  // are handed over as an argument because the function runs in the page.
  await page.addInitScript((values) => {
    // The script runs on each load, and this mark keeps a later one in the same tab from undoing
    // what the app has stored since.
    if (sessionStorage.getItem("swatches-seeded")) return;
    sessionStorage.setItem("swatches-seeded", "1");
    localStorage.setItem("mixora.mixora_paletteOpenedCountKey", "5");
    localStorage.setItem("mixora.PRO_EDITOR_OPENED_COUNT", "5");
    // Values are turned into JSON here, so one that is itself kept as JSON text, such as the map
    // of custom names, must come in already stringified and is encoded twice.
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`mixora.${key}`, JSON.stringify(value));
  }, values);
}

/**
 * Gives null for a key that was never written.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(`mixora.${key}`) ?? "null"), key);
}

/** The toast, once it says `text`. */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function openDialChild(page: Page, name: string): Promise<void> {
  await tapOn(page, page.getByRole("button", { name: "Export or import colors" }));
  const child = page.getByRole("button", { name, exact: true });
  await expect(child).toBeVisible();
  // The dial's children move while it opens, so the tap waits until the running animations have
  // ended. A cancelled animation rejects its `finished` promise, and without the catch that one
  // rejection would fail the whole wait.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await tapOn(page, child);
}

test("the palette exports as a GIMP palette and imports one, adding only its new colours", async ({
  page,
  pageErrors,
}, testInfo) => {
  // The name has quotes and a tag in it, to show that the export writes it out unchanged.
  await seed(page, {
    CMColorDatabase: ["#FF0000", "#0080FF"],
    CMColorDatabaseNames: ["", ""],
    PaletteManager_customColorNameMapKey: JSON.stringify({ "#0080FF": 'Sky "blue" <i>' }),
  });
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  const list = page.getByRole("list", { name: "Palette" });
  await expect(list.getByRole("listitem")).toHaveCount(2);

  // The dial is opened step by step here, as `openDialChild` would leave no moment for the picture
  // of it open.
  await tapOn(page, page.getByRole("button", { name: "Export or import colors" }));
  await expect(page.getByRole("button", { name: "Import", exact: true })).toBeVisible();
  await shot(page, testInfo, "palette-dial");
  await tapOn(page, page.getByRole("button", { name: "Export", exact: true }));
  const chooser = page.getByRole("dialog", { name: "Export as" });
  await expect(chooser).toBeVisible();
  await shot(page, testInfo, "format-chooser");
  await expectAccessible(page);

  const download = page.waitForEvent("download");
  await tapOn(page, chooser.getByRole("button", { name: /GIMP palette/ }));
  const file = await download;
  expect(file.suggestedFilename()).toBe("mixora-palette.gpl");
  const text = readFileSync(await file.path(), "utf8");
  // Numbers are padded to three places and a tab comes before the name: #0080FF is 0, 128, 255.
  // The first colour has no stored name and goes out as "Red". The empty last item comes from the
  // newline that ends the file.
  expect(text.split("\n")).toEqual([
    "GIMP Palette",
    "Name: Mixora palette",
    "Columns: 0",
    "#",
    "255   0   0\tRed",
    '  0 128 255\tSky "blue" <i>',
    "",
  ]);
  await expect(toast(page, "Saved to your downloads.")).toBeVisible();
  // A toast fading out has colours between its own, which the contrast check below would judge.
  await page.waitForFunction(() => document.querySelector("[role=status] > [aria-hidden=true]"));
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );

  // Kept as a promise and awaited only after the dial's tap. Awaiting it here would block, because
  // that tap is what opens the chooser.
  const fileChooser = page.waitForEvent("filechooser");
  await openDialChild(page, "Import");
  // 18 52 86 is #123456 and 51 204 102 is #33CC66, both new. 255 0 0 is already in the palette,
  // and its different name doesn't make it a new colour.
  await (await fileChooser).setFiles({
    name: "brushes.gpl",
    mimeType: "text/plain",
    buffer: Buffer.from(
      "GIMP Palette\nName: Brushes\n#\n 18  52  86\tDeep sea\n255   0   0\tRed again\n 51 204 102\tLeaf\n",
    ),
  });
  const preview = page.getByRole("dialog", { name: "Import colors" });
  await expect(preview.getByText("3 colors in this file")).toBeVisible();
  await expect(preview.getByText("#FF0000 · already here")).toBeVisible();
  await shot(page, testInfo, "import-preview");
  await expectAccessible(page);
  // Three colours in the file less the one already here.
  await tapOn(page, preview.getByRole("button", { name: "Add 2" }));
  await expect(toast(page, "Added 2 colors, skipped 1.")).toBeVisible();
  await expect(list.getByRole("listitem")).toHaveCount(4);
  // New colours go in front of the stored ones and keep the order of the file.
  expect(await stored(page, "CMColorDatabase")).toEqual(["#123456", "#33CC66", "#FF0000", "#0080FF"]);
  // The names shift along with the colours, so each stays at the index of its own. The skipped
  // "Red again" leaves no trace.
  expect(await stored(page, "CMColorDatabaseNames")).toEqual(["Deep sea", "Leaf", "", ""]);
  await expect(list.getByRole("listitem").first()).toContainText("#123456");
  expect(pageErrors).toEqual([]);
});

test("a file whose names hold markup imports them as text", async ({ page, pageErrors }, testInfo) => {
  await seed(page, { CMColorDatabase: ["#FF0000"], CMColorDatabaseNames: [""] });
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  const fileChooser = page.waitForEvent("filechooser");
  await openDialChild(page, "Import");
  const name = '<img src=x onerror="alert(1)"> Deep "sea" <b>';
  // The file adds U+202E, a character that reverses the direction of the text after it, to the end
  // of the name. The preview and the stored list are both compared with the name without it, so
  // the import has to strip it.
  await (await fileChooser).setFiles({
    name: "markup.gpl",
    mimeType: "text/plain",
    buffer: Buffer.from(`GIMP Palette\n1 2 3\t${name}\u202e\n`),
  });
  const preview = page.getByRole("dialog", { name: "Import colors" });
  await expect(preview.getByText(name, { exact: true })).toBeVisible();
  // Had the name been parsed as HTML, it would have produced these elements. The check follows the
  // one for the visible text, as a count of zero also holds before the preview is there.
  await expect(preview.locator("img, b")).toHaveCount(0);
  await shot(page, testInfo, "markup-import-preview");
  await tapOn(page, preview.getByRole("button", { name: "Add 1" }));
  await expect(toast(page, "Added 1 color")).toBeVisible();
  expect(await stored(page, "CMColorDatabaseNames")).toEqual([name, ""]);
  expect(pageErrors).toEqual([]);
});

test("a zip listing one 4 MB member 1,000 times is refused while the page keeps drawing, and changes nothing", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page, { CMColorDatabase: ["#FF0000"], CMColorDatabaseNames: [""] });
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  // Frames drawn, counted from now; and the count when the file was chosen.
  await page.evaluate(() => {
    // The counts are kept on `window` so that a later `evaluate` can read them.
    const counter = window as unknown as { frames: number; framesAtChoice: number };
    counter.frames = 0;
    const tick = () => {
      counter.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Listening in the capture phase on the document notes the count before the event reaches the
    // file input, so before a handler there can start on the file.
    document.addEventListener(
      "change",
      () => {
        counter.framesAtChoice = counter.frames;
      },
      { capture: true },
    );
  });
  const fileChooser = page.waitForEvent("filechooser");
  await openDialChild(page, "Import");
  const zip = repeatedMemberZip(1000);
  // The file is under 64 KB, while 1,000 times 4 MB would unpack to about 4 GB. The size of the
  // file alone gives no reason to refuse it.
  expect(zip.length).toBeLessThan(64 * 1024);
  await (await fileChooser).setFiles({
    name: "repeated.swatches",
    mimeType: "application/zip",
    buffer: Buffer.from(zip),
  });
  await expect(toast(page, "This file is too large for a palette")).toBeVisible();
  await shot(page, testInfo, "zip-refused");
  const { frames, framesAtChoice } = await page.evaluate(() => {
    const counter = window as unknown as { frames: number; framesAtChoice: number };
    return { frames: counter.frames, framesAtChoice: counter.framesAtChoice };
  });
  // At least one frame was drawn between the choice of the file and the refusal, which a page
  // blocked by unpacking could not do.
  expect(frames).toBeGreaterThan(framesAtChoice);
  // The zip was read by a worker of its own, not on the page's thread.
  const workers = await page.evaluate(
    () =>
      performance.getEntriesByType("resource").filter((entry) => /zip_member_worker/.test(entry.name)).length,
  );
  // The worker's script is found by its file name among the resources the page has loaded, so this
  // check depends on that name.
  expect(workers).toBeGreaterThan(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await stored(page, "CMColorDatabase")).toEqual(["#FF0000"]);
  expect(pageErrors).toEqual([]);
});

test("the paint set editor exports Procreate swatches and imports an .ase at the end of the set", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page, {
    CMColorSetDatabase: ["#FFFFFF", "#000000", "#FF0000"],
    CMColorSetDatabaseNames: ["", "", "Cadmium"],
  });
  await openApp(page);
  await tapOn(page, page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }));
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  const menu = page.getByRole("button", { name: "Export or import the paint set" });
  await shot(page, testInfo, "editor-bar");

  await tapOn(page, menu);
  const chooser = page.getByRole("dialog", { name: "Export or import the paint set" });
  await expect(chooser.getByRole("button", { name: /Import a file/ })).toBeVisible();
  await shot(page, testInfo, "editor-chooser");
  const download = page.waitForEvent("download");
  await tapOn(page, chooser.getByRole("button", { name: /Procreate swatches/ }));
  const file = await download;
  expect(file.suggestedFilename()).toBe("mixora-paint-set.swatches");
  // The export is read by a separate library, so a mistake shared by the app's own writer and
  // reader would not go unseen.
  const read = await readSwatchesFile(new Uint8Array(readFileSync(await file.path())), "rgb");
  expect(read.name).toBe("Mixora paint set");
  // The conversion to RGB can leave fractions, hence the rounding. An empty slot would give
  // undefined and fail the comparison.
  expect(read.colors.map((entry) => entry?.[0].map(Math.round))).toEqual([
    [255, 255, 255],
    [0, 0, 0],
    [255, 0, 0],
  ]);

  // The chooser has closed with the export and is opened again. Its locator still works, as it is
  // looked up anew at each use.
  await tapOn(page, menu);
  const fileChooser = page.waitForEvent("filechooser");
  await tapOn(page, chooser.getByRole("button", { name: /Import a file/ }));
  await (await fileChooser).setFiles("tests/fixtures/hand_made.ase");
  const preview = page.getByRole("dialog", { name: "Import colors" });
  await expect(preview.getByText("5 colors in this file")).toBeVisible();
  await shot(page, testInfo, "editor-import-preview");
  // Five colours in the file, two of them skipped, leave three to add.
  await tapOn(page, preview.getByRole("button", { name: "Add 3" }));
  await expect(toast(page, "Added 3 colors, skipped 2.")).toBeVisible();
  // A paint set grows at its end, whereas an import into the palette goes to the front.
  expect(await stored(page, "CMColorSetDatabase")).toEqual([
    "#FFFFFF",
    "#000000",
    "#FF0000",
    "#808080",
    "#00FFFF",
    "#0080FF",
  ]);
  // The Korean name shows that text outside ASCII comes through the .ase file whole.
  expect(await stored(page, "CMColorSetDatabaseNames")).toEqual([
    "",
    "",
    "Cadmium",
    "Mid grey",
    "Print cyan",
    "하늘",
  ]);
  // Asks only that the row exists in the document, not that it is visible.
  await expect(page.getByRole("list", { name: "Paint set" }).getByText("Print cyan")).toBeAttached();
  expect(pageErrors).toEqual([]);
});
