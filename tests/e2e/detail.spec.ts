/*
 * Drives the detail page of a saved colour in the browser: renaming, copying, deleting and
 * undoing, adding to the paint set, its layout, its first frame and a very long mix. The tests
 * seed stored colours before opening the app, so that it starts with them, then reach the page
 * through its palette tile. The helpers build locators that are looked up again at each use, so
 * one made before a rename or a reopening still finds the current element. Results are checked on
 * the page, and in places in the palette, the clipboard or local storage too.
 */
import type { Locator, Page } from "@playwright/test";
import {
  centre,
  expect,
  expectAccessible,
  openApp,
  screenPixels,
  scrollAtRest,
  seed,
  test,
  touch,
} from "./fixtures";

/**
 * Puts a backslash before regex metacharacters, so that a title matches literally inside a RegExp.
 * Without it, the "alert(1)" in the odd name below would be a group and match "alert1" instead.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The palette tile whose title is exactly `title`. */
function tile(page: Page, title: string): Locator {
  // The accessible name starts with the title and goes on with ", RGB ". Anchoring both ends keeps
  // "Plum" from also matching a tile named "Plum 2".
  return page
    .getByRole("list", { name: "Palette" })
    .getByRole("button", { name: new RegExp(`^${escaped(title)}, RGB `) });
}

/** The detail page on top of the stack. */
function detail(page: Page) {
  // Pages lower in the stack are inert, so this leaves them out when one detail page is opened
  // from another, as in the test of the long mix.
  const root = page.locator("[data-page-status]:not([inert])").getByTestId("detail-page");
  return {
    root,
    title: root.getByTestId("detail-title"),
    labels: root.getByText(/^(HEX|RGB|CMYK|HSB\(HSV\)|Opacity|Value)$/),
    button: (name: string) => root.getByRole("button", { name, exact: true }),
  };
}

/**
 * Returns only when the page's status is "shown", so callers don't act on a page that is merely
 * present.
 */
async function openPaletteTile(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Palette" }).tap();
  await tile(page, title).tap();
  await expect(page.locator("[data-page-status='shown']").getByTestId("detail-page")).toBeVisible();
}

/**
 * Waits for the focus before filling and for the dialog to go afterwards, since the next tap needs
 * the page beneath. `fill` replaces the whole text, so an empty `name` clears the field. The
 * resulting title is left for the caller to check.
 */
