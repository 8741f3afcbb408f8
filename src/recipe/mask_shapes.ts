import type { WheelPoint } from "../common/hue_wheel";

/** The mask shapes a painter draws over the wheel, each with one drag. */
export type MaskShape = "triangle" | "diamond" | "free";
export const maskShapes: readonly MaskShape[] = ["triangle", "diamond", "free"];

/** A free polygon keeps a corner of the finger's path once it has moved this far (in wheel radii). */
const freeStep = 0.03;

/**
 * The corners a drag from `from` through `path` (its points so far, the last one where the finger
 * is) draws: a triangle centred where it began with a corner under the finger; a diamond whose long
 * axis runs from the start to the finger and back as far, its short one 0.6 of it; or the path
 * itself, a corner every few points. A drag too short for a shape gives no corner.
 */
export function maskCorners(shape: MaskShape, from: WheelPoint, path: readonly WheelPoint[]): WheelPoint[] {
  const to = path.at(-1) ?? from;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (shape === "free") {
    const corners = [from];
    for (const point of path) {
      const last = corners.at(-1)!;
      if (Math.hypot(point.x - last.x, point.y - last.y) >= freeStep) corners.push(point);
    }
    return corners.length >= 3 ? corners : [];
  }
  if (Math.hypot(dx, dy) < freeStep) return [];
  if (shape === "triangle") {
    // Turned by a third of a circle each: 2π/3.
    const turn = (angle: number) => ({
      x: from.x + dx * Math.cos(angle) - dy * Math.sin(angle),
      y: from.y + dx * Math.sin(angle) + dy * Math.cos(angle),
    });
    return [to, turn((2 * Math.PI) / 3), turn((4 * Math.PI) / 3)];
  }
  return [
    to,
    { x: from.x - dy * 0.6, y: from.y + dx * 0.6 },
    { x: from.x - dx, y: from.y - dy },
    { x: from.x + dy * 0.6, y: from.y - dx * 0.6 },
  ];
}
