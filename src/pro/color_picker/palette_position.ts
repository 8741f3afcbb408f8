/**
 * The maths of the two-dimensional palette: x runs from `leftValue` at the left edge to
 * `rightValue` at the right, y from `topValue` at the top to `bottomValue` at the bottom.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PaletteBounds {
  readonly leftValue: number;
  readonly rightValue: number;
  readonly topValue: number;
  readonly bottomValue: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The thumb's place as fractions of the palette's width and height, from its top-left corner. */
export function positionToRatio({ x, y }: Point, b: PaletteBounds): Point {
  return {
    x: clamp01((x - b.leftValue) / (b.rightValue - b.leftValue)),
    y: 1 - clamp01((y - b.bottomValue) / (b.topValue - b.bottomValue)),
  };
}

/** The value under a pointer at `point` on a palette `width` by `height`; beyond an edge counts as on it. */
export function ratioToPosition(
  point: { x: number; y: number; width: number; height: number },
  b: PaletteBounds,
): Point {
  const rx = clamp01(point.x / point.width);
  const ry = clamp01(point.y / point.height);
  return {
    x: rx * b.rightValue + (1 - rx) * b.leftValue,
    y: b.bottomValue + (b.topValue - b.bottomValue) * (1 - ry),
  };
}
