import { describe, expect, it } from "vitest";
import { listNewIndex, moveEntry } from "./reorder_index";

/** What a store does with the two indexes: take out at old, lower new when it lies after old. */
function storeReorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  return moveEntry(list, oldIndex, oldIndex < newIndex ? newIndex - 1 : newIndex);
}

describe("listNewIndex", () => {
  it.each([
    ["first of three to the end", 0, 2, 3, ["b", "c", "a"]],
    ["last of three to the top", 2, 0, 0, ["c", "a", "b"]],
    ["one down", 0, 1, 2, ["b", "a", "c"]],
    ["one up", 2, 1, 1, ["a", "c", "b"]],
    ["the middle to the top", 1, 0, 0, ["b", "a", "c"]],
  ])("%s", (_case, oldIndex, finalIndex, newIndex, order) => {
    const list = ["a", "b", "c"];
    expect(listNewIndex(oldIndex, finalIndex)).toBe(newIndex);
    expect(storeReorder(list, oldIndex, listNewIndex(oldIndex, finalIndex))).toEqual(order);
    expect(moveEntry(list, oldIndex, finalIndex)).toEqual(order);
  });
});
