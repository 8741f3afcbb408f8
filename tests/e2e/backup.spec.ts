import { readFile } from "node:fs/promises";
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, openApp, remoteConfigUrl, test } from "./fixtures";

const palette = ["#2E427F", "#C93835", "#F1C40F"];
/**
 * Matched to the palette by position; the empty one belongs to #C93835, which gets its name from
 * the custom name map instead.
 */
const names = ["Prussian", "", "Sunflower"];

/** A palette, a custom name, a saved mix and a setting, before the app's first start in this tab only. */
async function seed(page: Page): Promise<void> {
  await page.addInitScript(
    ({ palette, names }) => {
      // Init scripts run again on every load. The flag sits in sessionStorage, which
      // localStorage.clear() leaves alone, so the second openApp finds an empty palette instead of
      // a freshly seeded one.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      const set = (key: string, value: unknown) =>
        localStorage.setItem(`mixora.${key}`, JSON.stringify(value));
      set("CMColorDatabase", palette);
      set("CMColorDatabaseNames", names);
      set("mixora_paletteOpenedCountKey", 5);
      // Encoded twice: the stored value is itself a JSON text, so one parse gives a string and not
      // an object.
      set("PaletteManager_customColorNameMapKey", JSON.stringify({ "#C93835": "Brick" }));
      set("PT_prefixTracking_#C93835", ["4294901760", "4291377205"]);
      set("MIX_MODEL", 1);
    },
    { palette, names },
  );
}

/** Everything of ours in the page's storage. */
function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // Keys are compared without the prefix, the form they have in the backup. Just the leading
      // one is cut, so mixora.mixora_paletteOpenedCountKey becomes mixora_paletteOpenedCountKey.
      if (key.startsWith("mixora."))
        values[key.slice("mixora.".length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return values;
  });
}

async function openMore(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "More" }).tap();
  const more = page.getByTestId("more-page");
  await expect(more).toBeVisible();
  return more;
}

async function paletteTitles(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "Palette" }).tap();
  // The label's RGB part picks out the title button from other buttons a tile may hold.
  return page
    .getByRole("list", { name: "Palette" })
    .getByRole("listitem")
    .locator("button[aria-label*=', RGB ']");
}

async function chooseForRestore(page: Page, more: Locator, file: { name: string; text: string }) {
  // Listening starts before the tap; a chooser that opened before the wait began would be missed.
  const chooser = page.waitForEvent("filechooser");
  await more.getByRole("button", { name: "Restore from a backup" }).tap();
  await (await chooser).setFiles({
    name: file.name,
    mimeType: "application/json",
    buffer: Buffer.from(file.text),
  });
}

test("back up, clear the storage, restore the downloaded file: the palette is back, names and all", async ({
  page,
  pageErrors,
}, testInfo) => {
  await seed(page);
  await openApp(page);
  let more = await openMore(page);
  await expect(more.getByRole("button", { name: "Back up colors and settings" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("more-rows.png") });

  const download = page.waitForEvent("download");
  await more.getByRole("button", { name: "Back up colors and settings" }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^mixora-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(page.getByRole("status")).toHaveText("Backup saved to your downloads.");
  const text = await readFile((await file.path())!, "utf8");
  const backedUp = await storedValues(page);
  const backup = JSON.parse(text);
  expect(backup).toMatchObject({ format: "mixora-backup", version: 1 });
  expect(backup.values).toEqual(backedUp);

  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  await expect(page.getByText("No saved colors yet")).toBeVisible();

  more = await openMore(page);
  await chooseForRestore(page, more, { name: file.suggestedFilename(), text });
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Restore this backup?");
  await expect(dialog).toContainText("To add to the palette: 3 colors, 1 name, and 1 saved mix");
  await expect(dialog).toContainText("Settings: 1 setting to take");
  // The Palette tab's hint toast fades out after two seconds: a check that overlapped the fade would
  // judge its text halfway to the page's colours.
  await expect(page.locator("[role=status] > [data-position]:not([aria-hidden])")).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath("restore-preview.png") });
  const storageLine = more.getByText(/^Your colors and settings on this device: /);
  const sizeBefore = await storageLine.textContent();
  await dialog.getByRole("button", { name: "Restore" }).tap();
  await expect(page.getByRole("status")).toContainText("Restored: 3 colors");
  // The storage line follows the restore at once, the tab still open.
  await expect(storageLine).not.toHaveText(sizeBefore!);

  // The palette is back without a reload; a tile's title is the custom name where one is set.
  const titles = await paletteTitles(page);
  await expect(titles).toHaveCount(3);
  for (const [i, title] of ["#2E427F", "Brick", "#F1C40F"].entries()) {
    await expect(titles.nth(i)).toHaveAccessibleName(new RegExp(`^${title}, RGB `));
  }
  expect(await storedValues(page)).toEqual(backedUp);
  expect(pageErrors).toEqual([]);
});

