import { BehaviorSubject, type Subscription } from "rxjs";
import { ColorUtil } from "../common/color_util";
import type { CMColor } from "./cmcolor";
import { PaletteManager } from "./palette_manager";

/** What every place that shows a paint calls it: the Blend tab, the editor, a recipe, an export. */
export type PaintLabeler = (paint: CMColor) => string;

/**
 * The label rule over these custom names: the painter's custom name for the paint's hex text (given
 * on its detail page or its editor tile), else the paint's own name, which is its name in the set
 * and, for a paint stored without one, its library name or its hex text.
 * // "#FFED00" renamed "Cadmium Yellow" -> "Cadmium Yellow"; "#FFED00" stored as "Lemon" -> "Lemon"
 */
export function paintLabeler(customNames: ReadonlyMap<string, string>): PaintLabeler {
  return (paint) => customNames.get(ColorUtil.hex(paint.value)) || paint.name;
}

/**
 * The paints' labels as they stand. The custom names belong to the palette, which publishes itself
 * again on every change of them (made here, in another tab, or by a restore); each such change
 * brings a new labeler, so that whoever draws with the latest one is never stale.
 */
export class PaintLabels {
  private static singleton: PaintLabels | undefined;
  /** The app's labels, over the app's palette. */
  static get instance(): PaintLabels {
    PaintLabels.singleton ??= new PaintLabels(PaletteManager.instance);
    return PaintLabels.singleton;
  }

  /** The latest labeler; replays it to a new listener. */
  readonly labelsSubject: BehaviorSubject<PaintLabeler>;
  private readonly subscription: Subscription;

  constructor(palette: Pick<PaletteManager, "colorsSubject" | "customNameMap">) {
    let names = palette.customNameMap;
    this.labelsSubject = new BehaviorSubject(paintLabeler(names));
    // The palette replaces its map whenever it reads the custom names again, and only then.
    this.subscription = palette.colorsSubject.subscribe(() => {
      if (palette.customNameMap === names) return;
      names = palette.customNameMap;
      this.labelsSubject.next(paintLabeler(names));
    });
  }

  /** A paint's label now. */
  labelOf(paint: CMColor): string {
    return this.labelsSubject.getValue()(paint);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.labelsSubject.complete();
  }
}
