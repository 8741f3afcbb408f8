/**
 * The keyboard path of the picker's drag surfaces. Arrows move one step (ten with Shift), Page Up
 * and Page Down ten, Home and End go to the ends. On a two-dimensional palette left and right move
 * along x, up and down along y; a slider takes both pairs as its one axis.
 */

export type KeyMove =
  | { readonly axis: "x" | "y"; readonly steps: number }
  | { readonly axis: "x" | "y"; readonly to: "min" | "max" };

export function keyMove(key: string, shiftKey: boolean): KeyMove | undefined {
  const arrow = shiftKey ? 10 : 1;
  switch (key) {
    case "ArrowRight":
      return { axis: "x", steps: arrow };
    case "ArrowLeft":
      return { axis: "x", steps: -arrow };
    case "ArrowUp":
      return { axis: "y", steps: arrow };
    case "ArrowDown":
      return { axis: "y", steps: -arrow };
    case "PageUp":
      return { axis: "y", steps: 10 };
    case "PageDown":
      return { axis: "y", steps: -10 };
    case "Home":
      return { axis: "x", to: "min" };
    case "End":
      return { axis: "x", to: "max" };
    default:
      return undefined;
  }
}

/** One step over a range from 0 to `max`: a whole unit for channels and degrees, 1 % for fractions. */
export function unitStep(max: number): number {
  return max > 1 ? 1 : 0.01;
}

/** The value after `move` on a range from 0 to `max`, kept inside the range. */
export function movedValue(value: number, max: number, move: KeyMove): number {
  if ("to" in move) return move.to === "min" ? 0 : max;
  return Math.min(max, Math.max(0, value + move.steps * unitStep(max)));
}
