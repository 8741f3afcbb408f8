import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import en from "../../public/assets/langs/en-US.json";
import { setTexts } from "../common/localization";
import { Toast } from "../common/toast";
import { CMColor } from "../model/cmcolor";
import { addedPaintIndex, ColorPicker } from "./color_picker";

beforeAll(async () => {
  setTexts("en-US", en);
});

let colors: CMColor[];
const onChanged = vi.fn();
const onMore = vi.fn();

beforeEach(() => {
  CMColor.water.count = 0;
  colors = [
    CMColor.water,
    new CMColor(0xffffed00, { name: "Lemon" }),
    new CMColor(0xff000000, { name: "Ink" }),
    CMColor.more,
  ];
  onChanged.mockReset();
  onMore.mockReset();
  render(<Host />);
});

/** Hands the grid the list anew after each change, as the Blend tab's state does. */
function Host() {
  const [list, setList] = useState<readonly CMColor[]>(colors);
  return (
    <ColorPicker
      colors={list}
      onChanged={(changed) => {
        onChanged(changed);
        setList([...changed]);
      }}
      onMore={onMore}
    />
  );
}

afterEach(cleanup);

const entry = (name: RegExp) => screen.getByRole("button", { name });

describe("ColorPicker", () => {
  it("adds a drop per tap, hands the list on with the new count, and takes drops away", () => {
    const lemon = entry(/^Lemon, /);
    expect(lemon).toHaveAccessibleName("Lemon, 0 drops");
    // With no drop to take away, the minus button is faded out and hidden from assistive technology.
    expect(screen.queryByRole("button", { name: "Remove a drop of Lemon" })).toBeNull();

    const seen: (number | undefined)[] = [];
    onChanged.mockImplementation((list: CMColor[]) => seen.push(list[1]?.count));
    fireEvent.click(lemon);
    expect(onChanged).toHaveBeenCalledWith(colors);
    expect(seen).toEqual([1]);
    expect(lemon).toHaveAccessibleName("Lemon, 1 drop");
    expect(lemon).toHaveTextContent("1");
    fireEvent.click(lemon);
    expect(lemon).toHaveAccessibleName("Lemon, 2 drops");

    onChanged.mockReset();
    const minus = screen.getByRole("button", { name: "Remove a drop of Lemon" });
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect(colors[1]?.count).toBe(0);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(minus).toBeDisabled();
    expect(minus).toHaveAttribute("aria-hidden", "true");
    expect(lemon).toHaveTextContent("");
  });

  it.each([
    { name: /^Lemon, /, text: "rgb(0 0 0 / 0.8)" },
    { name: /^Ink, /, text: "rgb(255 255 255 / 0.761)" },
  ])("writes the count in a colour that reads on the swatch ($name)", ({ name, text }) => {
    fireEvent.click(entry(name));
    expect(within(entry(name)).getByText("1")).toHaveStyle({ color: text });
  });

  it("counts water in millilitres and shows the limit's text when it is reached", async () => {
    const show = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const water = entry(/^Water, /);
    CMColor.water.count = 27;
    fireEvent.click(water);
    expect(water).toHaveTextContent("2800");
    expect(water).toHaveAccessibleName("Water, 2800 ml");
    fireEvent.click(water);
    // The mix is still recorded at the limit.
    expect(onChanged).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(en.water_limit));
    expect(CMColor.water.count).toBe(28);
    show.mockRestore();
  });

  it("ends with the more entry, which adds nothing", () => {
    const items = screen.getAllByRole("listitem");
    expect(items).toHaveLength(4);
    fireEvent.click(within(items[3]!).getByRole("button", { name: "More" }));
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("addedPaintIndex", () => {
  const paints = (...values: number[]) => [
    CMColor.water,
    ...values.map((value) => new CMColor(value)),
    CMColor.more,
  ];
  it.each([
    ["the first list shows no new paint", [], paints(1, 2, 3), -1],
    ["a paint added at the end", paints(1, 2, 3), paints(1, 2, 3, 4), 4],
    ["a paint added in the middle, from another tab", paints(1, 2, 3), paints(1, 4, 2, 3), 2],
    ["the same set as new records, named", paints(1, 2, 3), paints(1, 2, 3), -1],
    ["a paint taken out", paints(1, 2, 3), paints(1, 3), -1],
    ["a set replaced by one a paint longer", paints(1, 2, 3), paints(4, 5, 6, 7), -1],
  ])("%s", (_case, before, after, index) => {
    expect(addedPaintIndex(before, after)).toBe(index);
  });
});