async function rename(page: Page, name: string): Promise<void> {
  await detail(page).button("Rename color").tap();
  const field = page.getByRole("dialog").getByRole("textbox");
  await expect(field).toBeFocused();
  await field.fill(name);
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * Only taps; it doesn't wait for the page to leave. Callers follow it with an expectation on what
 * lies beneath.
 */
async function back(page: Page): Promise<void> {
  await detail(page).button("Back").tap();
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

test("renaming on the detail page retitles the palette tile; an empty name takes it back", async ({
  page,
  pageErrors,
}) => {
  await seed(page, { CMColorDatabase: ["#5B3A8E", "#C93835"], CMColorDatabaseNames: ["", ""] });
  await openApp(page);
  await openPaletteTile(page, "#5B3A8E");
  const { title, labels, root } = detail(page);
  await expect(page.getByText("Tap a value to copy it.", { exact: true })).toBeVisible();
  await expect(title).toHaveText("#5B3A8E");
  await expect(labels).toHaveText(["RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"]);
  await expectAccessible(page);

  // Markup, quotes and emoji stay text; a name of 200 characters keeps its first 100, and the title
  // is cut on screen with the tools staying on it.
  const typed = `<img src=x onerror="alert(1)"> "Navy" & 'ink' 🎨 `.padEnd(200, "~");
  // Spreading counts the emoji as one character, while `padEnd` counted its two UTF-16 units. A
  // plain `typed.slice(0, 100)` would therefore end one "~" short of the expected name.
  const odd = [...typed].slice(0, 100).join("");
  await rename(page, typed);
  await expect(title).toHaveText(odd);
  await expect(title.locator("img")).toHaveCount(0);
  await expect(labels).toHaveText(["HEX", "RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"]);
  // The button must not overflow, with 1 point of slack for rounding, while the span inside it
  // must: together they show that the text is cut within the title and doesn't push the tools
  // away.
  expect(await title.evaluate((button) => button.scrollWidth <= button.clientWidth + 1)).toBe(true);
  const text = title.locator("span");
  expect(await text.evaluate((span) => span.scrollWidth > span.clientWidth)).toBe(true);
  for (const name of ["Rename color", "Add to paint set", "Delete from palette"]) {
    const box = (await detail(page).button(name).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  expect(await root.evaluate((page) => page.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page);

  await back(page);
  await expect(tile(page, odd)).toBeVisible();
  await expect(tile(page, "#C93835")).toBeVisible();

  await tile(page, odd).tap();
  // Without a name the title is the hex text again, so the separate HEX row goes and five labels
  // remain.
  await rename(page, "");
  await expect(detail(page).title).toHaveText("#5B3A8E");
  await expect(detail(page).labels).toHaveText(["RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"]);
  await back(page);
  await expect(tile(page, "#5B3A8E")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("copies each notation with its toast; the opacity is not a button", async ({ page, pageErrors }) => {
  // The title comes from the map keyed by hex, as the entry in the names list is empty. A named
  // colour is needed here because only then is there a HEX row to copy.
  await seed(page, {
    CMColorDatabase: ["#C93835"],
    CMColorDatabaseNames: [""],
    PaletteManager_customColorNameMapKey: JSON.stringify({ "#C93835": "Barn" }),
  });
  await openApp(page);
  await openPaletteTile(page, "Barn");
  const { button, root } = detail(page);
  // The percentages are cut, not rounded. For 201 56 53, yellow is (201 - 53) / 201 = 73.6%,
  // giving 73, and brightness is 201 / 255 = 78.8%, giving 78. The toasts all differ, so one left
  // over from the previous copy can't satisfy the next check.
  for (const { name, copied, toast } of [
    { name: "HEX #C93835", copied: "C93835", toast: "HEX copied" },
    { name: "RGB 201 56 53", copied: "201 56 53", toast: "RGB copied" },
    { name: "CMYK 0 72 73 21", copied: "0 72 73 21", toast: "CMYK copied" },
    { name: "HSB(HSV) 1 73 78", copied: "1 73 78", toast: "HSB copied" },
  ]) {
    await button(name).tap();
    await expect(page.getByText(toast, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
  }
  await expect(root.getByRole("button", { name: /^Opacity/ })).toHaveCount(0);
  await expect(root.getByText("100%", { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a delete closes the page and its toast's Undo brings the colour back; the paint set takes the colour once, and the palette follows", async ({
  page,
  pageErrors,
}) => {
  // The deleted colour is the middle one of three, so an Undo that appended it at the end, or lost
  // its "Plum" entry, would fail the comparison of both lists.
  await seed(page, {
    CMColorDatabase: ["#112233", "#7A5C8E", "#445566"],
    CMColorDatabaseNames: ["", "Plum", ""],
  });
  await openApp(page);
  await openPaletteTile(page, "#7A5C8E");
  const { button } = detail(page);

  await button("Delete from palette").tap();
  await expect(page.getByTestId("detail-page")).toHaveCount(0);
  await expect(tile(page, "#7A5C8E")).toHaveCount(0);
  const toast = page.getByRole("status").filter({ hasText: "Deleted" });
  await toast.getByRole("button", { name: "Undo" }).tap();
  await expect(tile(page, "#7A5C8E")).toBeVisible();
  expect(
    await page.evaluate(() => [
      JSON.parse(localStorage.getItem("mixora.CMColorDatabase") ?? "[]"),
      JSON.parse(localStorage.getItem("mixora.CMColorDatabaseNames") ?? "[]"),
    ]),
  ).toEqual([
    ["#112233", "#7A5C8E", "#445566"],
    ["", "Plum", ""],
  ]);

  await tile(page, "#7A5C8E").tap();
  await expect(page.locator("[data-page-status='shown']").getByTestId("detail-page")).toBeVisible();
  await expect(button("Delete from palette")).toBeVisible();

  await button("Add to paint set").tap();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  // The button goes once the colour is in the set, which is what keeps it from being added twice.
  await expect(button("Add to paint set")).toHaveCount(0);
  await expectAccessible(page);

  await back(page);
  await expect(tile(page, "#7A5C8E")).toBeVisible();
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem("mixora.CMColorSetDatabase") ?? "[]").at(-1)),
  ).toBe("#7A5C8E");
  expect(pageErrors).toEqual([]);
});

test("the information block is 290 high, 330 with the HEX row of a custom name, and holds its rows", async ({
  page,
}) => {
  await seed(page, { CMColorDatabase: ["#2E427F"], CMColorDatabaseNames: [""] });
  await openApp(page);
  await openPaletteTile(page, "#2E427F");
  const info = detail(page).root.getByTestId("detail-info");
  // The block's height, whether its content spills out of its padding, and each child's height: the
  // tool row, the subtitle, the descriptive name and the 28-point notation rows.
  const measure = () =>
    info.evaluate((block) => {
      const box = block.getBoundingClientRect();
      const padding = Number.parseFloat(getComputedStyle(block).paddingBottom);
      const children = [...block.children].map((child) => child.getBoundingClientRect());
      const contentBottom = Math.max(...children.map((child) => child.bottom));
      return {
        height: box.height,
        spills: contentBottom > box.bottom - padding + 0.5,
        rows: children.map((child) => child.height),
      };
    });

  // The rows add up to 235 of the 290 points. A HEX row adds 28 to that, yet the block grows by
  // 40, so its height can't be derived from the rows alone.
  expect(await measure()).toEqual({ height: 290, spills: false, rows: [50, 25, 20, 28, 28, 28, 28, 28] });
  await rename(page, "A rather long name");
  // `measure` reads the layout once, without retrying, so the new row has to be there first.
  await expect(detail(page).labels).toHaveText(["HEX", "RGB", "CMYK", "HSB(HSV)", "Opacity", "Value"]);
  expect(await measure()).toEqual({ height: 330, spills: false, rows: [50, 25, 20, 28, 28, 28, 28, 28, 28] });
  await rename(page, "");
  await expect(detail(page).labels).toHaveCount(5);
  expect(await measure()).toEqual({ height: 290, spills: false, rows: [50, 25, 20, 28, 28, 28, 28, 28] });
});

test("the first detail page slides in drawn whole: its code was fetched while the app was idle", async ({
  page,
}) => {
  await seed(page, { CMColorDatabase: ["#118B58"], CMColorDatabaseNames: [""] });
  const pageCode = /\/assets\/detail_screen-[^/]*\.(js|css)$/;
  const fetched: string[] = [];
  // The page's code answers late, as on a slow network: fetched only at the tap, it would miss the first frames.
  await page.route(pageCode, async (route) => {
    fetched.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  // Listened for before the app opens, because the answer may arrive during the start.
  const answered = page.waitForResponse(
    (response) => /detail_screen-[^/]*\.js$/.test(response.url()) && response.ok(),
  );
  await openApp(page);
  await expect
    .poll(() => fetched.length, { message: "the page's code is fetched after start, before any tap" })
    .toBeGreaterThan(0);
  // The tap must come after the whole body has arrived; otherwise the 400 ms delay could still be
  // running when the page is pushed.
  await (await answered).finished();
  await page.getByRole("tab", { name: "Palette" }).tap();

  // What the pushed page holds in the frame that first draws it.
  await page.evaluate(() => {
    const state = window as unknown as { firstFrameTitle?: string | null };
    // Has to be in place before the tap. It takes the first added element that itself carries a
    // page status, then stops, so later changes can't overwrite the result.
    new MutationObserver((records, observer) => {
      const pushed = records
        .flatMap((record) => [...record.addedNodes])
        .find(
          (node): node is HTMLElement => node instanceof HTMLElement && node.matches("[data-page-status]"),
        );
      if (!pushed) return;
      observer.disconnect();
      // Runs before the next paint, so it reads what that frame will draw. A page still without
      // its title gives null, which stays and fails the poll below.
      requestAnimationFrame(() => {
        state.firstFrameTitle = pushed.querySelector("[data-testid='detail-title']")?.textContent ?? null;
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
  await tile(page, "#118B58").tap();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { firstFrameTitle?: string | null }).firstFrameTitle),
    )
    .toBe("#118B58");
});

test("a mix of 100,000 steps: the strip scrolls to any step, its swatch shows that colour and opens it", async ({
  page,
  pageErrors,
}) => {
  const saved = 0xffc93835;
  // Steps of many colours, so that a swatch drawn for the wrong step shows.
  const step = (i: number) => (0xff000000 | ((i * 2654435761) >>> 8)) >>> 0;
  // The mask drops the alpha and the padding restores leading zeros: step 0 is 0xff000000 and
  // gives "#000000", step 1 is 0xff9e3779 and gives "#9E3779".
  const hexOf = (value: number) => `#${(value & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
  const steps = Array.from({ length: 100_000 }, (_, i) => String(step(i)));
  // Steps are stored as decimal texts of the whole ARGB value. The saved colour closes the list as
  // entry 100,001, and the strip's set size of 100,000 doesn't count it.
  await seed(page, {
    CMColorDatabase: ["#C93835"],
    CMColorDatabaseNames: [""],
    "PT_prefixTracking_#C93835": [...steps, String(saved)],
  });
  await openApp(page);
  await openPaletteTile(page, "#C93835");
  const strip = detail(page).root.getByRole("list", { name: "Steps of the mix" });
  const swatches = strip.getByRole("listitem");
  await expect(swatches.first()).toHaveAttribute("aria-setsize", "100000");
  await expect(strip.getByRole("button", { name: hexOf(step(0)), exact: true })).toBeInViewport();
  // Only a window of the steps is in the document; `aria-setsize` carries the full count.
  expect(await swatches.count()).toBeLessThan(40);

  // A finger drags the strip sideways.
  const scroller = strip.locator("..");
  const from = await centre(scroller);
  const finger = await touch(page);
  await finger.down({ x: from.x + 150, y: from.y });
  await finger.move({ x: from.x + 150, y: from.y }, { x: from.x - 150, y: from.y });
  await finger.up();
  await expect.poll(() => scroller.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);
  // The fling runs on for a while; the strip is still before it is moved again.
  await scrollAtRest(scroller, "scrollLeft");

  // Far along, the steps there are drawn; the rest stay undrawn.
  await scroller.evaluate((element) => {
    // At 62 points a step, this brings step 50,000 near the left edge, so step 50,002 lies about
    // 124 points further in, clear of the edge.
    element.scrollLeft = 62 * 50_000;
  });
  const far = strip.getByRole("button", { name: hexOf(step(50_002)), exact: true });
  await expect(far).toBeInViewport();
  // The box read next is a snapshot, so the strip must be still or the pixel would be taken from
  // the wrong place.
  await scrollAtRest(scroller, "scrollLeft");
  expect(await swatches.count()).toBeLessThan(40);
  const box = (await far.boundingBox())!;
  const { data } = await screenPixels(page, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    width: 1,
    height: 1,
  });
  const value = step(50_002);
  // Compares the painted red, green and blue with the step's own, as a swatch could have the right
  // label and the wrong colour.
  expect(data.slice(0, 3)).toEqual([(value >> 16) & 255, (value >> 8) & 255, value & 255]);

  await finger.tap(await centre(far));
  // The step opens a second detail page over the first, so it takes two steps back to reach the
  // palette.
  await expect(detail(page).title).toHaveText(hexOf(step(50_002)));
  await back(page);
  await expect(detail(page).title).toHaveText("#C93835");
  await back(page);
  await expect(page.getByTestId("detail-page")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
