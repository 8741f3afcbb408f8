import { describe, expect, it } from "vitest";
import { ColorPickerState } from "./color_picker_state";
import { HSVColor } from "./hsv_color";

describe("ColorPickerState", () => {
  it.each([
    ["an opaque colour starts on RGB with the alpha row at 255", 0xffff8000, 255],
    ["a translucent one starts with its alpha in the row and in the colour", 0x80ff8000, 128],
  ])("%s", (_case, color, alpha) => {
    const state = ColorPickerState.initial(color);
    expect(state._pickerIndex).toBe(0);
    expect(state._alpha).toBe(alpha);
    expect(state._color).toBe(color);
    expect(state._hSVColor).toEqual(HSVColor.fromColor(color));
  });

  it("switches kind without touching the colour", () => {
    const state = ColorPickerState.initial(0x80ff8000);
    const wheel = state._pickerOnChanged(2);
    expect(wheel._pickerIndex).toBe(2);
    expect([wheel._alpha, wheel._color, wheel._hSVColor]).toEqual([
      state._alpha,
      state._color,
      state._hSVColor,
    ]);
  });

  it("gives every report the alpha row's value: the row, then the hex field, RGB and HSV kinds", () => {
    const state = ColorPickerState.initial(0xffff0000)._alphaOnChanged(77);
    expect(state._color).toBe(0x4dff0000);
    expect(state._hSVColor.alpha).toBeCloseTo(77 / 255);
    // The hex field reports opaque colours; they take the row's alpha.
    expect(state._colorOnChanged(0xff00ff00)._color).toBe(0x4d00ff00);
    expect(state._hSVColorOnChanged(state._hSVColor.withHue(240))._color).toBe(0x4d0000ff);
  });

  it("lets a swatch set the alpha row from its own alpha", () => {
    const transparent = ColorPickerState.initial(0xffff0000)._colorWithAlphaOnChanged(0x00000000);
    expect([transparent._alpha, transparent._color]).toEqual([0, 0x00000000]);
    const white77 = transparent._colorWithAlphaOnChanged(0x4dffffff);
    expect([white77._alpha, white77._color]).toEqual([77, 0x4dffffff]);
  });

  it("gives a grey from the RGB kind hue 0, while an HSV kind's black keeps its hue", () => {
    const grey = ColorPickerState.initial(0xffff8000)._colorOnChanged(0xff808080);
    expect(grey._hSVColor.hue).toBe(0);

    const orange = ColorPickerState.initial(0xffff8000);
    const black = orange._hSVColorOnChanged(orange._hSVColor.withValue(0));
    expect(black._color).toBe(0xff000000);
    const back = black._hSVColorOnChanged(black._hSVColor.withValue(1));
    expect(back._hSVColor.hue).toBeCloseTo(orange._hSVColor.hue);
    expect(back._color).toBe(0xffff8000);
  });
});
