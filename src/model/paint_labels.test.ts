import { describe, expect, it, vi } from "vitest";
import { CMColor } from "./cmcolor";
import { PaintLabels, paintLabeler } from "./paint_labels";
import { openStores, setUpStoreTests, storeElsewhere } from "./store_test_run";

setUpStoreTests();

describe("paintLabeler", () => {
  const customNames = new Map([
    ["#FFED00", "Cadmium Yellow"],
    ["#80FF0000", "Glaze"],
  ]);
  const library = new Map([
    [0xffffed00, "Yellow"],
    [0xff0000ff, "Blue"],
    [0x80ff0000, "Red"],
  ]);

  it.each([
    ["a custom name over the set's name", 0xffffed00, "Lemon", "Cadmium Yellow"],
    ["a custom name over the library's", 0xffffed00, undefined, "Cadmium Yellow"],
    ["a custom name of a translucent paint", 0x80ff0000, undefined, "Glaze"],
    ["the set's name without a custom one", 0xff0000ff, "Ultramarine", "Ultramarine"],
    ["the library's name without either", 0xff0000ff, undefined, "Blue"],
    ["the hex text of a paint the library lacks", 0xff123456, undefined, "#123456"],
    ["the hex text of a translucent paint, which takes no library name", 0x800000ff, undefined, "#800000FF"],
  ])("calls a paint by %s", (_case, value, name, label) => {
    vi.spyOn(CMColor, "nameFromColor").mockImplementation((each) => library.get(each));
    expect(paintLabeler(customNames)(new CMColor(value, { name }))).toBe(label);
  });
});

describe("PaintLabels", () => {
  it("gives a new labeler when a custom name is given or taken away, here or by another tab", async () => {
    const { palette } = await openStores();
    const labels = new PaintLabels(palette);
    const yellow = new CMColor(0xffffed00, { name: "Lemon Yellow" });
    const seen: string[] = [];
    labels.labelsSubject.subscribe((labelOf) => seen.push(labelOf(yellow)));

    await palette.saveCustomColorName("#FFED00", "  Cadmium\nYellow\u200b ");
    expect(labels.labelOf(yellow)).toBe("Cadmium Yellow");
    storeElsewhere("PaletteManager_customColorNameMapKey", JSON.stringify({ "#FFED00": "Hansa Yellow" }));
    await vi.waitFor(() => expect(labels.labelOf(yellow)).toBe("Hansa Yellow"));
    await palette.saveCustomColorName("#FFED00", "");
    expect(labels.labelOf(yellow)).toBe("Lemon Yellow");
    expect(seen.filter((label, i) => label !== seen[i - 1])).toEqual([
      "Lemon Yellow",
      "Cadmium Yellow",
      "Hansa Yellow",
      "Lemon Yellow",
    ]);
    labels.dispose();
  });
});
