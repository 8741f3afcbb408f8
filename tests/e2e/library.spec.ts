/*
 * Drives the Library tab of the running app: searching, sorting, opening a colour, keeping its
 * state across tabs, scrolling and the look of a row. The list draws part of its rows at a time,
 * so the helpers read the total from an accessibility attribute and the visible rows from their
 * geometry. Searches, sorts and jumps take effect some time after the input, which is why most
 * results are polled. The scroll arithmetic rests on rows 51 pixels apart after 20 pixels of
 * space.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import { darkPixelsUnder, expect, expectAccessible, openApp, test } from "./fixtures";

/**
 * The whole library's count, used to tell a full list from a searched one and to find its last
 * row.
 */
const librarySize = 31881;

async function openLibrary(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByRole("tab", { name: "Library" }).tap();
  const list = page.getByRole("list", { name: "Library" });
  await expect(list.getByRole("button").first()).toBeVisible();
  return list;
}

const searchField = (page: Page) => page.getByRole("searchbox", { name: "Search the colors" });
/**
 * The scrolling element is the list's parent; rowsOnScreen takes the same parent as its window.
 */
const scroller = (list: Locator) => list.locator("..");

/** The accessible names of the rows drawn from the top of the list, in order: "name, #HEX". */
function rowNames(list: Locator, count = 3): Promise<string[]> {
  // Reads what is drawn at this moment without waiting, and gives fewer names, or none, if fewer
  // rows are drawn. Callers poll when a change is on its way.
  return list
    .getByRole("button")
    .evaluateAll(
      (buttons, count) => buttons.slice(0, count).map((button) => button.getAttribute("aria-label") ?? ""),
      count,
    );
}

/**
 * The accessible names of the rows that show in the list's scroller, in order, once they fill it
 * (rows are drawn in the frame after a jump); undefined until then.
 */
function rowsOnScreen(list: Locator): Promise<string[] | undefined> {
  // All boxes are measured in one call in the page, so no scrolling or redrawing comes between
  // them.
  return list.evaluate((element) => {
    const screen = element.parentElement!.getBoundingClientRect();
    const rows = [...element.querySelectorAll("li")]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > screen.top && box.top < screen.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    // Each row must begin within a pixel of where the one above it ends; a larger gap means rows
    // are still to be drawn. The rows were sorted by position, so their order in the document does
    // not matter.
    const filled = rows.every(({ box }, i) => i === 0 || Math.abs(box.top - rows[i - 1]!.box.bottom) < 1);
    // The last row must also reach the scroller's lower edge. A list too short to fill the
    // scroller therefore stays undefined, and polling for it would time out.
    if (!filled || rows.length === 0 || rows.at(-1)!.box.bottom < screen.bottom) return undefined;
    return rows.map(({ row }) => row.querySelector("button")?.getAttribute("aria-label") ?? "");
  });
}

/** How many colours the list holds now, drawn or not. */
async function listed(list: Locator): Promise<number> {
  const first = list.getByRole("listitem").first();
  // Reading an attribute of a missing row would wait until the timeout, so an empty list is
  // answered first.
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute("aria-setsize"));
}

/**
 * Adds to what the field holds already; call clear first to replace it.
 */
async function typeInto(page: Page, text: string): Promise<void> {
  await searchField(page).tap();
  await page.keyboard.type(text);
}

/**
 * Sends its keys to whatever has the focus, so it belongs after typeInto, with the caret still at
 * the end of the text.
 */
async function clear(page: Page): Promise<void> {
  // The length counts UTF-16 units, so an emoji counts as two and gets one press more than it
  // needs, which does nothing in an empty field.
  const length = (await searchField(page).inputValue()).length;
  for (let i = 0; i < length; i++) await page.keyboard.press("Backspace");
}

/**
 * Waits until the chosen entry has gone, so that the next tap does not meet an open menu.
 */
