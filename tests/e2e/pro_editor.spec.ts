import type { Locator, Page } from "@playwright/test";
import { centre, expect, expectAccessible, openApp, type Point, screenPixels, test, touch } from "./fixtures";

/**
 * Stores a paint set (or leaves the default one) before the app's first start in this tab only: a
 * reload keeps what the app has written since. The editor's hint is spent unless told otherwise.
 */
async function seed(page: Page, { hexes = [] as string[], editorOpenings = 5 } = {}): Promise<void> {
  await page.addInitScript(
    ({ hexes, editorOpenings }) => {
      if (sessionStorage.getItem("paint-set-seeded")) return;
      sessionStorage.setItem("paint-set-seeded", "1");
      if (hexes.length > 0) {
        localStorage.setItem("mixora.CMColorSetDatabase", JSON.stringify(hexes));
        localStorage.setItem("mixora.CMColorSetDatabaseNames", JSON.stringify(hexes.map(() => "")));
      }
      localStorage.setItem("mixora.PRO_EDITOR_OPENED_COUNT", JSON.stringify(editorOpenings));
    },
    { hexes, editorOpenings },
  );
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(`mixora.${key}`) ?? "null"), key);
}

const topPage = (page: Page) => page.locator("[data-page-status]").last();

/** Opens the app and the editor from the Blend tab's "more" entry, and waits for its arrival. */
async function openEditor(page: Page): Promise<Locator> {
  await openApp(page);
  await tapOn(page, page.getByRole("list", { name: "Paints" }).getByRole("button", { name: "More" }));
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  return page.getByRole("list", { name: "Paint set" });
}

/** The tiles' own buttons (not the swipe action nor the keyboard's move and delete buttons). */
const tiles = (list: Locator) => list.getByRole("listitem").locator("button[aria-label*=', RGB ']");

async function hexes(list: Locator): Promise<string[]> {
  const labels = await tiles(list).evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
  return labels.map((label) => label?.split(/[ ,]/)[0] ?? "");
}

/** How many colours the list holds (only the rows near the screen are drawn). */
const listCount = (list: Locator) => list.getByRole("listitem").first().getAttribute("aria-setsize");

/** The hex text of the last tile, with the list scrolled to its end. */
async function lastHex(list: Locator): Promise<string> {
  await list.locator("..").evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  const count = await listCount(list);
  const label = await list
    .locator(`li[aria-posinset="${count}"] button[aria-label*=', RGB ']`)
    .getAttribute("aria-label", { timeout: 1000 })
    .catch(() => null);
  return label?.split(/[ ,]/)[0] ?? "";
}

async function openAdd(page: Page): Promise<void> {
  await tapOn(page, page.getByRole("button", { name: "Add color" }));
  await expect(page.getByRole("heading", { name: "Add color" })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
}

async function chooseKind(page: Page, kind: string): Promise<void> {
  await tapOn(page, page.getByRole("button", { name: /^Picker: / }));
  await tapOn(page, page.getByRole("option", { name: kind, exact: true }));
  await expect(page.getByRole("button", { name: `Picker: ${kind}` })).toBeVisible();
}

/** A point of a control, as fractions of its width and height. */
async function at(locator: Locator, x: number, y: number): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width * x, y: box.y + box.height * y };
}

/** A touch drag along a slider, from its start to a fraction of its width. */
async function slide(page: Page, slider: Locator, to: number): Promise<void> {
  await drag(page, await at(slider, 0.05, 0.5), await at(slider, to, 0.5));
}

async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const finger = await touch(page);
  await finger.down(from);
  await finger.move(from, to);
  await finger.up();
}

/** A tap after a gesture, in the same stream of touches, so that it never overlaps the gesture. */
async function tapOn(page: Page, target: Locator | Point): Promise<void> {
  if (!("x" in target)) await target.scrollIntoViewIfNeeded();
  await (await touch(page)).tap("x" in target ? target : await centre(target));
}

const hexField = (page: Page) => page.getByRole("textbox", { name: "Hex code" });

/** The colour painted at the middle of the head's circle, as "#RRGGBB". */
async function circleColour(page: Page): Promise<string> {
  const middle = await centre(page.getByTestId("picker-circle"));
  const { data } = await screenPixels(page, { x: middle.x, y: middle.y, width: 1, height: 1 });
  return `#${data
    .slice(0, 3)
    .map((byte) => byte.toString(16).padStart(2, "0"))
    .join("")}`.toUpperCase();
}

