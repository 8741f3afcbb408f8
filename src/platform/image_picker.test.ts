/*
 * Checks the scaling arithmetic alone, without decoding a picture.
 */
import { describe, expect, it } from "vitest";
import { scaleToFit } from "./image_picker";

describe("scaleToFit", () => {
  // The tighter side decides: 4000 x 3000 gives min(1, 0.2925, 0.52) = 0.2925. A zero side gives 1
  // instead of a division by zero.
  it.each([
    // [width, height, max width, max height, factor]
    [1000, 1000, 2000, 2000, 1],
    [4000, 3000, 1170, 1560, 1170 / 4000],
    [3000, 4000, 1170, 1560, 1560 / 4000],
    [1170, 1560, 1170, 1560, 1],
    [0, 100, 1170, 1560, 1],
  ])("%i x %i inside %i x %i scales by %f, never up", (width, height, maxWidth, maxHeight, factor) => {
    expect(scaleToFit(width, height, maxWidth, maxHeight)).toBeCloseTo(factor, 10);
  });
});
