import { BehaviorSubject } from "rxjs";

/** A colour read on the Detect tab as its panel showed it, and whether a white corrected it. */
export interface DetectReading {
  readonly color: number;
  readonly whiteCorrected: boolean;
}

/**
 * The colour last read on the Detect tab in this run, for the screens that take a colour from it
 * (the calibration dialog); none until a colour is read; replays the latest. It is the painter's
 * reading: a new picture leaves it as it was read, in the light of the picture it came from.
 */
export const detectReadings = new BehaviorSubject<DetectReading | undefined>(undefined);
