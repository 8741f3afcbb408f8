/*
 * Checks the corners that `maskCorners` makes of a drag for the three shapes, using a level drag
 * of 0.3 wheel radii to the right and, for the free shape, an almost closed circle.
 */
import { describe, expect, it } from "vitest";
import { insidePolygon } from "../common/hue_wheel";
import { maskCorners } from "./mask_shapes";

const from = { x: 0.1, y: -0.2 };
const to = { x: 0.4, y: -0.2 };

describe("maskCorners", () => {
  it("draws a triangle centred where the drag began, a corner under the finger", () => {
    const corners = maskCorners("triangle", from, [to]);
    expect(corners).toHaveLength(3);
    expect(corners[0]).toEqual(to);
    for (const corner of corners) expect(Math.hypot(corner.x - from.x, corner.y - from.y)).toBeCloseTo(0.3);
    expect(insidePolygon(from, corners)).toBe(true);
    expect(insidePolygon({ x: 0.45, y: -0.2 }, corners)).toBe(false);
  });

  it("draws a diamond: the long axis twice the drag, the short one 0.6 of it", () => {
    // With dx = 0.3 and dy = 0 the short axis reaches 0.3 × 0.6 = 0.18 each way from y = -0.2,
    // giving -0.02 and -0.38. Rounding to two decimals removes floating-point remainders.
    const corners = maskCorners("diamond", from, [to]);
    expect(corners.map(({ x, y }) => [x, y].map((n) => Math.round(n * 100) / 100))).toEqual([
      [0.4, -0.2],
      [0.1, -0.02],
      [-0.2, -0.2],
      [0.1, -0.38],
    ]);
  });

  it("keeps a free path's corners a few points apart, and no shape for a drag too short", () => {
    // Neighbouring points lie about 0.019 apart, under the 0.03 step, so every second one is kept:
    // 50 corners of 100 points.
    const path = Array.from({ length: 100 }, (_, i) => ({
      x: Math.cos(i / 16) * 0.3,
      y: Math.sin(i / 16) * 0.3,
    }));
    const corners = maskCorners("free", path[0]!, path);
    expect(corners.length).toBeGreaterThan(10);
    expect(corners.length).toBeLessThan(path.length);
    expect(insidePolygon({ x: 0, y: 0 }, corners)).toBe(true);
    expect(maskCorners("triangle", from, [{ x: 0.11, y: -0.2 }])).toEqual([]);
    expect(maskCorners("free", from, [from, { x: 0.11, y: -0.2 }])).toEqual([]);
  });
});