async function sortBy(page: Page, name: "Sort by name" | "Sort by hex code"): Promise<void> {
  await page.getByRole("button", { name: "Sort order" }).tap();
  await page.getByRole("button", { name }).tap();
  await expect(page.getByRole("button", { name })).toBeHidden();
}

/** One touch fling up the list through the browser's own touch input. */
async function fling(cdp: CDPSession): Promise<void> {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", point?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });
  await send("touchStart", { x: 200, y: 700 });
  // The finger goes from y = 700 to 200 in ten moves of 50 and lifts without a pause, so the
  // browser carries the scroll on by momentum.
  for (let step = 1; step <= 10; step++) await send("touchMove", { x: 200, y: 700 - step * 50 });
  await send("touchEnd");
}

test("searching by name or hex text in any case narrows the list, odd texts never fail, and clearing shows the whole library", async ({
  page,
  pageErrors,
}) => {
  const list = await openLibrary(page);
  expect(await listed(list)).toBe(librarySize);
  expect(await rowNames(list)).toEqual([
    "100 Mph, #C93F38",
    "18th Century Green, #A59344",
    "1975 Earth Red, #7B463B",
  ]);
  await expect(searchField(page)).toHaveAttribute("placeholder", "Color name");
  await expectAccessible(page);

  await typeInto(page, "LIGHT blue");
  await expect.poll(() => listed(list)).toBe(14);
  // The order is left open here; the two names show that a match may stand at the start or later
  // in a name.
  expect(await rowNames(list, 14)).toEqual(
    expect.arrayContaining(["Light Blue, #ADD8E6", "Nordland Light Blue, #96AEC5"]),
  );
  for (const name of await rowNames(list, 14)) expect(name.toLowerCase()).toContain("light blue");

  await clear(page);
  await typeInto(page, "#c0ffee");
  await expect.poll(() => rowNames(list)).toEqual(["Arabica Mint, #C0FFEE"]);

  // As a phone keyboard types: the space after a suggested word, letters without accents, full width.
  for (const [text, count, first] of [
    ["blue ", 1751, "21st Century Blue"],
    ["ＢＬＵＥ", 1751, "21st Century Blue"],
    ["zurich", 2, "Zürich Blue"],
    ["creme brulee", 2, "Crème Brûlée"],
  ] as const) {
    // Each text replaces the one before, so the counts do not build on each other.
    await clear(page);
    await typeInto(page, text);
    await expect.poll(() => listed(list), { message: text }).toBe(count);
    expect((await rowNames(list, 1))[0]).toMatch(new RegExp(`^${first}, #`));
  }

  // Texts that are special elsewhere are only text here; none of them matches a colour.
  for (const text of ["[(*+?", "🎨", "\\d", "  # #  "]) {
    await clear(page);
    await typeInto(page, text);
    await expect.poll(() => listed(list), { message: text }).toBe(0);
    // The field keeps the text exactly as typed, spaces included, however the search reads it.
    await expect(searchField(page)).toHaveValue(text);
  }

  await clear(page);
  await expect.poll(() => listed(list)).toBe(librarySize);
  expect(await rowNames(list, 1)).toEqual(["100 Mph, #C93F38"]);
  expect(pageErrors).toEqual([]);
});

