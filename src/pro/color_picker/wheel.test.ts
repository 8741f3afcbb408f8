/*
 * Checks the wheel's layout, the angle maths, and which part of the wheel a point belongs to. The
 * cases share one geometry and use offsets from the centre, with y growing downward.
 */
import { describe, expect, it } from "vitest";
import { squareSaturationValue, squareThumb, startsInSquare, Wheel, wheelGeometry } from "./wheel";

/**
 * The shorter side decides: 228 / 2 - 8 = 106 for the ring's middle line, then (106 - 8) / √2,
 * about 69.3, for half the square.
 */
const { cx, cy, radio, half } = wheelGeometry(240, 228);

describe("wheel geometry", () => {
  it("fits the ring in the shorter side and the square inside the ring's inner edge", () => {
    expect([cx, cy, radio]).toEqual([120, 114, 106]);
    expect(half).toBeCloseTo(69.3, 1);
  });

  // atan2 returns negative angles above the centre, so a full turn is added: -90 becomes 270,
  // while 0 becomes 360 and wraps back to 0.
  it.each([
    ["right of the centre", 50, 0, 0],
    ["straight below (screen y grows down)", 0, 50, 90],
    ["left", -50, 0, 180],
    ["straight above", 0, -50, 270],
    ["down and right", 10, 10, 45],
    ["just above the right: not negative", 50, -0.001, 359.999],
  ])("hue of a vector %s", (_case, dx, dy, hue) => {
    expect(Wheel.vectorToHue({ dx, dy })).toBeCloseTo(hue, 2);
  });

  it("puts the hue thumb on the ring's middle line at the hue's angle", () => {
    const point = Wheel.hueToVector(Math.PI / 2, radio, { x: cx, y: cy });
    expect(point.x).toBeCloseTo(120);
    expect(point.y).toBeCloseTo(220);
  });
});

describe("wheel hit-testing", () => {
  it.each([
    ["the centre", 0, 0, true],
    ["just inside a corner", half - 0.1, -(half - 0.1), true],
    ["exactly on the edge is outside", half, 0, false],
    ["the gap between square and ring", 0, half + 5, false],
    ["the ring", radio, 0, false],
    ["beyond the ring", 200, 200, false],
  ])("%s is in the square: %s", (_case, dx, dy, inside) => {
    expect(startsInSquare({ dx, dy }, half)).toBe(inside);
  });

  it.each([
    ["the centre", 0, 0, 0.5, 0.5],
    ["the top-right corner", half, -half, 1, 1],
    ["the bottom-left corner", -half, half, 0, 0],
    ["far to the upper right stops at the edges", 500, -500, 1, 1],
    ["far below stops at value 0", 0, 300, 0.5, 0],
  ])("saturation and value at %s", (_case, dx, dy, saturation, value) => {
    const picked = squareSaturationValue({ dx, dy }, half);
    expect(picked.saturation).toBeCloseTo(saturation);
    expect(picked.value).toBeCloseTo(value);
    // The way back to the offset holds only inside the square, because clamping discards how far
    // outside a point was.
    if (Math.abs(dx) <= half && Math.abs(dy) <= half) {
      const thumb = squareThumb(picked.saturation, picked.value, half);
      expect(thumb.dx).toBeCloseTo(dx);
      expect(thumb.dy).toBeCloseTo(dy);
    }
  });
});
