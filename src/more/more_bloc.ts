import { Bloc } from "../common/bloc";
import { ColorSetManager } from "../model/colorset_manager";
import { DetectSettings, type SampleSize } from "../model/detect_settings";
import { persistentStorage } from "../platform/persistent_storage";

/** The More tab's screen state: its actions on the stores, and what it tells of them. */
export class MoreBloc extends Bloc {
  /** Replaces the paint set by the defaults; a refused write fails with the store's text. */
  resetPaintSet(): Promise<void> {
    return ColorSetManager.instance.setDefaultColorSet();
  }

  /** The side of the patch a touch on the Detect tab reads; replays the latest. */
  get sampleSize() {
    return DetectSettings.instance.sampleSize;
  }

  /** Stores a sample size; a refused write fails with the store's text, the size taken back. */
  setSampleSize(size: SampleSize): Promise<void> {
    return DetectSettings.instance.setSampleSize(size);
  }

  /** Bytes that the painter's own data (colours, names, mixes, settings) take on this device. */
  savedDataBytes(): Promise<number | undefined> {
    return persistentStorage.get().savedDataBytes();
  }

  /** The stores outlive the tab: nothing to release. */
  dispose(): void {}
}
