import { Bloc } from "../common/bloc";
import { ColorSetManager } from "../model/colorset_manager";
import { persistentStorage } from "../platform/persistent_storage";

/** The More tab's screen state: its actions on the stores, and what it tells of them. */
export class MoreBloc extends Bloc {
  /** Replaces the paint set by the defaults; a refused write fails with the store's text. */
  resetPaintSet(): Promise<void> {
    return ColorSetManager.instance.setDefaultColorSet();
  }

  /** Bytes that the painter's own data (colours, names, mixes, settings) take on this device. */
  savedDataBytes(): Promise<number | undefined> {
    return persistentStorage.get().savedDataBytes();
  }

  /** The stores outlive the tab: nothing to release. */
  dispose(): void {}
}
