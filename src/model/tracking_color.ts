/** One step of a mix: its colour and the count of every blend list entry at that moment. */
export class TrackingColor {
  constructor(
    readonly color: number,
    readonly counts: readonly number[],
  ) {}
}
