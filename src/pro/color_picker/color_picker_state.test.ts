import { describe, expect, it } from "vitest";
import { ColorPickerState } from "./color_picker_state";
import { HSVColor } from "./hsv_color";

describe("ColorPickerState", () => {
  it.each([
    ["an opaque colour starts on RGB with the alpha row at 255", 0xffff8000, 255],
    ["a translucent one starts with its alpha in the row and in the colour", 0x80ff8000, 128],
  ])("%s", (_case, color, alpha) => {
    const state = ColorPickerState.initial(color);
    expect(state.pickerIndex).toBe(0);
    expect(state.alpha).toBe(alpha);
    expect(state.color).toBe(color);
    expect(state.hSVColor).toEqual(HSVColor.fromColor(color));
  });

  it("switches kind without touching the colour", () => {
    const state = ColorPickerState.initial(0x80ff8000);
    const wheel = state.pickerOnChanged(2);
    expect(wheel.pickerIndex).toBe(2);
    expect([wheel.alpha, wheel.color, wheel.hSVColor]).toEqual([state.alpha, state.color, state.hSVColor]);
  });

  it("gives every report the alpha row's value: the row, then the hex field, RGB and HSV kinds", () => {
    const state = ColorPickerState.initial(0xffff0000).alphaOnChanged(77);
    expect(state.color).toBe(0x4dff0000);
    expect(state.hSVColor.alpha).toBeCloseTo(77 / 255);
    // The hex field reports opaque colours; they take the row's alpha.
    expect(state.colorOnChanged(0xff00ff00).color).toBe(0x4d00ff00);
    expect(state.hSVColorOnChanged(state.hSVColor.withHue(240)).color).toBe(0x4d0000ff);
  });

  it("lets a swatch set the alpha row from its own alpha", () => {
    const transparent = ColorPickerState.initial(0xffff0000).colorWithAlphaOnChanged(0x00000000);
    expect([transparent.alpha, transparent.color]).toEqual([0, 0x00000000]);
    const white77 = transparent.colorWithAlphaOnChanged(0x4dffffff);
    expect([white77.alpha, white77.color]).toEqual([77, 0x4dffffff]);
  });

  it("gives a grey from the RGB kind hue 0, while an HSV kind's black keeps its hue", () => {
    const grey = ColorPickerState.initial(0xffff8000).colorOnChanged(0xff808080);
    expect(grey.hSVColor.hue).toBe(0);

    const orange = ColorPickerState.initial(0xffff8000);
    const black = orange.hSVColorOnChanged(orange.hSVColor.withValue(0));
    expect(black.color).toBe(0xff000000);
    const back = black.hSVColorOnChanged(black.hSVColor.withValue(1));
    expect(back.hSVColor.hue).toBeCloseTo(orange.hSVColor.hue);
    expect(back.color).toBe(0xffff8000);
  });
});