test("the dial sorts by hex value and by name; a search lists its matches in the library's order until an order is chosen, the one shown included", async ({
  page,
  pageErrors,
}) => {
  const list = await openLibrary(page);
  await sortBy(page, "Sort by hex code");
  // Hex order runs from the highest value down: FFFFFF comes before FFFFF0.
  await expect.poll(() => rowNames(list, 2)).toEqual(["White, #FFFFFF", "Ivory, #FFFFF0"]);

  await typeInto(page, "black");
  // Hex is still the chosen order, yet the matches come in name order: a new search starts from
  // the library's own order.
  await expect.poll(() => rowNames(list, 2)).toEqual(["Abaddon Black, #231F20", "Accursed Black, #090807"]);
  // Kept to show later that sorting reorders the matches without adding or dropping one.
  const matches = await listed(list);

  // The cleared field lists the library's order while the dial still shows hex: choosing hex sorts it.
  await clear(page);
  await expect.poll(() => rowNames(list, 1)).toEqual(["100 Mph, #C93F38"]);
  await sortBy(page, "Sort by hex code");
  await expect.poll(() => rowNames(list, 2)).toEqual(["White, #FFFFFF", "Ivory, #FFFFF0"]);
  await typeInto(page, "black");
  await expect.poll(() => listed(list)).toBe(matches);

  // The library's file is in name order, so sorting the matches by name keeps them as they are.
  await sortBy(page, "Sort by name");
  await expect(list.getByRole("button").first()).toHaveAttribute("aria-label", "Abaddon Black, #231F20");
  await sortBy(page, "Sort by hex code");
  // FF8400 stands before FCE7E4 because the value is compared as a whole, with red weighing most.
  await expect.poll(() => rowNames(list, 2)).toEqual(["The New Black, #FF8400", "Blackbird’s Egg, #FCE7E4"]);
  // The last rows are drawn once they are scrolled to, so the lowest value, 000000, can be checked
  // only from the end.
  await scroller(list).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.getByRole("listitem").last().getByRole("button")).toHaveAttribute(
    "aria-label",
    "Black, #000000",
  );
  expect(await listed(list)).toBe(matches);
  expect(pageErrors).toEqual([]);
});

test("a row opens the detail page of its colour", async ({ page, pageErrors }) => {
  const list = await openLibrary(page);
  await list.getByRole("button", { name: "1975 Earth Red, #7B463B" }).tap();
  // The status has to be shown, so a page still on its way in does not match yet.
  const detail = page.locator("[data-page-status='shown']").getByTestId("detail-page");
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId("detail-title")).toHaveText("#7B463B");
  await expect(detail.getByText("1975 Earth Red", { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the search, its list and the scroll position survive a switch to another tab and back", async ({
  page,
}) => {
  const list = await openLibrary(page);
  await typeInto(page, "green");
  await expect.poll(() => listed(list)).toBeLessThan(librarySize);
  const matches = await listed(list);
  // Forty rows of 51 pixels, 2040 in all, far enough down that a list reset to its top would be
  // noticed.
  await scroller(list).evaluate((element) => element.scrollTo(0, 40 * 51));
  await expect.poll(() => rowsOnScreen(list)).toBeDefined();
  // The poll above has just seen the rows fill the scroller; this second reading keeps their names
  // for the comparison after the switch.
  const shown = await rowsOnScreen(list);

  await page.getByRole("tab", { name: "Blend" }).tap();
  await page.getByRole("tab", { name: "Library" }).tap();
  await expect(searchField(page)).toHaveValue("green");
  expect(await listed(list)).toBe(matches);
  expect(await scroller(list).evaluate((element) => element.scrollTop)).toBe(40 * 51);
  await expect.poll(() => rowsOnScreen(list)).toEqual(shown);
});

test("flinging deep into the list, and jumping anywhere in it, always shows drawn rows", async ({ page }) => {
  const list = await openLibrary(page);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 4; i++) await fling(cdp);
  // Until the fling has come to rest, a jump would be carried on by it.
  let lastTop = -1;
  // Two readings in a row must agree. The start value of -1 is no possible scroll position, so the
  // first round cannot pass by itself.
  await expect
    .poll(async () => {
      const top = await scroller(list).evaluate((element) => element.scrollTop);
      const resting = top === lastTop;
      lastTop = top;
      return resting;
    })
    .toBe(true);
  expect(lastTop).toBeGreaterThan(1000);
  // The row just under the top of the list, wherever it has come to rest.
  const rowAtTop = (top: number) => list.locator(`li[aria-posinset="${Math.floor((top - 20) / 51) + 2}"]`);
  // Taking off the 20 pixels of space and dividing by 51 gives the zero-based row at the top edge.
  // One more makes it the one-based position, and another moves on to the next row, as the first
  // may be cut off. A top of 2040 gives 39 + 2 = 41, a row that starts at 2060.
  await expect(rowAtTop(lastTop)).toBeInViewport();
  for (const row of [5000, 20000, librarySize - 1]) {
    await scroller(list).evaluate((element, top) => element.scrollTo(0, top), 20 + row * 51);
    // The position is read back rather than reused, because the browser stops a jump at the end of
    // the list: the last target lies beyond the furthest scroll position.
    await expect(rowAtTop(await scroller(list).evaluate((element) => element.scrollTop))).toBeInViewport();
  }
  // Scrolled to the end, the last row shows whole, clear of the floating button.
  const last = list.getByRole("listitem").last();
  await expect(last).toHaveAttribute("aria-posinset", String(librarySize));
  const row = (await last.boundingBox())!;
  const button = (await page.getByRole("button", { name: "Sort order" }).boundingBox())!;
  const listBottom = await scroller(list).evaluate((element) => element.getBoundingClientRect().bottom);
  // The row must end above the button's upper edge, and by the next check inside the scroller too.
  expect(row.y + row.height).toBeLessThanOrEqual(button.y);
  expect(row.y + row.height).toBeLessThanOrEqual(listBottom);
});