/** Each picker kind with a touch gesture that leaves opaque black for a colour of its own. */
const picks: { kind: string; pick: (page: Page) => Promise<void> }[] = [
  { kind: "RGB", pick: (page) => slide(page, page.getByRole("slider", { name: "Red" }), 0.63) },
  {
    kind: "HSV",
    pick: async (page) => {
      await slide(page, page.getByRole("slider", { name: "Saturation" }), 0.81);
      await slide(page, page.getByRole("slider", { name: "Brightness" }), 0.57);
    },
  },
  {
    kind: "Wheel",
    pick: async (page) => {
      // The square first (black has no hue to turn), then the ring, from its thumb a quarter round.
      const squareSlider = page.getByRole("slider", { name: "Saturation, Brightness" });
      await drag(page, await at(squareSlider, 0.5, 0.5), await at(squareSlider, 0.7, 0.33));
      const square = await centre(squareSlider);
      const thumb = await centre(page.getByRole("slider", { name: "Hue" }));
      await drag(page, thumb, { x: square.x - (thumb.y - square.y), y: square.y + (thumb.x - square.x) });
    },
  },
  {
    kind: "Swatches",
    pick: async (page) => {
      const swatch = page.getByRole("list", { name: "Swatches" }).getByRole("button").nth(45);
      await tapOn(page, swatch);
    },
  },
  {
    kind: "Palette Hue",
    pick: async (page) =>
      tapOn(page, await at(page.getByRole("slider", { name: "Saturation, Brightness" }), 0.6, 0.45)),
  },
  {
    kind: "Palette Saturation",
    pick: async (page) => {
      await tapOn(page, await at(page.getByRole("slider", { name: "Hue, Brightness" }), 0.35, 0.3));
      await slide(page, page.getByRole("slider", { name: "Saturation" }), 0.7);
    },
  },
  {
    kind: "Palette Value",
    pick: async (page) => {
      await slide(page, page.getByRole("slider", { name: "Brightness" }), 0.66);
      await tapOn(page, await at(page.getByRole("slider", { name: "Hue, Saturation" }), 0.55, 0.35));
    },
  },
];

test("the Blend tab's more opens the editor; each picker kind, by touch, adds its colour at the end of the set and to the Blend tab", async ({
  page,
  pageErrors,
}) => {
  // Seven trips to the add screen and back.
  test.slow();
  await seed(page);
  const list = await openEditor(page);
  await expect.poll(() => listCount(list)).toBe("20");
  await expectAccessible(page);

  const added: string[] = [];
  for (const { kind, pick } of picks) {
    await openAdd(page);
    const check = page.getByRole("button", { name: "Add to paint set" });
    // Nothing is picked yet: the check is faded.
    await expect(check).toHaveAttribute("aria-disabled", "true");
    if (kind !== "RGB") await chooseKind(page, kind);
    await pick(page);
    await expect(check).not.toHaveAttribute("aria-disabled");
    const hex = `#${await hexField(page).inputValue()}`;
    expect(hex, kind).not.toBe("#000000");
    // The head's circle is painted in the picked colour.
    await expect.poll(() => circleColour(page), { message: kind }).toBe(hex);
    if (kind === "Wheel") await expectAccessible(page);
    // On a busy machine Chromium now and then makes no click of a tap that follows a drag, whatever the
    // pause between them; a finger that taps again is what a person would do.
    const editorHeading = page.getByRole("heading", { name: "Edit paint set" });
    await expect(async () => {
      if (!(await editorHeading.isVisible())) await tapOn(page, check);
      await expect(editorHeading).toBeVisible({ timeout: 3000 });
    }).toPass();
    await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
    added.push(hex);
    await expect.poll(() => listCount(list), { message: kind }).toBe(String(20 + added.length));
    await expect.poll(() => lastHex(list), { message: kind }).toBe(hex);
  }
  expect(new Set(added).size).toBe(picks.length);
  expect(((await stored(page, "CMColorSetDatabase")) as string[]).slice(20)).toEqual(added);
  expect(await stored(page, "LAST_PRO_COLOR_PICKER_COLOR_HEX")).toBe(added.at(-1));

  await tapOn(page, page.getByRole("button", { name: "Back" }));
  const grid = page.getByRole("list", { name: "Paints" });
  await expect(grid).toBeVisible();
  // Water, the 27 paints and "more".
  await expect(grid.getByRole("listitem")).toHaveCount(29);
  const gridColours = await grid
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => getComputedStyle(item.querySelector("button > span")!).backgroundColor),
    );
  const asCss = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
  expect(gridColours.slice(21, 28)).toEqual(added.map(asCss));
  expect(pageErrors).toEqual([]);
});

