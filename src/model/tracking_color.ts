/**
 * One step of a mix: its colour, and its counts: the water steps, then the drops of each paint of
 * the set in its order.
 */
export class TrackingColor {
  constructor(
    readonly color: number,
    readonly counts: readonly number[],
  ) {}
}
