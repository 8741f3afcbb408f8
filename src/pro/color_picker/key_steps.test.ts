/*
 * Runs a key through `keyMove` and the resulting move through `movedValue`, the same two calls a
 * palette makes on a key press. The cases cover both step sizes, a whole unit on ranges above 1
 * and 0.01 on fractions, and the stops at either end: 355 plus ten steps gives 360, not 365.
 */
import { describe, expect, it } from "vitest";
import { keyMove, movedValue } from "./key_steps";

describe("key steps", () => {
  it.each([
    ["a channel goes up by one", "ArrowRight", false, 100, 255, 101],
    ["down by one on the other arrow pair", "ArrowDown", false, 100, 255, 99],
    ["Shift takes ten", "ArrowLeft", true, 100, 255, 90],
    ["a fraction moves by 1 %", "ArrowUp", false, 0.5, 1, 0.51],
    ["Page Down moves ten steps", "PageDown", false, 0.5, 1, 0.4],
    ["stops at the top", "ArrowRight", true, 355, 360, 360],
    ["stops at 0", "ArrowLeft", false, 0, 255, 0],
    ["Home goes to 0", "Home", false, 120, 360, 0],
    ["End goes to max", "End", false, 0.2, 1, 1],
  ])("%s", (_case, key, shift, value, max, moved) => {
    expect(movedValue(value, max, keyMove(key, shift)!)).toBeCloseTo(moved);
  });

  it("leaves other keys to the page", () => {
    expect(keyMove("Enter", false)).toBeUndefined();
    expect(keyMove("a", false)).toBeUndefined();
  });
});