test("rows are laid out and painted at their sizes and colours, parted by hairlines but for the last", async ({
  page,
}) => {
  const list = await openLibrary(page);
  // Text is measured and fitted with the loaded font; before that, widths and font sizes could
  // still change.
  await page.evaluate(() => document.fonts.ready);
  const row = await list
    .getByRole("button")
    .first()
    .evaluate((button) => {
      const box = (element: Element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      // Relies on the order of the button's children: swatch, name, hex text.
      const [swatch, name, hex] = [...button.children] as HTMLElement[];
      const style = (element: Element) => {
        const { fontSize, fontWeight, color, textOverflow, whiteSpace } = getComputedStyle(element);
        return { fontSize, fontWeight, color, textOverflow, whiteSpace };
      };
      return {
        row: box(button),
        swatch: { ...box(swatch!), radius: getComputedStyle(swatch!).borderRadius },
        nameLeft: box(name!).x,
        name: style(name!),
        hex: { ...style(hex!), right: box(hex!).x + box(hex!).width },
      };
    });
  expect(row.row).toMatchObject({ x: 0, width: 390, height: 51 });
  // A swatch of 30 centred in a row of 51 leaves (51 - 30) / 2 = 10.5 pixels above it.
  expect(row.swatch).toMatchObject({ x: 30, width: 30, height: 30, radius: "5px", y: row.row.y + 10.5 });
  // The swatch ends at 60, and a gap of 30 follows. The hex text keeps the same margin on the
  // right, ending at 360 of 390.
  expect(row.nameLeft).toBe(90);
  const grey = "rgb(84, 84, 84)";
  expect(row.name).toEqual({
    fontSize: "14px",
    fontWeight: "500",
    color: grey,
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  });
  // Fitted in the app's own font, a seven-digit hex text keeps its full size.
  expect(row.hex).toMatchObject({ fontSize: "14px", fontWeight: "700", color: grey, right: 360 });

  const field = (await searchField(page).locator("..").boundingBox())!;
  expect(field).toMatchObject({ x: 10, width: 370, height: 56 });

  const scale = await page.evaluate(() => devicePixelRatio);
  // Any further dark pixel in the column would land in the second part, so the line has to be
  // exactly one device pixel thick.
  const [divider, ...more] = await darkPixelsUnder(page, list.getByRole("listitem").first());
  expect(more).toEqual([]);
  // The column starts three CSS pixels above the row's lower edge, so the line is the first device
  // pixel below that edge: index 9 at a scale of 3.
  expect(divider!.y).toBe(3 * scale);
  expect(Math.abs(divider!.red - 0x97)).toBeLessThanOrEqual(2);

  await typeInto(page, "arabica mint");
  await expect.poll(() => listed(list)).toBe(1);
  // With a single match the first row is also the last, so no line may show under it.
  expect(await darkPixelsUnder(page, list.getByRole("listitem").first())).toEqual([]);
});
