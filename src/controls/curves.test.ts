import { describe, expect, it } from "vitest";
import { easeIn } from "./curves";

describe("easeIn", () => {
  it.each([
    [0, 0],
    [0.5, 0.3154],
    [1, 1],
  ])("at %f is %f", (t, value) => {
    expect(easeIn(t)).toBeCloseTo(value, 3);
  });
});
