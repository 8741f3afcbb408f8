import { BehaviorSubject } from "rxjs";
import { Log } from "../common/log";
import { publish } from "../common/stream";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import { writeFailedText } from "./stored_color_list";

export const sampleSizeKey = "DETECT_SAMPLE_SIZE";
export const greyscaleKey = "DETECT_GREYSCALE";

/** The side of the square of pixels a touch on the Detect tab reads: one pixel, or the mean of a patch. */
export type SampleSize = 1 | 3 | 5 | 9;
export const sampleSizes: readonly SampleSize[] = [1, 3, 5, 9];

function isSampleSize(value: unknown): value is SampleSize {
  return sampleSizes.includes(value as SampleSize);
}

/** Anything stored but 1, 3, 5 or 9 reads as 1. */
function storedSampleSize(): SampleSize {
  try {
    const stored = Preferences.instance.getInt(sampleSizeKey);
    return isSampleSize(stored) ? stored : 1;
  } catch (error) {
    Log.e("sample size not readable", error);
    return 1;
  }
}

/** A value of another kind (a hand edit) reads as off. */
function storedGreyscale(): boolean {
  try {
    return Preferences.instance.getBool(greyscaleKey);
  } catch (error) {
    Log.d(`${greyscaleKey} is not a boolean`, error);
    return false;
  }
}

/**
 * The Detect tab's settings: the sample size of a touch, and whether the picture shows by its
 * lightness alone (a painter who judges values does so photo after photo, so it is kept across runs).
 * Loaded at start-up and following what another tab of the app stores. A change is published at once and taken back when the device
 * refuses to store it.
 */
export class DetectSettings implements BootLoader {
  private static _singleton: DetectSettings | undefined;
  static get instance(): DetectSettings {
    DetectSettings._singleton ??= new DetectSettings();
    return DetectSettings._singleton;
  }

  readonly sampleSize = new BehaviorSubject<SampleSize>(1);
  readonly greyscale = new BehaviorSubject<boolean>(false);

  private constructor() {}

  async initialize(): Promise<void> {
    this.takeStored();
    Preferences.instance.onChangeElsewhere((key) => {
      if (key === undefined || key === sampleSizeKey || key === greyscaleKey) this.takeStored();
    });
  }

  /** Publishes the settings as stored now, after another tab or a restore wrote them. */
  takeStored(): void {
    publish(this.sampleSize, storedSampleSize());
    publish(this.greyscale, storedGreyscale());
  }

  /** Fails with the text "storage_write_failed" when the device refuses to store it. */
  setSampleSize(size: SampleSize): Promise<void> {
    return this.change(this.sampleSize, size, () => Preferences.instance.setInt(sampleSizeKey, size));
  }

  /** Fails with the text "storage_write_failed" when the device refuses to store it. */
  setGreyscale(on: boolean): Promise<void> {
    return this.change(this.greyscale, on, () => Preferences.instance.setBool(greyscaleKey, on));
  }

  private async change<T>(subject: BehaviorSubject<T>, value: T, write: () => Promise<void>): Promise<void> {
    const before = subject.getValue();
    if (value === before) return;
    subject.next(value);
    try {
      await write();
    } catch (error) {
      Log.e("Detect setting not stored", error);
      subject.next(before);
      throw writeFailedText;
    }
  }

  toString(): string {
    return "DetectSettings";
  }
}
