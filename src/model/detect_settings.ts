import type { BehaviorSubject } from "rxjs";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import { choiceSetting, StoredSetting, switchSetting } from "./stored_setting";

/** The side of the square of pixels a touch on the Detect tab reads: one pixel, or the mean of a patch. */
export type SampleSize = 1 | 3 | 5 | 9;
export const sampleSizes: readonly SampleSize[] = [1, 3, 5, 9];

/** Anything stored but 1, 3, 5 or 9 reads as 1. */
const sampleSizeSetting = choiceSetting<SampleSize>("DETECT_SAMPLE_SIZE", sampleSizes, 1);
const greyscaleSetting = switchSetting("DETECT_GREYSCALE", false);

/**
 * The Detect tab's settings: the sample size of a touch, and whether the picture shows by its
 * lightness alone (a painter who judges values does so photo after photo, so it is kept across runs).
 * They follow what other tabs and a restore store. A change is published at once and taken back
 * when the device refuses to store it.
 */
export class DetectSettings implements BootLoader {
  private static singleton: DetectSettings | undefined;
  /** The app's settings, over the app's preferences. */
  static get instance(): DetectSettings {
    DetectSettings.singleton ??= new DetectSettings(Preferences.instance);
    return DetectSettings.singleton;
  }

  private readonly size: StoredSetting<SampleSize>;
  private readonly lightnessOnly: StoredSetting<boolean>;
  /** Replays the sample size in force. */
  readonly sampleSize: BehaviorSubject<SampleSize>;
  /** Replays whether the picture shows by its lightness alone. */
  readonly greyscale: BehaviorSubject<boolean>;

  /** Settings of their own over `preferences`, read once `initialize` has run. */
  constructor(preferences: Preferences) {
    this.size = new StoredSetting(preferences, sampleSizeSetting);
    this.lightnessOnly = new StoredSetting(preferences, greyscaleSetting);
    this.sampleSize = this.size.stream;
    this.greyscale = this.lightnessOnly.stream;
  }

  async initialize(): Promise<void> {
    this.size.open();
    this.lightnessOnly.open();
  }

  /** Fails with the `UserFacingError` "storage_write_failed" when the device refuses to store it. */
  setSampleSize(size: SampleSize): Promise<void> {
    return this.size.set(size);
  }

  /** Fails with the `UserFacingError` "storage_write_failed" when the device refuses to store it. */
  setGreyscale(on: boolean): Promise<void> {
    return this.lightnessOnly.set(on);
  }

  toString(): string {
    return "DetectSettings";
  }
}
