import { BehaviorSubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { Log } from "../common/log";
import { publish } from "../common/stream";
import { Preferences } from "../model/preferences";
import { writeFailedText } from "../model/stored_color_list";

const greyscaleKey = "DETECT_GREYSCALE";

/** The stored choice; a value of another kind (a hand edit) reads as off. */
function storedGreyscale(): boolean {
  try {
    return Preferences.instance.getBool(greyscaleKey);
  } catch (error) {
    Log.d(`${greyscaleKey} is not a boolean`, error);
    return false;
  }
}

/**
 * The Detect tab's screen-state object: whether the picture is shown by its lightness alone. A
 * painter who judges values does so photo after photo, so the choice is kept across runs.
 */
export class DetectBloc extends Bloc {
  private _greyscale: BehaviorSubject<boolean> | undefined;
  private stopFollowing: (() => void) | undefined;

  /**
   * Replays the latest choice. Made when the tab first shows, from the store as it is then, and
   * following what another tab of the app stores.
   */
  get greyscaleStream(): BehaviorSubject<boolean> {
    if (!this._greyscale) {
      const subject = new BehaviorSubject(storedGreyscale());
      this.stopFollowing = Preferences.instance.onChangeElsewhere((key) => {
        if (key === undefined || key === greyscaleKey) publish(subject, storedGreyscale());
      });
      this._greyscale = subject;
    }
    return this._greyscale;
  }

  /** Shows the choice at once; when the device refuses to store it, takes it back and fails with a text. */
  async setGreyscale(on: boolean): Promise<void> {
    const subject = this.greyscaleStream;
    publish(subject, on);
    try {
      await Preferences.instance.setBool(greyscaleKey, on);
    } catch (error) {
      Log.e("greyscale choice not stored", error);
      publish(subject, storedGreyscale());
      throw writeFailedText;
    }
  }

  dispose(): void {
    this.stopFollowing?.();
    this._greyscale?.complete();
  }
}
