import { alphaOf, withAlpha } from "../../common/color_space";
import { HSVColor } from "./hsv_color";

/** The picker kinds, in menu order; the index of a name is its `pickerIndex`. */
export const pickerNames = [
  "RGB",
  "HSV",
  "Wheel",
  "Swatches",
  "Palette Hue",
  "Palette Saturation",
  "Palette Value",
] as const;

/**
 * The colour picker's own state: the alpha row, the colour in ARGB and in HSV form, and the kind
 * shown. Immutable: each handler gives the next state, whose `color` is what the owner is told.
 *
 * The alpha row is the colour's opacity. Every kind but the swatch grid works on hue, saturation
 * and value (or red, green and blue) only, and its report takes the alpha row's value, so `color`
 * always carries `alpha`; the swatch grid sets the alpha row from the swatch it reports.
 */
export class ColorPickerState {
  private constructor(
    /** The alpha row, 0 to 255. */
    readonly alpha: number,
    /** The current colour, with `alpha` as its alpha byte. */
    readonly color: number,
    /** The current colour in HSV form, which keeps its hue through a grey or black. */
    readonly hSVColor: HSVColor,
    readonly pickerIndex: number,
  ) {}

  static initial(color: number): ColorPickerState {
    return new ColorPickerState(alphaOf(color), color >>> 0, HSVColor.fromColor(color), 0);
  }

  /** Another kind; the colour stays and the owner is not told. */
  pickerOnChanged(index: number): ColorPickerState {
    return new ColorPickerState(this.alpha, this.color, this.hSVColor, index);
  }

  /** A colour from the RGB sliders or the hex field; the alpha row keeps its value. */
  colorOnChanged(color: number): ColorPickerState {
    const c = withAlpha(color, this.alpha);
    return new ColorPickerState(this.alpha, c, HSVColor.fromColor(c), this.pickerIndex);
  }

  /** A colour from an HSV-based kind, kept as given so that its hue survives a grey or black. */
  hSVColorOnChanged(hsv: HSVColor): ColorPickerState {
    const h = hsv.withAlpha(this.alpha / 255);
    return new ColorPickerState(this.alpha, h.toColor(), h, this.pickerIndex);
  }

  /** A swatch: its alpha moves the alpha row. */
  colorWithAlphaOnChanged(color: number): ColorPickerState {
    const c = color >>> 0;
    return new ColorPickerState(alphaOf(c), c, HSVColor.fromColor(c), this.pickerIndex);
  }

  /** The alpha row: the colour takes the new opacity. */
  alphaOnChanged(alpha: number): ColorPickerState {
    return new ColorPickerState(
      alpha,
      withAlpha(this.color, alpha),
      this.hSVColor.withAlpha(alpha / 255),
      this.pickerIndex,
    );
  }
}
