import { ReplaySubject } from "rxjs";
import { Bloc } from "../common/bloc";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import type { Replaying } from "../common/stream";
import type { CMColor } from "../model/cmcolor";
import { trackingKey } from "../model/palette_manager";
import { Preferences } from "../model/preferences";

const maxColorValue = 0xffffffff;

/** A stored tracking entry as a colour value; none unless it is the decimal text of a 32-bit value. */
function parseTrackingColor(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= maxColorValue ? value : undefined;
}

/** Screen state of the colour detail page: the colour and the stored steps of the mix that made it. */
export class DetailBloc extends Bloc {
  readonly color: CMColor;
  /** Replays the tracking colours, oldest first; receives at most one list, and none when nothing is stored. */
  readonly trackingColorsSubject = new ReplaySubject<readonly number[]>(1);

  constructor(color: CMColor) {
    super();
    this.color = color;
    this._setupTrackingColors();
  }

  get trackingColorsStream(): Replaying<readonly number[]> {
    return this.trackingColorsSubject;
  }

  private _setupTrackingColors(): void {
    const key = trackingKey(ColorUtil.hex(this.color.value));
    let stored: string[];
    try {
      stored = Preferences.instance.getStringList(key);
    } catch (error) {
      // A value of another kind under the key is damage, not a mix: show the page without a strip.
      Log.d(`tracking colours of ${key} unreadable`, error);
      return;
    }
    const colors = stored.map(parseTrackingColor).filter((value) => value !== undefined);
    if (colors.length > 0) this.trackingColorsSubject.next(colors);
  }

  override dispose(): void {
    this.trackingColorsSubject.complete();
  }
}
