import { describe, expect, it } from "vitest";
import { ReachMask } from "./reach_mask";
import { fullStorage, openBuilt, setUpStoreTests, stored, storeElsewhere, storeText } from "./store_test_run";

setUpStoreTests();

const openMask = (storage?: () => Storage | undefined) =>
  openBuilt((preferences) => new ReachMask(preferences), storage);

const triangle = [
  { x: 0.1, y: -0.2 },
  { x: 0.5, y: -0.2 },
  { x: 0.3, y: 0.123_456 },
];

describe("ReachMask", () => {
  it("keeps the mask and its switches for the next run, its corners to three decimals, and clears it", async () => {
    const masks = await openMask();
    await masks.setMask(triangle);
    await masks.setKeepRecipes(true);
    await masks.setShowOutside(true);
    expect(JSON.parse(stored("REACH_MASK") as string)).toEqual([
      [0.1, -0.2],
      [0.5, -0.2],
      [0.3, 0.123],
    ]);
    const next = await openMask();
    expect(next.mask.getValue()).toEqual([...triangle.slice(0, 2), { x: 0.3, y: 0.123 }]);
    expect(next.keepRecipes.getValue()).toBe(true);
    expect(next.showOutside.getValue()).toBe(true);
    await next.setMask([]);
    expect((await openMask()).mask.getValue()).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "["],
    ["two corners", "[[0,0],[1,1]]"],
    ["a corner far beyond the wheel", "[[0,0],[1,1],[9,0]]"],
    ["a corner of the wrong kind", '[[0,0],[1,1],["0",0]]'],
    ["an object", '{"x":0}'],
  ])("reads no mask from %s", async (_, text) => {
    storeText("REACH_MASK", JSON.stringify(text));
    expect((await openMask()).mask.getValue()).toEqual([]);
  });

  it("refuses a mask of fewer than three corners, and takes a refused write back", async () => {
    const masks = await openMask();
    await expect(masks.setMask(triangle.slice(0, 2))).rejects.toMatchObject({
      textKey: "reach_mask_too_small",
    });
    const full = await openMask(fullStorage);
    await expect(full.setMask(triangle)).rejects.toMatchObject({ textKey: "storage_write_failed" });
    expect(full.mask.getValue()).toEqual([]);
  });

  it("follows the mask another tab draws", async () => {
    const masks = await openMask();
    storeElsewhere("REACH_MASK", "[[0,0],[0.2,0],[0,0.2]]");
    expect(masks.mask.getValue()).toHaveLength(3);
  });
});
