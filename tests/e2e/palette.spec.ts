/*
 * Drives the Palette tab by touch and keyboard and checks what it draws against what it stores:
 * the empty state, deleting and undoing, reordering, scrolling, and the layout of texts and
 * hairlines. Each test seeds the palette first, because the init script must be in place before
 * the app opens. Titles are then read from the tiles' labels and the order from localStorage, so
 * the two can be compared after a change or a reload. The functions animationChanges and
 * lineStarts are handed to the browser and run there, so they may use only their arguments and
 * browser globals.
 */
import type { Locator, Page } from "@playwright/test";
import { centre, darkPixelsUnder, expect, expectAccessible, openApp, test, touch } from "./fixtures";

/**
 * Stores a palette before the app's first start in this tab only: a reload keeps what the app has
 * written since.
 */
async function seedPalette(
  page: Page,
  hexes: string[],
  { hintsShown = 5, customNames = {} as Record<string, string> } = {},
): Promise<void> {
  // The function is sent to the browser as text and cannot see the parameters around it, so they
  // go along as one argument. It runs again on each load, before the app's scripts.
  await page.addInitScript(
    ({ hexes, hintsShown, customNames }) => {
      // The flag stays through a reload in the same tab, so a deletion or a new order is still
      // there for the tests that reload and look again.
      if (sessionStorage.getItem("palette-seeded")) return;
      sessionStorage.setItem("palette-seeded", "1");
      localStorage.setItem("mixora.CMColorDatabase", JSON.stringify(hexes));
      // The names run parallel to the colours, one empty string for each: three hex codes give
      // three empty names. Custom names live under a key of their own.
      localStorage.setItem("mixora.CMColorDatabaseNames", JSON.stringify(hexes.map(() => "")));
      localStorage.setItem("mixora.mixora_paletteOpenedCountKey", JSON.stringify(hintsShown));
      // Without custom names the key is not written at all, so the app starts as if no name had
      // ever been given.
      if (Object.keys(customNames).length > 0) {
        // Stored as the text of a JSON object.
        localStorage.setItem(
          "mixora.PaletteManager_customColorNameMapKey",
          JSON.stringify(JSON.stringify(customNames)),
        );
      }
    },
    { hexes, hintsShown, customNames },
  );
}

/**
 * Gives null when nothing is stored, and the hex codes in palette order otherwise. It reads once;
 * callers poll where the app may write later than it draws.
 */
function storedPalette(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("mixora.CMColorDatabase") ?? "null"));
}

async function openPalette(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  const list = page.getByRole("list", { name: "Palette" });
  // The rows may not be drawn yet when this returns, so callers wait for a title or a row before
  // they measure or touch anything.
  return list;
}

/**
 * A row holds delete and move buttons too; only the tile's own button has ", RGB " in its label,
 * which sets it apart.
 */
const tileTitles = (list: Locator) => list.getByRole("listitem").locator("button[aria-label*=', RGB ']");

/**
 * Takes the part of each label before ", RGB ": the custom name if there is one, else the hex
 * code. The order is the document's. The read does not wait, and no rows give an empty array.
 */
async function titles(list: Locator): Promise<string[]> {
  return (
    await tileTitles(list).evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")))
  ).map((label) => label?.split(", RGB ")[0] ?? "");
}

test("an empty palette shows the animation and the two texts, and an axe check passes", async ({
  page,
  pageErrors,
}) => {
  // A count of 0 brings up the first-time hint; the default of 5 in seedPalette keeps its toast
  // out of the other tests.
  await seedPalette(page, [], { hintsShown: 0 });
  await openApp(page);
  await page.getByRole("tab", { name: "Palette" }).tap();
  await expect(page.getByText("No saved colors yet")).toBeVisible();
  await expect(page.getByText("Mix a color on the Blend tab and save it here.")).toBeVisible();
  // The first-time hint, with both of its lines.
  await expect(page.getByRole("status").filter({ hasText: "Swipe a color to the left" })).toContainText(
    "Touch and hold a color",
  );
  // Polled because the count may be written after the hint appears. The raw text is compared, so
  // it is "1" and not the number.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("mixora.mixora_paletteOpenedCountKey")))
    .toBe("1");
  const animation = page.locator("[aria-hidden=true] > svg").first();
  await expect(animation).toBeVisible();
  // Only the size is checked: toMatchObject leaves the box's x and y out of the comparison.
  expect(await animation.boundingBox()).toMatchObject({ width: 200, height: 200 });
  // The hint fades out after two seconds: a check that overlapped the fade would judge its colours
  // halfway to the page's, so the check waits for the fade to begin, and then for it to end.
  await expect(page.getByRole("status").locator("[aria-hidden=true]")).toContainText(
    "Swipe a color to the left",
    {
      timeout: 10_000,
    },
  );
  await expectAccessible(page);
  expect(pageErrors).toEqual([]);
});

