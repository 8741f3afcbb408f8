import { tr } from "../../common/localization";
import type { HSVColor } from "./hsv_color";
import { SliderPicker, SliderTitle } from "./slider_picker";

/** The hue track: the six pure hues and back to red, at the colour's saturation, value and alpha. */
export function hueColors(color: HSVColor): number[] {
  return [0, 60, 120, 180, 240, 300, 0].map((hue) => color.withHue(hue).toColor());
}

export function saturationColors(color: HSVColor): number[] {
  return [color.withSaturation(0).toColor(), color.withSaturation(1).toColor()];
}

export function valueColors(color: HSVColor): number[] {
  return [color.withValue(0).toColor(), color.withValue(1).toColor()];
}

/** A reading as the HSV rows show it: the integer part and "º" (hue 359.9 reads 359º). */
export function hsvReading(amount: number): string {
  return `${Math.trunc(amount)}\u00ba`;
}

/** The "HSV" kind: sliders for hue, saturation and value, each reporting the colour with that one changed. */
export function HSVPicker({ color, onChanged }: { color: HSVColor; onChanged: (color: HSVColor) => void }) {
  const rows = [
    {
      letter: "H",
      label: "color_picker_hue",
      max: 360,
      value: color.hue,
      reading: hsvReading(color.hue),
      colors: hueColors(color),
      onChange: (v: number) => onChanged(color.withHue(v)),
    },
    {
      letter: "S",
      label: "color_picker_saturation",
      max: 1,
      value: color.saturation,
      reading: hsvReading(color.saturation * 100),
      colors: saturationColors(color),
      onChange: (v: number) => onChanged(color.withSaturation(v)),
    },
    {
      letter: "L",
      label: "color_picker_value",
      max: 1,
      value: color.value,
      reading: hsvReading(color.value * 100),
      colors: valueColors(color),
      onChange: (v: number) => onChanged(color.withValue(v)),
    },
  ] as const;
  return (
    <div>
      {rows.map((row) => (
        <div key={row.letter}>
          <SliderTitle letter={row.letter} reading={row.reading} large />
          <SliderPicker
            max={row.max}
            value={row.value}
            colors={row.colors}
            onChanged={row.onChange}
            label={tr(row.label)}
            valueText={row.reading}
          />
        </div>
      ))}
    </div>
  );
}
