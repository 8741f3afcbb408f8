/**
 * The maths of the picker's slider. A touch maps over the slider's full width, while the thumb's
 * centre travels from 14 points in at the left to 14 points in at the right, so the ring of the
 * thumb never leaves the track.
 */

export const thumbInset = 14;

/** The thumb's position as a fraction of the travel: value / max, limited to 0..1. */
export function getRatio(value: number, max: number): number {
  return Math.min(1, Math.max(0, value / max));
}

/** The thumb's centre on a slider `width` points wide. */
export function thumbCentre(width: number, ratio: number): number {
  return (width - 2 * thumbInset) * ratio + thumbInset;
}

/** The value that a touch at `x` on a slider `width` points wide stands for, limited to 0..max. */
export function valueAt(x: number, width: number, max: number): number {
  return Math.min(max, Math.max(0, (x / width) * max));
}