/** Changes to the empty palette's animation over the given number of the page's frames. */
function animationChanges(frames: number): Promise<number> {
  // Counts mutation records under the animation's box until the given number of frame callbacks
  // has run, then resolves. Standing still is a count of 0, so no knowledge of how the animation
  // is drawn is needed.
  return new Promise((resolve) => {
    const box = document.querySelector("[data-testid=empty-palette-animation]");
    let changes = 0;
    const observer = new MutationObserver((records) => {
      changes += records.length;
    });
    // With no such box nothing is observed and the result is 0. The test therefore sees a count
    // above 0 first, which proves the box is found, before it takes 0 for standing still.
    if (box) observer.observe(box, { subtree: true, attributes: true, childList: true, characterData: true });
    let left = frames;
    const tick = () => {
      // Counts down before it tests: with 10 frames the first nine callbacks ask for another, and
      // the tenth stops the observer and resolves.
      if (--left > 0) requestAnimationFrame(tick);
      else {
        observer.disconnect();
        resolve(changes);
      }
    };
    requestAnimationFrame(tick);
  });
}

test("the empty palette's animation stands still while another tab is shown, and goes on when it is back", async ({
  page,
}) => {
  await seedPalette(page, []);
  await openApp(page);
  const paletteTab = page.getByRole("tab", { name: "Palette" });
  await paletteTab.tap();
  await expect(page.getByTestId("empty-palette-animation").locator("svg")).toBeVisible();
  expect(await page.evaluate(animationChanges, 10)).toBeGreaterThan(0);

  await page.getByRole("tab", { name: "Blend" }).tap();
  // The Palette panel is the fourth, index 3. includeHidden is needed because an inert panel is
  // left out of the accessibility tree that role queries search.
  await expect(page.getByRole("tabpanel", { includeHidden: true }).nth(3)).toHaveAttribute("inert");
  // Two frames whose count is ignored, so that a change already under way when the tab was left
  // does not spoil the count of the next 30.
  await page.evaluate(animationChanges, 2);
  expect(await page.evaluate(animationChanges, 30)).toBe(0);

  await paletteTab.tap();
  // Polled, since the animation may need some frames to start again after the tab is back; each
  // try counts over ten frames.
  await expect.poll(() => page.evaluate(animationChanges, 10)).toBeGreaterThan(0);
});

test("swiping a tile to the left uncovers delete, which removes it for good", async ({
  page,
  pageErrors,
}) => {
  await seedPalette(page, ["#112233", "#445566", "#778899"]);
  const list = await openPalette(page);
  await expect.poll(() => titles(list)).toEqual(["#112233", "#445566", "#778899"]);
  await expectAccessible(page);

  const tile = tileTitles(list).first();
  const start = await centre(tile);
  const finger = await touch(page);
  // From 120 pixels right of the centre to 20 left of it: 140 pixels leftwards and only 4 down, so
  // the stroke reads as a swipe and not as a scroll.
  await finger.down({ x: start.x + 120, y: start.y });
  await finger.move({ x: start.x + 120, y: start.y }, { x: start.x - 20, y: start.y + 4 });
  await finger.up();

  // The uncovered action comes first in the row, before the keyboard's own delete button. It fills
  // the row's last fifth once the item has come to rest open.
  const action = list.getByRole("listitem").first().getByRole("button", { name: "Delete #112233" }).first();
  await expect(
    list.getByRole("listitem").first().getByRole("button", { name: "Delete #112233" }),
  ).toHaveCount(2);
  // The resting place is worked out from the row: one 390 wide that starts at 0 puts the action's
  // left edge at 312. Both sides are rounded, so fractions of a pixel do not matter.
  const row = (await list.getByRole("listitem").first().boundingBox())!;
  await expect
    .poll(async () => Math.round((await action.boundingBox())?.x ?? 0))
    .toBe(Math.round(row.x + row.width * 0.8));
  // Tapped only once the action has come to rest, as a moving button could slip from under the
  // finger.
  await action.tap();
  await expect(page.getByRole("status").filter({ hasText: "Deleted" })).toBeVisible();
  await expect.poll(() => titles(list)).toEqual(["#445566", "#778899"]);
  // Storage is read once, right after the titles have changed, so the app must have stored the
  // deletion by then.
  expect(await storedPalette(page)).toEqual(["#445566", "#778899"]);

  await page.reload();
  const again = await openPalette(page);
  await expect.poll(() => titles(again)).toEqual(["#445566", "#778899"]);
  expect(pageErrors).toEqual([]);
});

