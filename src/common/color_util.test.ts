import { describe, expect, it } from "vitest";
import { ColorUtil, FormatError } from "./color_util";
import { Formatter } from "./format";

describe("ColorUtil notations", () => {
  it.each([
    ["opaque keeps the zeros of red", 0xff00ff7f, "#00FF7F"],
    ["opaque writes each channel in two digits", 0xff0a0b0c, "#0A0B0C"],
    ["opaque white", 0xffffffff, "#FFFFFF"],
    ["translucent writes its alpha", 0x80ff0000, "#80FF0000"],
    ["alpha below 16 has no leading zero", 0x0a123456, "#A123456"],
    ["zero", 0, "#0"],
  ])("hex: %s", (_case, value, text) => {
    expect(ColorUtil.hex(value)).toBe(text);
  });

  it("hex of no colour is empty", () => {
    expect(ColorUtil.hex(undefined)).toBe("");
    expect(ColorUtil.hex(null)).toBe("");
  });

  it.each([
    ["#00ff7f", 0xff00ff7f],
    ["00FF7F", 0xff00ff7f],
    ["#80FF0000", 0x80ff0000],
    ["#A123456", 0x0a123456],
    ["##ffffff", 0xffffffff],
  ])("hexInt(%s)", (text, value) => {
    expect(ColorUtil.hexInt(text)).toBe(value);
  });

  it.each(["", "#", "#GG0000", "12 34", "#123456789"])("hexInt rejects %j naming the text", (text) => {
    expect(() => ColorUtil.hexInt(text)).toThrow(FormatError);
    expect(() => ColorUtil.hexInt(text)).toThrow(`"${text}"`);
  });

  it("hex and hexInt round-trip every alpha of one colour but transparent with a high red", () => {
    for (let alpha = 1; alpha <= 255; alpha++) {
      const value = ((alpha << 24) | 0x123456) >>> 0;
      expect(ColorUtil.hexInt(ColorUtil.hex(value)), `alpha ${alpha}`).toBe(value);
    }
    expect(ColorUtil.hexInt(ColorUtil.hex(0x00aabbcc))).toBe(0xffaabbcc);
  });

  it.each([
    ["orange", 0xffff8000, "255 128 0", "30 100 100", "0 49 100 0"],
    ["red", 0xffff0000, "255 0 0", "0 100 100", "0 100 100 0"],
    ["green", 0xff00ff00, "0 255 0", "120 100 100", "100 0 100 0"],
    ["yellow", 0xffffff00, "255 255 0", "60 100 100", "0 0 100 0"],
    ["white", 0xffffffff, "255 255 255", "0 0 100", "0 0 0 0"],
    ["black", 0xff000000, "0 0 0", "0 0 0", "100 100 100 100"],
    ["grey", 0xff808080, "128 128 128", "0 0 50", "0 0 0 49"],
    ["blue ignoring alpha", 0x400000ff, "0 0 255", "240 100 100", "100 100 0 0"],
    ["magenta wraps the hue", 0xffff00ff, "255 0 255", "300 100 100", "0 100 0 0"],
  ])("rgb, hsb and cmyk of %s", (_case, value, rgb, hsb, cmyk) => {
    expect(ColorUtil.rgb(value)).toBe(rgb);
    expect(ColorUtil.hsb(value)).toBe(hsb);
    expect(ColorUtil.cmyk(value)).toBe(cmyk);
  });

  // The numbers the notations truncate, as a picker reads them: nothing rounded away.
  it.each([
    ["orange", 0xffff8000, [30.118, 100, 100], [0, 49.804, 100, 0]],
    ["grey keeps hue 0", 0xff808080, [0, 0, 50.196], [0, 0, 0, 49.804]],
    ["dark teal", 0xff1a4d4d, [180, 66.234, 30.196], [66.234, 0, 0, 69.804]],
    ["black takes full inks", 0xff000000, [0, 0, 0], [100, 100, 100, 100]],
    ["translucent blue ignores alpha", 0x400000ff, [240, 100, 100], [100, 100, 0, 0]],
  ])("toHsb and toCmyk of %s", (_case, value, hsb, cmyk) => {
    const h = ColorUtil.toHsb(value);
    const c = ColorUtil.toCmyk(value);
    expect([h.hue, h.saturation, h.brightness].map((n) => n.toFixed(3))).toEqual(
      hsb.map((n) => n.toFixed(3)),
    );
    expect([c.cyan, c.magenta, c.yellow, c.black].map((n) => n.toFixed(3))).toEqual(
      cmyk.map((n) => n.toFixed(3)),
    );
  });

  it.each([
    [0xff000000, true],
    [0xffffffff, true],
    [0xfeffffff, false],
    [0x00ffffff, false],
    [0, false],
  ])("isOpaque(%s) is %s", (value, opaque) => {
    expect(ColorUtil.isOpaque(value)).toBe(opaque);
  });

  it.each([
    [0, "0%"],
    [128, "50%"],
    [217, "85%"],
    [255, "100%"],
  ])("opacity of alpha %i is %s", (alpha, text) => {
    expect(ColorUtil.opacity(((alpha << 24) | 0x123456) >>> 0)).toBe(text);
  });

  it.each([
    ["white", 0xffffffff, true],
    ["yellow", 0xffffed00, true],
    ["light grey", 0xffc0c0c0, true],
    ["mid grey", 0xff808080, false],
    ["black", 0xff000000, false],
    ["navy", 0xff2e427f, false],
    ["accent blue", 0xff486bc8, false],
  ])("isBrightnessLight(%s)", (_case, value, light) => {
    expect(Formatter.isBrightnessLight(value)).toBe(light);
  });
});
