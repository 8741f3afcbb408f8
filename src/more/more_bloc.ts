import type { BehaviorSubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorSetManager } from "../model/colorset_manager";
import { type MixModel, MixSettings } from "../model/mix_settings";
import { persistentStorage } from "../platform/persistent_storage";

/** The More tab's screen state: its actions on the stores, and what it tells of them. */
export class MoreBloc extends Bloc {
  /** Replaces the paint set by the defaults; a refused write fails with the store's text. */
  resetPaintSet(): Promise<void> {
    return ColorSetManager.instance.setDefaultColorSet();
  }

  /** How the Blend tab mixes drops; replays the setting in force. */
  get mixModel(): BehaviorSubject<MixModel> {
    return MixSettings.instance.mixModel;
  }

  /** Chooses how the Blend tab mixes; a refused write keeps the setting and fails with the store's text. */
  setMixModel(model: MixModel): Promise<void> {
    return MixSettings.instance.setMixModel(model);
  }

  /** Bytes that the painter's own data (colours, names, mixes, settings) take on this device. */
  savedDataBytes(): Promise<number | undefined> {
    return persistentStorage.get().savedDataBytes();
  }

  /** The stores outlive the tab: nothing to release. */
  dispose(): void {}
}