test("the toast after a swipe's delete offers Undo, which puts the colour back in its place with its custom name and steps", async ({
  page,
  pageErrors,
}) => {
  await seedPalette(page, ["#112233", "#445566", "#778899"], { customNames: { "#445566": "Sea" } });
  // Stored under the hex code, not under the custom name. This script has no flag and would write
  // again on each load; the test loads the page once.
  await page.addInitScript(() =>
    localStorage.setItem("mixora.PT_prefixTracking_#445566", JSON.stringify(["4294901760", "4282664294"])),
  );
  const list = await openPalette(page);
  // A custom name takes the place of the hex code in the title, so "Sea" stands for #445566 from
  // here on.
  await expect.poll(() => titles(list)).toEqual(["#112233", "Sea", "#778899"]);

  const start = await centre(tileTitles(list).nth(1));
  const finger = await touch(page);
  await finger.down({ x: start.x + 120, y: start.y });
  await finger.move({ x: start.x + 120, y: start.y }, { x: start.x - 20, y: start.y + 4 });
  await finger.up();
  // The delete buttons are named by the title too, so "Delete Sea" and not the hex code. The first
  // match is the one the swipe uncovers.
  const action = list.getByRole("listitem").nth(1).getByRole("button", { name: "Delete Sea" }).first();
  await expect(action).toBeInViewport();
  await action.tap();
  // Only a query, so it can be set up before the toast is there; the tap on Undo below waits for
  // it.
  const toast = page.getByRole("status").filter({ hasText: "Deleted" });
  await expect.poll(() => titles(list)).toEqual(["#112233", "#778899"]);
  expect(await storedPalette(page)).toEqual(["#112233", "#778899"]);

  await toast.getByRole("button", { name: "Undo" }).tap();
  // The colour must come back at index 1, between the other two; appended at the end, it would
  // give another order and fail.
  await expect.poll(() => titles(list)).toEqual(["#112233", "Sea", "#778899"]);
  expect(await storedPalette(page)).toEqual(["#112233", "#445566", "#778899"]);
  // Undo goes once it has been used, so the same colour cannot be put back twice.
  await expect(toast.getByRole("button", { name: "Undo" })).toHaveCount(0);

  await tileTitles(list).nth(1).tap();
  const detail = page.locator("[data-page-status='shown']").getByTestId("detail-page");
  await expect(detail.getByTestId("detail-title")).toHaveText("Sea");
  // The steps are stored apart from the colour and its name, so their being back is checked on the
  // detail page, the place that lists them.
  await expect(
    detail.getByRole("list", { name: "Steps of the mix" }).getByRole("button", { name: "#FF0000" }),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a vertical drag scrolls the list and never opens a tile", async ({ page }) => {
  // Twenty distinct colours, from #102030 to #6F7F8F. Each keeps six digits without padding
  // because the first one already starts above 0x0F.
  await seedPalette(
    page,
    Array.from({ length: 20 }, (_, i) => `#${(0x102030 + i * 0x050505).toString(16).toUpperCase()}`),
  );
  const list = await openPalette(page);
  const tile = tileTitles(list).nth(3);
  const start = await centre(tile);
  const finger = await touch(page);
  await finger.down(start);
  // 300 pixels up against 30 to the left: the sideways part is there to tempt the swipe, and the
  // list must take the whole gesture as a scroll.
  await finger.move(start, { x: start.x - 30, y: start.y - 300 });
  await finger.up();
  // The scrolling element is the list's parent, as the list itself only holds the rows.
  const scroller = page.locator("ul[aria-label='Palette']").locator("..");
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  // A swipe would shift the tile's parent by a transform; "none" means it has not moved sideways
  // at all.
  expect(await tile.evaluate((element) => getComputedStyle(element.parentElement!).transform)).toBe("none");
});

test("rows are drawn wherever the list is scrolled, as soon as the tab opens", async ({ page }) => {
  // Eighty rows, #102030 to #AEBECE, far more than one screen holds.
  await seedPalette(
    page,
    Array.from({ length: 80 }, (_, i) => `#${(0x102030 + i * 0x020202).toString(16).toUpperCase()}`),
  );
  const list = await openPalette(page);
  await expect(list.getByRole("listitem").first()).toBeVisible();
  const scroller = list.locator("..");
  for (const row of [40, 79]) {
    // A row takes 89 pixels, after 30 above the first: row 40 begins at 30 + 40 × 89 = 3590. Rows
    // count from 0 here and aria-posinset from 1, so that row is number 41. The browser limits a
    // scroll that would go past the end.
    await scroller.evaluate((element, top) => element.scrollTo(0, top), 30 + row * 89);
    // The row at the top of the screen is drawn, whatever was drawn before.
    await expect(list.locator(`li[aria-posinset="${row + 1}"]`)).toBeInViewport();
  }
});

test("while the list scrolls, its rows change a block at a time, not on every frame", async ({ page }) => {
  // Two hundred distinct colours, up to #D8B085, so that 48 rows of scrolling stay well away from
  // the list's end.
  await seedPalette(
    page,
    Array.from({ length: 200 }, (_, i) => `#${(0x102030 + i * 0x010203).toString(16).toUpperCase()}`),
  );
  const list = await openPalette(page);
  await expect(list.getByRole("listitem").first()).toBeVisible();
  // A row's height a frame, over 48 rows: the frames in which rows were added to the list or left it.
  const changedFrames = await list.evaluate(async (element) => {
    const scroller = element.parentElement!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Lets a frame pass before the observer starts, so that work left from opening the tab is not
    // counted.
    await frame();
    let changed = false;
    let frames = 0;
    // A flag rather than a count: several rows added and removed in one frame make one changed
    // frame.
    const observer = new MutationObserver(() => {
      changed = true;
    });
    // Only the list's direct children are watched, so changes inside a row, such as its texts, do
    // not count.
    observer.observe(element, { childList: true });
    for (let step = 1; step <= 48; step++) {
      // One row a step, 48 × 89 = 4272 pixels in all. At that offset row 49, which begins at 30 +
      // 48 × 89 = 4302, lies just below the top edge.
      scroller.scrollTop = step * 89;
      await frame();
      // The records of the frame's changes come after its callbacks: one task later.
      await new Promise((resolve) => setTimeout(resolve));
      if (changed) frames += 1;
      // Cleared for the next step; otherwise one change would mark each later frame as changed.
      changed = false;
    }
    observer.disconnect();
    return frames;
  });
  // 48 rows in at most 8 changed frames means blocks of six rows or more on average; a list that
  // changed with each row would come near 48.
  expect(changedFrames).toBeLessThanOrEqual(8);
  await expect(list.locator('li[aria-posinset="49"]')).toBeInViewport();
});

test("a long press picks a tile up and a drag moves it; the stored order follows and survives a reload", async ({
  page,
  pageErrors,
}) => {
  await seedPalette(page, ["#112233", "#445566", "#778899"]);
  const list = await openPalette(page);
  await expect.poll(() => titles(list)).toEqual(["#112233", "#445566", "#778899"]);

  // Both centres are taken before the pick-up, since rows shift while one is dragged and later
  // positions would not fit the plan.
  const first = await centre(tileTitles(list).first());
  const last = await centre(tileTitles(list).last());
  const finger = await touch(page);
  await finger.down(first);
  // Picked up once the list says so, after the long press.
  await expect(list.locator("[aria-pressed=true]")).toHaveCount(1);
  // Ends 30 pixels below the last tile's centre, so the picked tile passes it and lands third, not
  // second.
  await finger.move(first, { x: first.x, y: last.y + 30 }, 20);
  await finger.up();

  await expect.poll(() => storedPalette(page)).toEqual(["#445566", "#778899", "#112233"]);
  await expect.poll(() => titles(list)).toEqual(["#445566", "#778899", "#112233"]);

  await page.reload();
  const again = await openPalette(page);
  await expect.poll(() => titles(again)).toEqual(["#445566", "#778899", "#112233"]);
  expect(pageErrors).toEqual([]);
});

test("the keyboard picks a tile up by its move button, moves it and drops it, and each step is announced", async ({
  page,
  pageErrors,
}) => {
  await seedPalette(page, ["#112233", "#445566", "#778899"]);
  const list = await openPalette(page);
  await expect.poll(() => titles(list)).toEqual(["#112233", "#445566", "#778899"]);

  // Found by its name, so the same locator still points to this tile's button after the tile has
  // moved.
  const mover = list.getByRole("button", { name: "Move #112233" });
  await mover.focus();
  await page.keyboard.press("Space");
  await expect(mover).toHaveAttribute("aria-pressed", "true");
  // Filtered by the hex code because other regions with the status role may be on the page. The
  // same query serves all three messages.
  const announced = page.getByRole("status").filter({ hasText: "#112233" });
  await expect(announced).toHaveText("#112233 is at position 1 of 3.");
  await page.keyboard.press("ArrowDown");
  // Positions are counted from 1: one arrow down takes index 0 to index 1, announced as 2 of 3.
  await expect(announced).toHaveText("#112233 is at position 2 of 3.");
  await page.keyboard.press("Space");
  await expect(announced).toHaveText("#112233 dropped at position 2 of 3.");

  // One step down swaps the first two colours and leaves the third alone. The order is checked
  // after the drop.
  await expect.poll(() => storedPalette(page)).toEqual(["#445566", "#112233", "#778899"]);
  await expect.poll(() => titles(list)).toEqual(["#445566", "#112233", "#778899"]);
  await expect(list.locator("[aria-pressed=true]")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("every arrow key pressed at once after the pick-up moves the tile", async ({ page, pageErrors }) => {
  const order = ["#112233", "#445566", "#778899"];
  await seedPalette(page, order);
  const list = await openPalette(page);
  await expect.poll(() => titles(list)).toEqual(order);
  const announced = page.getByRole("status").filter({ hasText: "dropped" });
  // A lost key shows about one time in four, so the quick presses are repeated.
  for (let round = 0; round < 16; round++) {
    // Each round swaps the first two colours, so the tile on top alternates: #112233 in even
    // rounds, #445566 in odd ones. The names here follow, and each round starts with its tile at
    // position 1.
    const [first, second] = round % 2 === 0 ? [order[0]!, order[1]!] : [order[1]!, order[0]!];
    await list.getByRole("button", { name: `Move ${first}` }).focus();
    // Down twice and back up once, each at once after the last: every key moves the tile.
    for (const key of ["Space", "ArrowDown", "ArrowDown", "ArrowUp", "Space"]) await page.keyboard.press(key);
    // From 1 the keys go to 2, 3 and back to 2. A lost arrow down would end at 1 and a lost arrow
    // up at 3, so 2 means all were taken. The tile's name differs from the last round's, so an old
    // message cannot pass.
    await expect(announced, `round ${round}`).toHaveText(`${first} dropped at position 2 of 3.`);
    await expect.poll(() => storedPalette(page), `round ${round}`).toEqual([second, first, order[2]]);
  }
  expect(pageErrors).toEqual([]);
});

test("a tile's notations are scaled down to fit their two lines as the screen narrows, and cut only past half size", async ({
  page,
}) => {
  // 92 characters, so the title cannot fit at any width used here and must be shortened within its
  // one line.
  const name = "A very long custom name for a deep ultramarine".repeat(2);
  await seedPalette(page, ["#FFFFFF"], { customNames: { "#FFFFFF": name } });
  const list = await openPalette(page);
  await expect.poll(() => titles(list)).toEqual([name]);
  const tile = tileTitles(list).first();
  /** The title and the RGB value of the tile, as laid out now. */
  const rgbValue = () =>
    tile.evaluate((button) => {
      const title = button.querySelector<HTMLElement>("span > span")!;
      const titleBox = title.getBoundingClientRect();
      // Index 1 is the second notation, the RGB value; the scaling and cutting expected below are
      // its own.
      const value = button.querySelectorAll<HTMLElement>("[data-fit]")[1]!;
      const style = getComputedStyle(value);
      const size = Number.parseFloat(style.fontSize);
      // The attribute's mere presence counts: dataset gives undefined only when it is missing, so
      // an empty value still means cut.
      const cut = value.dataset.cut !== undefined;
      // A text that overflows its box has a scroll size larger than its client size, so whole
      // means neither height nor width does.
      const whole = value.scrollHeight <= value.clientHeight && value.scrollWidth <= value.clientWidth;
      const lines = value.clientHeight / Number.parseFloat(style.lineHeight);
      // One title line is 24 pixels high, so a height under 36 rules out a second. The half pixel
      // on the right edge and the 2.01 lines leave room for rounding in the layout.
      return {
        titleInOneLine:
          titleBox.height < 24 * 1.5 &&
          titleBox.right <= title.parentElement!.getBoundingClientRect().right + 0.5,
        scaled: size < 10,
        cut,
        // Whole in its box; or, when cut, at half size and in two lines at most.
        kept: cut ? size === 5 && lines <= 2.01 : whole,
      };
    });

  // The sequence narrows and then widens again: the last step repeats the first, so a text that
  // stayed small or cut after the screen grew back would fail.
  for (const { width, scaled, cut } of [
    { width: 390, scaled: false, cut: false },
    { width: 250, scaled: true, cut: false },
    { width: 230, scaled: true, cut: true },
    { width: 390, scaled: false, cut: false },
  ]) {
    await page.setViewportSize({ width, height: 844 });
    // Polled, since the texts may be fitted again only after the new width has been laid out.
    await expect
      .poll(rgbValue, { message: `at ${width} CSS pixels` })
      .toEqual({ titleInOneLine: true, scaled, cut, kept: true });
  }
  // At the phone's own width every notation is whole at its full size.
  const notations = await tile
    .locator("[data-fit]")
    .evaluateAll((texts) =>
      texts.map((text) => [getComputedStyle(text).fontSize, text.scrollHeight <= text.clientHeight]),
    );
  // All four notations, not only the RGB value, at 10 pixels; this is the full size that the half
  // size of 5 above refers to.
  expect(notations).toEqual([...Array(4)].map(() => ["10px", true]));
});

test("tiles are parted by a hairline one device pixel high, in grey 0x979797, and the last has none", async ({
  page,
}) => {
  await seedPalette(page, ["#112233", "#445566"]);
  const list = await openPalette(page);
  await expect.poll(() => titles(list)).toEqual(["#112233", "#445566"]);
  const scale = await page.evaluate(() => devicePixelRatio);
  // The first row must give exactly one dark pixel: a second would land in the rest, which is
  // compared with an empty array, and mean a thicker line.
  const [divider, ...more] = await darkPixelsUnder(page, list.getByRole("listitem").first());
  expect(more).toEqual([]);
  // Screenshots count device pixels, so the 3 CSS pixels are multiplied by the ratio: 6 at a ratio
  // of 2.
  expect(divider!.y).toBe(3 * scale);
  // 0x97 is 151, so a red value from 149 to 153 passes.
  expect(Math.abs(divider!.red - 0x97)).toBeLessThanOrEqual(2);
  expect(await darkPixelsUnder(page, list.getByRole("listitem").last())).toEqual([]);
});

test("a tap on a tile opens that colour's detail page; long names are cut, never push the tile apart", async ({
  page,
}) => {
  // Cut to 200 characters, with markup, an ampersand and an emoji in front, so one name tests both
  // the length and the drawing of special characters.
  const name = `<b>"Sky"</b> & 🎨 ${"very long name ".repeat(14)}`.slice(0, 200);
  await seedPalette(page, ["#112233", "#445566"], { customNames: { "#445566": name } });
  const list = await openPalette(page);
  await expect.poll(() => titles(list)).toEqual(["#112233", name]);
  const named = tileTitles(list).last();
  // The arrow, drawn after the texts, keeps its 8 + 24 points inside the tile's right margin.
  const texts = (await named.locator(":scope > span").last().boundingBox())!;
  // With a screen 390 wide, 390 - 30 - 24 - 8 = 328: the texts must end there, plus half a pixel
  // for rounding.
  expect(texts.x + texts.width).toBeLessThanOrEqual(390 - 30 - 24 - 8 + 0.5);
  // The arrow is a pseudo-element, which no locator can reach, so its width is read from the
  // computed style; 24px shows that the long name has not squeezed it.
  expect(await named.evaluate((tile) => getComputedStyle(tile, "::after").width)).toBe("24px");
  // No b element inside the tile means the name was drawn as plain text, its tags included.
  expect(await named.locator("b").count()).toBe(0);

  await tileTitles(list).first().tap();
  await expect(page.getByTestId("detail-title")).toHaveText("#112233");
});

/**
 * Where each line of an element's text begins, as indexes into its text, read from the boxes the
 * browser lays its characters out in; whether each of those is a word boundary of the language; and
 * the fewest words any line holds.
 */
function lineStarts(
  element: Element,
  language: string,
): { text: string; starts: number[]; atWords: boolean[]; fewestWords: number } {
  // An element's text may be split over several nodes. They are collected in document order and
  // joined, so that one index can point anywhere in the whole text.
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) nodes.push(walker.currentNode as Text);
  const text = nodes.map((node) => node.data).join("");
  const range = document.createRange();
  const starts: number[] = [];
  let lastTop = Number.NEGATIVE_INFINITY;
  let offset = 0;
  for (const node of nodes) {
    for (let i = 0; i < node.data.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getClientRects()[0];
      // Characters without a box or without width, and white space, cannot begin a line: a space
      // at a wrap would otherwise be taken for the next line's start.
      if (!box || box.width === 0 || /\s/.test(node.data[i]!)) continue;
      // A line begins where a character's top lies more than a pixel below the last one's. The
      // starting value of minus infinity makes the first visible character a start too.
      if (box.top > lastTop + 1) starts.push(offset + i);
      lastTop = box.top;
    }
    // Turns positions within a node into positions in the joined text: after a node of 10
    // characters, the next one's first is index 10.
    offset += node.data.length;
  }
  // Word boundaries come from the language's own rules, as Japanese puts no spaces between words
  // and a search for spaces would find none.
  const segments = [...new Intl.Segmenter(language, { granularity: "word" }).segment(text)];
  const boundaries = new Set(segments.map((part) => part.index));
  const lineOf = (index: number) => starts.filter((start) => start <= index).length;
  const wordsPerLine = starts.map(
    (_, line) => segments.filter((part) => part.isWordLike && lineOf(part.index) === line + 1).length,
  );
  // Marks a start as good when a segment begins there. Punctuation is not counted as a word, so a
  // line of one word and a full stop has 1.
  return {
    text,
    starts,
    atWords: starts.map((start) => boundaries.has(start)),
    fewestWords: Math.min(...wordsPerLine),
  };
}

for (const { locale, first, second } of [
  { locale: "en-US", first: "Swipe a color to the left to delete it.", second: "Touch and hold a color" },
  { locale: "ko-KR", first: "색을 왼쪽으로 밀면 삭제됩니다.", second: "색을 길게 누른 채" },
  { locale: "ja-JP", first: "色を左にスワイプすると削除できます。", second: "色を長押しして" },
]) {
  test.describe(`in ${locale}`, () => {
    // The language must be set for the browser before the page opens, as the hint's words and the
    // rules for its breaks depend on it.
    test.use({ locale });

    test("the first-time hint shows its two sentences on balanced lines of their own, breaking only between words", async ({
      page,
    }) => {
      await seedPalette(page, [], { hintsShown: 0 });
      await openApp(page);
      // Chosen by its place, since the tab's name changes with the language; index 3 is the
      // Palette tab.
      await page.getByRole("tab").nth(3).tap();
      const hint = page.getByRole("status").locator("div", { hasText: first });
      await expect(hint).toContainText(second);
      // The locale goes in as the second argument, after the element, so that the words are split
      // by the rules of the language shown.
      const { text, starts, atWords, fewestWords } = await hint.evaluate(lineStarts, locale);
      // The second sentence begins a line of its own; a sentence too long for one line wraps between words,
      // and no line is left holding a single word.
      expect(starts).toContain(text.indexOf(second));
      // One false would mean a line that begins in the middle of a word.
      expect(atWords).not.toContain(false);
      // The smallest count over all lines, so 2 or more here holds for each of them, the last line
      // of each sentence too.
      expect(fewestWords).toBeGreaterThan(1);
    });
  });
}
