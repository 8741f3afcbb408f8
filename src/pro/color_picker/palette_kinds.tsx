/*
 * Builds three picker kinds, each pairing a two-dimensional palette for two HSV components with a
 * slider for the third. A drag on either builds a new `HSVColor` from the current one and passes
 * it to `onChanged`; the components not being dragged are copied over, so a hue survives a move
 * into black or white. The `position` given to a palette must list its components in the same x
 * and y order in which its `onChanged` reads them back.
 */
import { tr } from "../../common/localization";
import { HSVColor } from "./hsv_color";
import { hsvReading, hueColors, saturationColors } from "./hsv_picker";
import { PalettePicker } from "./palette_picker";
import styles from "./palette_picker.module.css";
import { SliderPicker } from "./slider_picker";

/**
 * The kinds hold no colour themselves: thumb, gradients and readings are derived from `color`, so
 * a reported change shows once the owner passes it back in.
 */
interface KindProps {
  color: HSVColor;
  onChanged: (color: HSVColor) => void;
}

/**
 * Ends of the vertical gradient laid over the hues: transparent at the top lets the horizontal
 * colours through, and the opaque end covers them at the bottom.
 */
const transparent = 0x00000000;
const black = 0xff000000;
const white = 0xffffffff;
/** The pure hues around the circle, left to right. */
const fixedHues = [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000];

/**
 * Rounds because a fraction times 100 can fall just short: 0.29 × 100 is 28.999999999999996 in
 * floating point and must read 29%.
 */
const percent = (fraction: number) => `${Math.round(fraction * 100)}%`;
/**
 * Cuts the fraction off, so 359.9 reads 359 and 360 appears only at the very end of the range.
 */
const degrees = (hue: number) => `${Math.trunc(hue)}\u00b0`;

/** The "Palette Hue" kind: saturation across and value up a palette of the colour's hue; a hue slider. */
export function PaletteHuePicker({ color, onChanged }: KindProps) {
  // Full alpha, saturation and value, so the right edge depends on the hue alone; otherwise the
  // palette would darken or fade under the finger as its own point moved.
  const pureHue = new HSVColor(1, color.hue, 1, 1).toColor();
  return (
    <div className={styles.kind}>
      <div className={styles.box}>
        <PalettePicker
          position={{ x: color.saturation, y: color.value }}
          onChanged={({ x, y }) => onChanged(new HSVColor(color.alpha, color.hue, x, y))}
          leftValue={0}
          rightValue={1}
          topValue={1}
          bottomValue={0}
          horizontalColors={[white, pureHue]}
          verticalColors={[transparent, black]}
          label={`${tr("color_picker_saturation")}, ${tr("color_picker_value")}`}
          valueText={`${tr("color_picker_saturation")} ${percent(color.saturation)}, ${tr("color_picker_value")} ${percent(color.value)}`}
        />
      </div>
      <SliderPicker
        max={360}
        value={color.hue}
        colors={hueColors(color)}
        onChanged={(v) => onChanged(color.withHue(v))}
        label={tr("color_picker_hue")}
        valueText={hsvReading(color.hue)}
      />
    </div>
  );
}

/** The "Palette Saturation" kind: hue across and value up a fixed palette; a saturation slider. */
export function PaletteSaturationPicker({ color, onChanged }: KindProps) {
  // The seven `fixedHues` are evenly spaced, 60 degrees apart, which lines them up with a range of
  // 0 to 360: x = 120 falls on the third stop, green. The palette stays at full saturation
  // whatever the slider says. At the right edge the hue is 360, which converts to the same red as
  // 0.
  return (
    <div className={styles.kind}>
      <div className={styles.box}>
        <PalettePicker
          position={hueValueOffset(color)}
          onChanged={({ x, y }) => onChanged(new HSVColor(color.alpha, x, color.saturation, y))}
          leftValue={0}
          rightValue={360}
          topValue={1}
          bottomValue={0}
          horizontalColors={fixedHues}
          verticalColors={[transparent, black]}
          label={`${tr("color_picker_hue")}, ${tr("color_picker_value")}`}
          valueText={`${tr("color_picker_hue")} ${degrees(color.hue)}, ${tr("color_picker_value")} ${percent(color.value)}`}
        />
      </div>
      <SliderPicker
        max={1}
        value={color.saturation}
        colors={saturationColors(color)}
        onChanged={(v) => onChanged(color.withSaturation(v))}
        label={tr("color_picker_saturation")}
        valueText={hsvReading(color.saturation * 100)}
      />
    </div>
  );
}

/** The point of "Palette Saturation": (hue, value). */
export function hueValueOffset(color: HSVColor): { x: number; y: number } {
  // Hue stays in degrees here, not as a fraction, because the palette's bounds run to 360 and do
  // the scaling.
  return { x: color.hue, y: color.value };
}

/** The "Palette Value" kind: hue across and saturation up a fixed palette; a value slider. */
export function PaletteValuePicker({ color, onChanged }: KindProps) {
  // The overlay ends in white, not black, since the vertical axis is saturation: at the bottom,
  // saturation 0, the hues fade out. The value is left to the slider and does not darken the
  // palette.
  return (
    <div className={styles.kind}>
      <div className={styles.box}>
        <PalettePicker
          position={{ x: color.hue, y: color.saturation }}
          onChanged={({ x, y }) => onChanged(new HSVColor(color.alpha, x, y, color.value))}
          leftValue={0}
          rightValue={360}
          topValue={1}
          bottomValue={0}
          horizontalColors={fixedHues}
          verticalColors={[transparent, white]}
          label={`${tr("color_picker_hue")}, ${tr("color_picker_saturation")}`}
          valueText={`${tr("color_picker_hue")} ${degrees(color.hue)}, ${tr("color_picker_saturation")} ${percent(color.saturation)}`}
        />
      </div>
      <SliderPicker
        max={1}
        value={color.value}
        colors={[black, color.withValue(1).toColor()]}
        onChanged={(v) => onChanged(color.withValue(v))}
        label={tr("color_picker_value")}
        valueText={hsvReading(color.value * 100)}
      />
    </div>
  );
}
