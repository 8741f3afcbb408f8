import { BehaviorSubject } from "rxjs";
import { publish } from "../toolkit/stream";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import { changeSetting, readSetting } from "./stored_setting";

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
  const stored = readSetting(sampleSizeKey, (key) => Preferences.instance.getInt(key), 1);
  return isSampleSize(stored) ? stored : 1;
}

function storedGreyscale(): boolean {
  return readSetting(greyscaleKey, (key) => Preferences.instance.getBool(key), false);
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
    return changeSetting(this.sampleSize, size, () => Preferences.instance.setInt(sampleSizeKey, size));
  }

  /** Fails with the text "storage_write_failed" when the device refuses to store it. */
  setGreyscale(on: boolean): Promise<void> {
    return changeSetting(this.greyscale, on, () => Preferences.instance.setBool(greyscaleKey, on));
  }

  toString(): string {
    return "DetectSettings";
  }
}