test("the add screen never adds a colour twice: a pasted hex code of the set shows the toast and stays open", async ({
  page,
  pageErrors,
}) => {
  await seed(page);
  const list = await openEditor(page);
  await openAdd(page);
  await expectAccessible(page);
  // Nothing is picked yet: the faded check does nothing.
  const check = page.getByRole("button", { name: "Add to paint set" });
  await tapOn(page, check);
  await expect(page.getByRole("heading", { name: "Add color" })).toBeVisible();
  // Pasted with its "#", as painters copy hex codes.
  await hexField(page).fill("#FFED00");
  await hexField(page).press("Enter");
  await expect.poll(() => circleColour(page)).toBe("#FFED00");
  await tapOn(page, check);
  await expect(page.getByRole("status").filter({ hasText: "This color is already saved." })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Add color" })).toBeVisible();
  await expect(hexField(page)).toHaveValue("FFED00");
  expect(await stored(page, "CMColorSetDatabase")).toHaveLength(20);

  await tapOn(page, page.getByRole("button", { name: "Close without adding" }));
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  await expect.poll(() => listCount(list)).toBe("20");
  expect(pageErrors).toEqual([]);
});

test("the add screen opens on the colour picked last, after a restart", async ({ page }) => {
  await seed(page);
  await openEditor(page);
  await openAdd(page);
  // A fresh installation starts on opaque black.
  await expect(hexField(page)).toHaveValue("000000");
  await slide(page, page.getByRole("slider", { name: "Green" }), 0.5);
  const hex = `#${await hexField(page).inputValue()}`;
  await tapOn(page, page.getByRole("button", { name: "Close without adding" }));
  await expect.poll(() => stored(page, "LAST_PRO_COLOR_PICKER_COLOR_HEX")).toBe(hex);

  // A fresh load of the app; a reload followed by a navigation could race the back-key guard's walk
  // through the history that a reload starts.
  await openEditor(page);
  await openAdd(page);
  await expect(hexField(page)).toHaveValue(hex.slice(1));
  await expect.poll(() => circleColour(page)).toBe(hex);
});

test("a drag on a slider that leaves the control keeps reporting until the finger lifts", async ({
  page,
}) => {
  await seed(page);
  await openEditor(page);
  await openAdd(page);
  const red = page.getByRole("slider", { name: "Red" });
  const finger = await touch(page);
  const from = await at(red, 0.1, 0.5);
  await finger.down(from);
  // Out past the right edge and well below the control.
  const outside = await at(red, 1.4, 6);
  await finger.move(from, outside);
  await expect(red).toHaveAttribute("aria-valuenow", "255");
  await expect(hexField(page)).toHaveValue("FF0000");
  // Back over the middle, still outside the control's height.
  await finger.move(outside, await at(red, 0.5, 6));
  await expect.poll(async () => Number(await red.getAttribute("aria-valuenow"))).toBeLessThan(160);
  await finger.up();
  const kept = await red.getAttribute("aria-valuenow");
  expect(Number(kept)).toBeGreaterThan(90);
  await expect(page.getByRole("button", { name: "Add to paint set" })).not.toHaveAttribute("aria-disabled");
});

test("in the editor a long press and a drag reorder the set, a swipe deletes, and the set keeps three colours", async ({
  page,
  pageErrors,
}) => {
  await seed(page, { hexes: ["#112233", "#445566", "#778899", "#AABBCC", "#DDEEFF"] });
  const list = await openEditor(page);
  await expect.poll(() => hexes(list)).toEqual(["#112233", "#445566", "#778899", "#AABBCC", "#DDEEFF"]);
  await expectAccessible(page);

  // The first tile, held and dragged below the third.
  const first = await centre(tiles(list).first());
  const third = await centre(tiles(list).nth(2));
  const finger = await touch(page);
  await finger.down(first);
  await expect(list.locator("[aria-pressed=true]")).toHaveCount(1);
  await finger.move(first, { x: first.x, y: third.y + 20 }, 20);
  await finger.up();
  const reordered = ["#445566", "#778899", "#112233", "#AABBCC", "#DDEEFF"];
  await expect.poll(() => stored(page, "CMColorSetDatabase")).toEqual(reordered);
  await expect.poll(() => hexes(list)).toEqual(reordered);

  /** Swipes a tile open to the left and taps its delete action. */
  const swipeDelete = async (index: number) => {
    const start = await centre(tiles(list).nth(index));
    const swipe = await touch(page);
    await swipe.down({ x: start.x + 120, y: start.y });
    await swipe.move({ x: start.x + 120, y: start.y }, { x: start.x - 40, y: start.y + 4 });
    await swipe.up();
    const hex = reordered[index]!;
    const action = list
      .getByRole("listitem")
      .nth(index)
      .getByRole("button", { name: `Delete ${hex}` })
      .first();
    await expect(
      list
        .getByRole("listitem")
        .nth(index)
        .getByRole("button", { name: `Delete ${hex}` }),
    ).toHaveCount(2);
    await tapOn(page, action);
  };

  await swipeDelete(0);
  await expect(page.getByRole("status").filter({ hasText: "Deleted" })).toBeVisible();
  await expect.poll(() => hexes(list)).toEqual(["#778899", "#112233", "#AABBCC", "#DDEEFF"]);
  reordered.shift();

  // Without a swipe: the row's own delete button, from the keyboard.
  await list.getByRole("listitem").first().locator("button", { hasText: "Delete #778899" }).focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => hexes(list)).toEqual(["#112233", "#AABBCC", "#DDEEFF"]);
  reordered.shift();

  await swipeDelete(0);
  await expect(
    page.getByRole("status").filter({ hasText: "Keep at least three colors in the paint set." }),
  ).toBeVisible();
  await expect.poll(() => hexes(list)).toEqual(["#112233", "#AABBCC", "#DDEEFF"]);
  expect(await stored(page, "CMColorSetDatabase")).toEqual(["#112233", "#AABBCC", "#DDEEFF"]);
  expect(pageErrors).toEqual([]);
});