test("a backup cut short changes nothing and says why", async ({ page, pageErrors }) => {
  await seed(page);
  await openApp(page);
  const before = await storedValues(page);
  const text = JSON.stringify({
    format: "mixora-backup",
    version: 1,
    values: { CMColorDatabase: ["#000000"] },
  });
  const more = await openMore(page);
  // The full text has 79 characters; the first 60 end inside the key CMColorDatabase, so the file
  // starts like a backup but is not valid JSON.
  await chooseForRestore(page, more, { name: "mixora-backup-2026-12-21.json", text: text.slice(0, 60) });
  await expect(page.getByRole("status")).toContainText("This backup is cut short");
  // Counted after the message has appeared; earlier, a missing dialog could just mean the file was
  // still being read.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await storedValues(page)).toEqual(before);
  expect(pageErrors).toEqual([]);
});

test("a colour renamed with markup on the detail page keeps its name through a backup and a restore", async ({
  page,
  pageErrors,
}) => {
  await seed(page);
  await openApp(page);
  const name = 'Deep "sea" <b>';
  const tiles = await paletteTitles(page);
  await tiles.first().tap();
  const detail = page.locator("[data-page-status='shown']").getByTestId("detail-page");
  await detail.getByRole("button", { name: "Rename color", exact: true }).tap();
  await page.getByRole("dialog").getByRole("textbox").fill(`${name}\u202e\u200b`);
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
  await expect(detail.getByTestId("detail-title")).toHaveText(name);
  await detail.getByRole("button", { name: "Back", exact: true }).tap();

  let more = await openMore(page);
  const download = page.waitForEvent("download");
  await more.getByRole("button", { name: "Back up colors and settings" }).tap();
  const file = await download;
  const text = await readFile((await file.path())!, "utf8");
  expect(JSON.parse(JSON.parse(text).values.PaletteManager_customColorNameMapKey)).toEqual({
    "#2E427F": name,
    "#C93835": "Brick",
  });

  // A new phone: nothing stored.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  more = await openMore(page);
  await chooseForRestore(page, more, { name: file.suggestedFilename(), text });
  await page.getByRole("dialog").getByRole("button", { name: "Restore" }).tap();
  await expect(page.getByRole("status")).toContainText("Restored: 3 colors");
  const titles = await paletteTitles(page);
  await expect(titles.first()).toHaveAccessibleName(new RegExp(`^${name.replace(/"/g, '\\"')}, RGB `));
  await expect(titles.first().locator("b")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a backup holding a hex text the app never writes changes nothing, and the toast quotes it", async ({
  page,
  pageErrors,
}) => {
  await seed(page);
  await openApp(page);
  const before = await storedValues(page);
  const more = await openMore(page);
  // Each is read by a lax reader as some colour: an invisible one, or another than its text says.
  for (const hex of ["#12345", "#1", "#0000FF00", "#2e427f"]) {
    const text = JSON.stringify({
      format: "mixora-backup",
      version: 1,
      appVersion: "1.0.0",
      createdAt: "2026-12-21T09:30:00.000Z",
      values: { CMColorDatabase: ["#000000", hex], CMColorDatabaseNames: ["", "Sea"] },
    });
    await chooseForRestore(page, more, { name: "mixora-backup-2026-12-21.json", text });
    await expect(page.getByRole("status")).toContainText(`This backup holds “${hex}”`);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  expect(await storedValues(page)).toEqual(before);
  expect(pageErrors).toEqual([]);
});

test.describe("a restore cut by a crash", () => {
  // A page of the app's origin that is not the app: it shows the storage as a crash left it.
  test.use({ serviceWorkers: "block" });

  const hex = (i: number) => `#${(0x104000 + i * 97).toString(16).toUpperCase().padStart(6, "0")}`;
  const restored = Array.from({ length: 300 }, (_, i) => hex(i));
  const backupText = JSON.stringify({
    format: "mixora-backup",
    version: 1,
    appVersion: "1.0.0",
    createdAt: "2026-12-21T09:30:00.000Z",
    values: {
      CMColorDatabase: restored,
      CMColorDatabaseNames: restored.map((_, i) => (i % 3 === 0 ? `Colour ${i}` : "")),
      PaletteManager_customColorNameMapKey: JSON.stringify({ [hex(1)]: "Dawn", [hex(2)]: "Dusk" }),
      [`PT_prefixTracking_${hex(1)}`]: ["4294901760", "4279312947"],
      [`PT_prefixTracking_${hex(2)}`]: ["4278256131"],
      CMColorSetDatabase: ["#FFFFFF", "#0047AB", "#C93835", "#000000", hex(5)],
      CMColorSetDatabaseNames: ["", "Cobalt", "", "", ""],
    },
  });

  /** Our stored values that a restore may change (the counters of openings change by opening). */
  async function listsStored(page: Page): Promise<Record<string, unknown>> {
    const values = await storedValues(page);
    for (const key of Object.keys(values)) if (/COUNT|OPEND/i.test(key)) delete values[key];
    return values;
  }

  /** Opens the page of the origin that is not the app, and gives whether a journal was left there. */
  async function openBlank(page: Page): Promise<boolean> {
    await page.route("**/blank.html", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>blank</p>" }),
    );
    await page.goto("/blank.html");
    return page.evaluate(() => localStorage.getItem("mixora-journal") !== null);
  }

  /** Counts the writes to the storage once armed, and stops the page at the chosen one, before it. */
  async function countWrites(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      const counter = window as { writes?: number; stopAt?: number };
      counter.writes = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (counter.stopAt !== undefined && this === localStorage) {
          counter.writes = (counter.writes ?? 0) + 1;
          if (counter.writes === counter.stopAt) {
            console.log(`stopped before write ${counter.writes}`);
            // Nothing of this page runs any more: the test crashes its renderer here.
            for (;;) {}
          }
        }
        setItem.call(this, key, value);
      };
    });
  }

  async function restore(page: Page, stopAt: number): Promise<void> {
    const more = await openMore(page);
    await chooseForRestore(page, more, { name: "mixora-backup-2026-12-21.json", text: backupText });
    await expect(page.getByRole("dialog")).toContainText("Restore this backup?");
    await page.evaluate((at) => {
      (window as { stopAt?: number }).stopAt = at;
    }, stopAt);
    await page.getByRole("dialog").getByRole("button", { name: "Restore" }).tap();
  }

  for (const [stop, at] of [
    ["before its first write", () => 1],
    ["after its journal", () => 2],
    ["halfway", (writes: number) => Math.ceil(writes / 2)],
    // The last write is the turn's number, after the journal is gone.
    ["before the last value", (writes: number) => writes - 1],
  ] as const) {
    test(`stopped ${stop}, leaves all of it or none of it, and the next start completes it`, async ({
      page,
      context,
    }) => {
      // Two restores of 300 colours, a crash and a new start: a busy machine takes it past 30 s.
      test.slow();
      await seed(page);
      await countWrites(page);
      await openApp(page);
      const before = await listsStored(page);
      // A restore that runs to its end, for what it stores and how many writes that takes.
      await restore(page, Number.POSITIVE_INFINITY);
      await expect(page.getByRole("status")).toContainText("Restored: 300 colors");
      const after = await listsStored(page);
      const writes = await page.evaluate(() => (window as { writes?: number }).writes ?? 0);
      expect(writes).toBeGreaterThan(4);

      const stopAt = at(writes);
      await page.evaluate(() => {
        localStorage.clear();
        sessionStorage.removeItem("seeded");
      });
      await openApp(page);
      expect(await listsStored(page)).toEqual(before);
      const cdp = await context.newCDPSession(page);
      const stopped = page.waitForEvent("console", (message) => message.text().startsWith("stopped"));
      await restore(page, stopAt);
      await stopped;
      const crashed = page.waitForEvent("crash");
      void cdp.send("Page.crash").catch(() => {});
      await crashed;

      const next = await context.newPage();
      await next.route(remoteConfigUrl, (route) => route.abort("internetdisconnected"));
      const journalLeft = await openBlank(next);
      await openApp(next, "/");
      expect(await listsStored(next)).toEqual(stopAt > 1 ? after : before);
      // The stop after the journal left it behind, and the start completed it.
      expect(journalLeft).toBe(stopAt > 1);
      expect(await openBlank(next)).toBe(false);
    });
  }
});
