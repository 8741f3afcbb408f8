/*
 * Checks the mapping between a point in the palette's box, in pixels from the top left, and a pair
 * of colour components, in both directions. Points and values outside the range are held at the
 * nearest edge, so a drag that leaves the box still gives a valid colour.
 */
import { describe, expect, it } from "vitest";
import { positionToRatio, ratioToPosition } from "./palette_position";

/**
 * The top value is the larger one, which flips the vertical axis: in a 240 high box, y = 60 is a
 * quarter down and gives 1 - 0.25 = 0.75.
 */
const saturationValue = { leftValue: 0, rightValue: 1, topValue: 1, bottomValue: 0 };
const hueValue = { leftValue: 0, rightValue: 360, topValue: 1, bottomValue: 0 };

describe("ratioToPosition", () => {
  it.each([
    ["the top-left corner is saturation 0, value 1", saturationValue, 0, 0, 0, 1],
    ["the bottom-right corner is saturation 1, value 0", saturationValue, 240, 240, 1, 0],
    ["the horizontal middle of a hue palette is 180", hueValue, 120, 60, 180, 0.75],
    ["beyond the top-left", saturationValue, -30, -500, 0, 1],
    ["beyond the bottom-right", hueValue, 900, 241, 360, 0],
  ])("%s", (_case, bounds, x, y, px, py) => {
    const position = ratioToPosition({ x, y, width: 240, height: 240 }, bounds);
    expect(position.x).toBeCloseTo(px);
    expect(position.y).toBeCloseTo(py);
  });
});

describe("positionToRatio", () => {
  it.each([
    ["value 1 is the top", saturationValue, 0.25, 1, 0.25, 0],
    ["hue 90 is a quarter across", hueValue, 90, 0.5, 0.25, 0.5],
    ["a hue above the right value is drawn at the edge", hueValue, 400, 0, 1, 1],
    ["below the left value too", saturationValue, -1, 2, 0, 0],
  ])("%s", (_case, bounds, x, y, fx, fy) => {
    expect(positionToRatio({ x, y }, bounds)).toEqual({ x: fx, y: fy });
  });
});
