/*
 * Renders the grid with two fixed paints and stub tap handlers, then checks it as a user or a
 * screen reader meets it: by list text, accessible names and the calls each tap makes. The counts
 * are plain props, so a tap alone never alters what is drawn; a test has to render again with new
 * ones. The handlers are shared by the tests and reset before each, and the drawn grid is removed
 * after each. The last block checks, without rendering, the lookup that decides which newly added
 * paint to scroll to.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import en from "../../public/assets/langs/en-US.json";
import { setTexts } from "../common/localization";
import { type MixCounts, noCounts } from "../common/mixing";
import { CMColor } from "../model/cmcolor";
import { addedPaintIndex, PaintGrid } from "./paint_grid";

beforeAll(async () => {
  // The expected names below are English, so the texts must be set before the first render.
  setTexts("en-US", en);
});

/**
 * Alpha is the top byte; the drop counts are keyed by the rest as upper-case hex, here "#FFED00".
 */
const lemon = new CMColor(0xffffed00, { name: "Lemon" });
const ink = new CMColor(0xff000000, { name: "Ink" });
const paints = [lemon, ink];
const byName = (paint: CMColor) => paint.name;
const taps = {
  labelOf: byName,
  onAddDrop: vi.fn(),
  onRemoveDrop: vi.fn(),
  onAddWater: vi.fn(),
  onRemoveWater: vi.fn(),
  onMore: vi.fn(),
};

function show(counts: MixCounts = noCounts) {
  return render(<PaintGrid paints={paints} counts={counts} {...taps} />);
}

beforeEach(() => {
  // `labelOf` is a plain function with no recorded calls, so it is left out.
  for (const tap of [taps.onAddDrop, taps.onRemoveDrop, taps.onAddWater, taps.onRemoveWater, taps.onMore]) {
    tap.mockReset();
  }
});

afterEach(cleanup);

/**
 * Patterns are anchored and end in a comma: /^Lemon, / finds "Lemon, 2 drops" but not "Remove a
 * drop of Lemon".
 */
const entry = (name: RegExp) => screen.getByRole("button", { name });

