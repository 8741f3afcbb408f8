/*
 * Pins the slider maths at both ends, in the middle and outside the range, for drawing the thumb
 * and for reading a touch.
 */
import { describe, expect, it } from "vitest";
import { getRatio, thumbCentre, valueAt } from "./slider_geometry";

describe("slider maths", () => {
  it.each([
    ["the middle of a channel", 127.5, 255, 0.5],
    ["above max is drawn at max", 300, 255, 1],
    ["below 0 is drawn at 0", -3, 1, 0],
    ["a hue", 90, 360, 0.25],
  ])("ratio: %s", (_case, value, max, ratio) => {
    expect(getRatio(value, max)).toBeCloseTo(ratio);
  });

  // A width of 300 leaves 300 - 2 * 14 = 272 points of travel, so 127 of 255 lands at 272 * 0.498
  // + 14, about 149.47.
  it.each([
    ["value 0 sits 14 in", 300, 0, 14],
    ["max sits 14 from the right", 300, 1, 286],
    ["channel 127 of 255", 300, 127 / 255, 149.5],
  ])("thumb: %s", (_case, width, ratio, centre) => {
    expect(thumbCentre(width, ratio)).toBeCloseTo(centre, 1);
  });

  it.each([
    ["the middle of a 300-point slider", 150, 127.5],
    ["the left edge", 0, 0],
    ["the right edge, while the thumb stops 14 points in", 300, 255],
    ["past the left edge", -40, 0],
    ["past the right edge", 420, 255],
  ])("touch: %s", (_case, x, value) => {
    expect(valueAt(x, 300, 255)).toBe(value);
  });
});
