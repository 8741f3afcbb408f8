import type { ReplaySubject } from "rxjs";
import { Bloc } from "../common/bloc";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";

/** The paint set editor's screen state: the paint set store, as the editor reads and reorders it. */
export class ProEditorBloc extends Bloc {
  /** The paint set in stored order; replays the latest list to each new listener. */
  get colorsStream(): ReplaySubject<CMColor[]> {
    return ColorSetManager.instance._colors;
  }

  /** Moves one colour; `to` counts positions after the colour was taken out. */
  dragFinish(from: number, to: number): Promise<void> {
    return ColorSetManager.instance.order(from, to);
  }

  dispose(): void {}
}