describe("PaintGrid", () => {
  it("shows water first, then each paint, then more, with their counts", () => {
    show({ drops: new Map([["#FFED00", 2]]), waterSteps: 3 });
    const items = screen.getAllByRole("listitem");
    // The count is drawn before the name, so 3 water steps of 100 ml read "300Water (ml)"; Ink has
    // no drops and so no number.
    expect(items.map((item) => item.textContent)).toEqual(["300Water (ml)", "2Lemon", "Ink", "More"]);
    expect(entry(/^Water, /)).toHaveAccessibleName("Water, 300 ml");
    expect(entry(/^Lemon, /)).toHaveAccessibleName("Lemon, 2 drops");
    expect(entry(/^Ink, /)).toHaveAccessibleName("Ink, 0 drops");
    // With no drop to take away, the minus button is faded out and hidden from assistive technology.
    expect(screen.queryByRole("button", { name: "Remove a drop of Ink" })).toBeNull();
    expect(screen.getByRole("button", { name: "Remove a drop of Lemon" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Remove 100 ml of water" })).toBeEnabled();
  });

  it("reports each tap with its paint, and changes no count itself", () => {
    const { rerender } = show({ drops: new Map([["#FFED00", 1]]), waterSteps: 1 });
    fireEvent.click(entry(/^Lemon, /));
    fireEvent.click(entry(/^Ink, /));
    fireEvent.click(screen.getByRole("button", { name: "Remove a drop of Lemon" }));
    fireEvent.click(entry(/^Water, /));
    fireEvent.click(screen.getByRole("button", { name: "Remove 100 ml of water" }));
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    // Each inner array holds one call's arguments, so a click event passed along with the paint
    // would fail here.
    expect(taps.onAddDrop.mock.calls).toEqual([[lemon], [ink]]);
    expect(taps.onRemoveDrop.mock.calls).toEqual([[lemon]]);
    expect(taps.onAddWater).toHaveBeenCalledOnce();
    expect(taps.onRemoveWater).toHaveBeenCalledOnce();
    expect(taps.onMore).toHaveBeenCalledOnce();
    expect(entry(/^Lemon, /)).toHaveAccessibleName("Lemon, 1 drop");

    // New counts come from outside, and the handlers of the newest render are the ones called.
    const later = vi.fn();
    // `onAddDrop` stands after the spread so that it replaces the stub.
    rerender(<PaintGrid paints={paints} counts={noCounts} {...taps} onAddDrop={later} />);
    expect(entry(/^Lemon, /)).toHaveTextContent("");
    fireEvent.click(entry(/^Lemon, /));
    expect(later).toHaveBeenCalledWith(lemon);
  });

  it.each([
    { name: /^Lemon, /, text: "rgb(0 0 0 / 0.8)" },
    { name: /^Ink, /, text: "rgb(255 255 255 / 0.761)" },
  ])("writes the count in a colour that reads on the swatch ($name)", ({ name, text }) => {
    show({
      drops: new Map([
        ["#FFED00", 1],
        ["#000000", 1],
      ]),
      waterSteps: 0,
    });
    // Both paints have a count of 1, so the search is confined to one entry's button.
    expect(within(entry(name)).getByText("1")).toHaveStyle({ color: text });
  });

  it("calls each paint by the label it is given, under its swatch and in its buttons", () => {
    const labelOf = (paint: CMColor) => (paint === lemon ? "Cadmium Yellow" : paint.name);
    render(
      <PaintGrid
        {...taps}
        paints={paints}
        labelOf={labelOf}
        counts={{ drops: new Map([["#FFED00", 1]]), waterSteps: 0 }}
      />,
    );
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Water (ml)",
      "1Cadmium Yellow",
      "Ink",
      "More",
    ]);
    expect(entry(/^Cadmium Yellow, /)).toHaveAccessibleName("Cadmium Yellow, 1 drop");
    expect(screen.getByRole("button", { name: "Remove a drop of Cadmium Yellow" })).toBeEnabled();
  });

  it("takes a paint named like the water for a paint", () => {
    const named = new CMColor(0xff0558a8, { name: "Water (ml)" });
    render(
      <PaintGrid paints={[named]} counts={{ drops: new Map([["#0558A8", 29]]), waterSteps: 0 }} {...taps} />,
    );
    // Water's own accessible name starts "Water, ", so this pattern can only match the paint.
    expect(entry(/^Water \(ml\), /)).toHaveAccessibleName("Water (ml), 29 drops");
    fireEvent.click(entry(/^Water \(ml\), /));
    expect(taps.onAddDrop).toHaveBeenCalledWith(named);
    expect(taps.onAddWater).not.toHaveBeenCalled();
  });
});

describe("addedPaintIndex", () => {
  const set = (...values: number[]) => values.map((value) => new CMColor(value));
  // From 1, 2, 3 to 1, 4, 2, 3 the list grows by one and only 4 is unknown, giving its index 1.
  // Going to 4, 5, 6, 7 also grows by one, but four values are unknown, so the result is -1.
  it.each([
    ["the first list shows no new paint", [], set(1, 2, 3), -1],
    ["a paint added at the end", set(1, 2, 3), set(1, 2, 3, 4), 3],
    ["a paint added in the middle, from another tab", set(1, 2, 3), set(1, 4, 2, 3), 1],
    ["the same set as new records, named", set(1, 2, 3), set(1, 2, 3), -1],
    ["a paint taken out", set(1, 2, 3), set(1, 3), -1],
    ["a set replaced by one a paint longer", set(1, 2, 3), set(4, 5, 6, 7), -1],
  ])("%s", (_case, before, after, index) => {
    expect(addedPaintIndex(before, after)).toBe(index);
  });
});
