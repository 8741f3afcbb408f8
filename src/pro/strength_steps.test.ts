/*
 * Checks the stepping and the strength text at the ends of the table, on a step and between two
 * steps.
 */
import { describe, expect, it } from "vitest";
import { strengthText, strongerStep, weakerStep } from "./strength_steps";

describe("strength steps", () => {
  // The last case is what 0.1 + 0.2 gives. The 1e-9 margin treats it as 0.3 itself, so weaker goes
  // to 0.2.
  it.each([
    { name: "from the default", strength: 1, stronger: 1.2, weaker: 0.9 },
    { name: "at the lowest", strength: 0.1, stronger: 0.2, weaker: 0.1 },
    { name: "at the highest", strength: 4, stronger: 4, weaker: 3.5 },
    { name: "between two steps", strength: 1.3, stronger: 1.4, weaker: 1.2 },
    { name: "a float's near miss of a step", strength: 0.30000000000000004, stronger: 0.4, weaker: 0.2 },
  ])("steps $name", ({ strength, stronger, weaker }) => {
    expect([strongerStep(strength), weakerStep(strength)]).toEqual([stronger, weaker]);
  });

  it.each([
    [1, "×1"],
    [0.1, "×0.1"],
    [1.6, "×1.6"],
    [1.234, "×1.23"],
  ])("shows %s as %s", (strength, text) => {
    expect(strengthText(strength)).toBe(text);
  });
});