test("in the editor the toast after a swipe's delete offers Undo, which puts the paint back in its place", async ({
  page,
  pageErrors,
}) => {
  const set = ["#112233", "#445566", "#778899", "#AABBCC"];
  await seed(page, { hexes: set });
  const list = await openEditor(page);
  await expect.poll(() => hexes(list)).toEqual(set);

  const start = await centre(tiles(list).nth(1));
  const swipe = await touch(page);
  await swipe.down({ x: start.x + 120, y: start.y });
  await swipe.move({ x: start.x + 120, y: start.y }, { x: start.x - 40, y: start.y + 4 });
  await swipe.up();
  const action = list.getByRole("listitem").nth(1).getByRole("button", { name: "Delete #445566" }).first();
  await expect(action).toBeInViewport();
  await tapOn(page, action);
  await expect.poll(() => hexes(list)).toEqual(["#112233", "#778899", "#AABBCC"]);

  await tapOn(page, page.getByRole("status").getByRole("button", { name: "Undo" }));
  await expect.poll(() => hexes(list)).toEqual(set);
  expect(await stored(page, "CMColorSetDatabase")).toEqual(set);
  await expect(page.getByRole("status").getByRole("button", { name: "Undo" })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("in the editor every arrow key pressed at once after the keyboard's pick-up moves the tile", async ({
  page,
  pageErrors,
}) => {
  const set = ["#112233", "#445566", "#778899"];
  await seed(page, { hexes: set });
  const list = await openEditor(page);
  await expect.poll(() => hexes(list)).toEqual(set);
  // A lost key shows about one time in four, so the quick presses are repeated.
  for (let round = 0; round < 12; round++) {
    const [first, second] = round % 2 === 0 ? [set[0]!, set[1]!] : [set[1]!, set[0]!];
    await list.getByRole("button", { name: `Move ${first}` }).focus();
    // Down twice and back up once, each at once after the last: every key moves the tile.
    for (const key of ["Space", "ArrowDown", "ArrowDown", "ArrowUp", "Space"]) await page.keyboard.press(key);
    await expect(page.getByRole("status").filter({ hasText: "dropped" }), `round ${round}`).toHaveText(
      `${first} dropped at position 2 of 3.`,
    );
    await expect
      .poll(() => stored(page, "CMColorSetDatabase"), `round ${round}`)
      .toEqual([second, first, set[2]]);
  }
  expect(pageErrors).toEqual([]);
});

test("editor tiles are painted in their colour over white, with dark text on light colours and near-white on dark", async ({
  page,
}) => {
  await seed(page, { hexes: ["#FFFFFF", "#000080", "#40800000"] });
  const list = await openEditor(page);
  await expect.poll(() => hexes(list)).toEqual(["#FFFFFF", "#000080", "#40800000"]);
  const paints = await tiles(list).evaluateAll((buttons) =>
    buttons.map((button) => ({
      height: button.getBoundingClientRect().height,
      text: getComputedStyle(button).color,
    })),
  );
  expect(paints).toEqual([
    { height: 95, text: "rgba(0, 0, 0, 0.867)" },
    { height: 95, text: "rgb(245, 245, 245)" },
    // Maroon at a quarter strength shows as a light pink over white: dark text.
    { height: 95, text: "rgba(0, 0, 0, 0.867)" },
  ]);
  // The translucent tile's left margin, as painted: maroon at a quarter strength over white.
  const box = (await tiles(list).nth(2).boundingBox())!;
  const { data } = await screenPixels(page, { x: box.x + 10, y: box.y + 10, width: 1, height: 1 });
  for (const [channel, expected] of [0xdf, 0xbf, 0xbf].entries()) {
    expect(Math.abs(data[channel]! - expected)).toBeLessThanOrEqual(2);
  }
});

/** Waits until a control is seen whole inside a box of the screen (a scroller, or the window). */
async function expectWhollyInside(target: Locator, frame: Locator | { width: number; height: number }) {
  const outer = "width" in frame ? { x: 0, y: 0, ...frame } : await frame.boundingBox();
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      if (!box || !outer) return false;
      return (
        box.x >= outer.x - 0.5 &&
        box.y >= outer.y - 0.5 &&
        box.x + box.width <= outer.x + outer.width + 0.5 &&
        box.y + box.height <= outer.y + outer.height + 0.5
      );
    })
    .toBe(true);
}

test("the hex field by touch: a tap selects the whole text, typed digits pick their colour, and the check takes them without Done; the new paint is brought into view in the editor and on the Blend tab", async ({
  page,
  pageErrors,
}) => {
  await seed(page);
  // From the More tab, with the Blend tab's paint grid at its start, out of sight.
  await openApp(page);
  await tapOn(page, page.getByRole("tab", { name: "More" }));
  await tapOn(page, page.getByRole("button", { name: "Edit paint set" }));
  await expect(topPage(page)).toHaveAttribute("data-page-status", "shown");
  const list = page.getByRole("list", { name: "Paint set" });
  await expect.poll(() => listCount(list)).toBe("20");
  await openAdd(page);
  const field = hexField(page);
  await expect(field).toHaveValue("000000");

  // A finger lands right of the middle of the text: what it types replaces the whole text all the same.
  await tapOn(page, await at(field, 0.6, 0.5));
  await expect(field).toBeFocused();
  await page.keyboard.type("FF8000");
  await expect(field).toHaveValue("FF8000");
  await page.keyboard.press("Enter");
  await expect.poll(() => circleColour(page)).toBe("#FF8000");
  // Done ends the editing, so that the next tap selects the whole text again.
  await expect(field).not.toBeFocused();

  // Once more, left of the middle, and then straight to the check, with no Done: the colour is
  // picked as it is typed.
  await tapOn(page, await at(field, 0.4, 0.5));
  await page.keyboard.type("00A0FF");
  await expect(field).toHaveValue("00A0FF");
  await expect.poll(() => circleColour(page)).toBe("#00A0FF");
  await tapOn(page, page.getByRole("button", { name: "Add to paint set" }));
  await expect(page.getByRole("heading", { name: "Edit paint set" })).toBeVisible();
  expect(((await stored(page, "CMColorSetDatabase")) as string[]).at(-1)).toBe("#00A0FF");

  // The editor scrolls down to the new tile, the last of 21.
  const newTile = list.locator('li[aria-posinset="21"] button[aria-label^="#00A0FF"]');
  await expectWhollyInside(newTile, list.locator(".."));

  await tapOn(page, page.getByRole("button", { name: "Back" }));
  await tapOn(page, page.getByRole("tab", { name: "Blend" }));
  const grid = page.getByRole("list", { name: "Paints" });
  await expect(grid).toBeVisible();
  // Water, the 20 paints, the new one, and "more".
  await expect(grid.getByRole("listitem")).toHaveCount(23);
  const newPaint = grid.getByRole("listitem").nth(21).getByRole("button").first();
  await expect(newPaint.locator("span").first()).toHaveCSS("background-color", "rgb(0, 160, 255)");
  await expectWhollyInside(newPaint, page.viewportSize()!);
  expect(pageErrors).toEqual([]);
});
