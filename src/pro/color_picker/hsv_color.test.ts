/*
 * Checks the conversion between ARGB numbers and the unrounded HSV form, first each way alone,
 * then as a round trip. ARGB to HSV and back must return the same number, whereas HSV to ARGB and
 * back may lose the hue. The last group shows where that loss happens: the `with…` copies keep it,
 * the trip through ARGB does not.
 */
import { describe, expect, it } from "vitest";
import { HSVColor } from "./hsv_color";

describe("HSVColor.fromColor", () => {
  // Worked figures: orange is 60 × 128 / 255 = 30.117647 degrees; the teal has a maximum of 80 and
  // a minimum of 10, so its saturation is 70 / 80 = 0.875; magenta comes out at -60 and wraps to
  // 300.
  it.each([
    ["red", 0xffff0000, 1, 0, 1, 1],
    ["green", 0xff00ff00, 1, 120, 1, 1],
    ["blue", 0xff0000ff, 1, 240, 1, 1],
    ["yellow: a tie between red and green counts as red", 0xffffff00, 1, 60, 1, 1],
    ["magenta: red's formula wraps below 0", 0xffff00ff, 1, 300, 1, 1],
    ["orange #FF8000", 0xffff8000, 1, 30.117647, 1, 1],
    ["a dark teal #0A5050", 0xff0a5050, 1, 180, 0.875, 80 / 255],
    ["translucent red keeps its alpha", 0x80ff0000, 128 / 255, 0, 1, 1],
    ["grey has no hue", 0xff808080, 1, 0, 0, 128 / 255],
    ["black has no hue", 0xff000000, 1, 0, 0, 0],
    ["transparent black", 0x00000000, 0, 0, 0, 0],
  ])("%s", (_case, color, alpha, hue, saturation, value) => {
    const hsv = HSVColor.fromColor(color);
    expect(hsv.alpha).toBeCloseTo(alpha, 6);
    expect(hsv.hue).toBeCloseTo(hue, 5);
    expect(hsv.saturation).toBeCloseTo(saturation, 6);
    expect(hsv.value).toBeCloseTo(value, 6);
  });
});

describe("HSVColor.toColor", () => {
  // At 90 degrees red is half way down, 0.5 × 255 = 127.5, which rounds to 128, or 0x80; the other
  // sextant cases place that half byte in a different channel or order.
  it.each([
    ["red", [1, 0, 1, 1], 0xffff0000],
    ["hue 360 is red again", [1, 360, 1, 1], 0xffff0000],
    ["each sextant: 90", [1, 90, 1, 1], 0xff80ff00],
    ["each sextant: 150", [1, 150, 1, 1], 0xff00ff80],
    ["each sextant: 210", [1, 210, 1, 1], 0xff0080ff],
    ["each sextant: 270", [1, 270, 1, 1], 0xff8000ff],
    ["each sextant: 330", [1, 330, 1, 1], 0xffff0080],
    ["half value rounds 127.5 away from zero", [1, 0, 0, 0.5], 0xff808080],
    ["half alpha", [0.5, 240, 1, 1], 0x800000ff],
    ["value 0 is black whatever the hue", [1, 200, 0.7, 0], 0xff000000],
  ])("%s", (_case, [alpha, hue, saturation, value], color) => {
    expect(new HSVColor(alpha!, hue!, saturation!, value!).toColor()).toBe(color);
  });

  // The fractions stay unrounded until `toColor`, so each byte lands back on itself, even for a
  // grey or a fully transparent black, where the hue is merely 0.
  it.each([0xffff8000, 0xff0a5050, 0x80123456, 0xff7f7f7f, 0x00000000, 0xffffffff])(
    "gives back %s after fromColor",
    (color) => {
      expect(HSVColor.fromColor(color).toColor()).toBe(color);
    },
  );
});

describe("HSVColor keeps its hue", () => {
  const orange = new HSVColor(1, 30, 0.8, 0.9);

  it("through black and grey, until it goes through an ARGB value", () => {
    // Exact equality holds because a copy passes the other components on untouched, with no
    // arithmetic.
    expect(orange.withValue(0).withValue(0.9)).toEqual(orange);
    expect(orange.withSaturation(0).withSaturation(0.8)).toEqual(orange);
    expect(HSVColor.fromColor(orange.withValue(0).toColor()).hue).toBe(0);
  });

  it("changes one component per copy", () => {
    expect(orange.withHue(200)).toEqual(new HSVColor(1, 200, 0.8, 0.9));
    expect(orange.withAlpha(0.5)).toEqual(new HSVColor(0.5, 30, 0.8, 0.9));
  });
});
