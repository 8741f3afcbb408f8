import { BehaviorSubject } from "rxjs";
import { Log } from "../common/log";
import { Preferences } from "./preferences";
import { writeFailedText } from "./stored_color_list";

const sampleSizeKey = "DETECT_SAMPLE_SIZE";

/** The side of the square of pixels a touch on the Detect tab reads: one pixel, or the mean of a patch. */
export type SampleSize = 1 | 3 | 5 | 9;
export const sampleSizes: readonly SampleSize[] = [1, 3, 5, 9];

function isSampleSize(value: unknown): value is SampleSize {
  return sampleSizes.includes(value as SampleSize);
}

/**
 * The Detect tab's sample size. Read on first use (the preference store is open before any screen
 * is built); anything stored but 1, 3, 5 or 9 reads as 1. A change is published at once and taken
 * back when the device refuses to store it.
 */
export class DetectSettings {
  private static _singleton: DetectSettings | undefined;
  static get instance(): DetectSettings {
    DetectSettings._singleton ??= new DetectSettings();
    return DetectSettings._singleton;
  }

  readonly sampleSize: BehaviorSubject<SampleSize>;

  private constructor() {
    let stored: unknown;
    try {
      stored = Preferences.instance.getInt(sampleSizeKey);
    } catch (error) {
      Log.e("sample size not readable", error);
    }
    this.sampleSize = new BehaviorSubject<SampleSize>(isSampleSize(stored) ? stored : 1);
  }

  /** Fails with the text "storage_write_failed" when the device refuses to store it. */
  async setSampleSize(size: SampleSize): Promise<void> {
    const before = this.sampleSize.getValue();
    if (size === before) return;
    this.sampleSize.next(size);
    try {
      await Preferences.instance.setInt(sampleSizeKey, size);
    } catch (error) {
      Log.e("sample size not stored", error);
      this.sampleSize.next(before);
      throw writeFailedText;
    }
  }

  toString(): string {
    return "DetectSettings";
  }
}
