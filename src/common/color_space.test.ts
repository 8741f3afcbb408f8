import { describe, expect, it } from "vitest";
import {
  argbOf,
  channelsOf,
  convertAbgrToArgb,
  convertHsvToRgb,
  convertRgbToCmyk,
  convertRgbToHsv,
  formatHex,
  formatHexCode,
  formatHexRgb,
  luminanceOf,
  withAlpha,
  withBlue,
  withGreen,
  withRed,
} from "./color_space";

describe("channels", () => {
  it("reads each byte of an unsigned or a signed value", () => {
    expect(channelsOf(0x80123456)).toEqual({ alpha: 0x80, red: 0x12, green: 0x34, blue: 0x56 });
    expect(channelsOf(0xff0000ff | 0)).toEqual({ alpha: 0xff, red: 0, green: 0, blue: 0xff });
  });

  it.each([
    ["four bytes", argbOf(0x80, 0x12, 0x34, 0x56), 0x80123456],
    ["each byte modulo 256", argbOf(255, 256, 0, 1), 0xff000001],
    ["a negative byte wraps", argbOf(-1, 0, 0, 0), 0xff000000],
    ["withAlpha", withAlpha(0x80123456, 0xff), 0xff123456],
    ["withRed", withRed(0x80123456, 0xab), 0x80ab3456],
    ["withGreen", withGreen(0x80123456, 0xab), 0x8012ab56],
    ["withBlue", withBlue(0x80123456, 0xab), 0x801234ab],
  ])("%s", (_case, argb, expected) => {
    expect(argb).toBe(expected);
  });

  it.each([
    ["opaque red as stored", 0xff0000ff, 0xffff0000],
    ["opaque blue as stored", 0xffff0000, 0xff0000ff],
    ["green and alpha stay", 0x8000ff00, 0x8000ff00],
    ["a mixed colour", 0xff563412, 0xff123456],
    ["nothing", 0, 0],
    ["white", 0xffffffff, 0xffffffff],
    ["a word read from a signed source", 0xff0000ff | 0, 0xffff0000],
  ])("convertAbgrToArgb: %s", (_case, word, argb) => {
    expect(convertAbgrToArgb(word)).toBe(argb);
    expect(convertAbgrToArgb(argb)).toBe(word >>> 0);
  });
});

describe("hex", () => {
  it.each([
    ["opaque keeps the zeros of red", 0xff00ff7f, "#00FF7F", "00FF7F"],
    ["translucent writes its alpha", 0x80ff0000, "#80FF0000", "FF0000"],
    ["alpha below 16 has no leading zero", 0x0a123456, "#A123456", "123456"],
    ["a signed opaque value", 0xff0a0b0c | 0, "#0A0B0C", "0A0B0C"],
    ["zero", 0, "#0", "000000"],
  ])("%s", (_case, argb, key, rgb) => {
    expect(formatHex(argb)).toBe(key);
    expect(formatHexRgb(argb)).toBe(rgb);
  });

  it.each([
    ["opaque is six digits", 0xff00ff7f, "#00FF7F"],
    ["translucent is eight", 0x80ff0000, "#80FF0000"],
    ["alpha below 16 keeps its leading zero", 0x02be6a61, "#02BE6A61"],
    ["zero", 0, "#00000000"],
  ])("hex code: %s", (_case, argb, code) => {
    expect(formatHexCode(argb)).toBe(code);
  });
});

describe("HSV", () => {
  it.each([
    ["red", 0xffff0000, [0, 1, 1]],
    ["a tie between red and green counts as red", 0xffffff00, [60, 1, 1]],
    ["red's formula wraps below 0", 0xffff00ff, [300, 1, 1]],
    ["green", 0xff00ff00, [120, 1, 1]],
    ["blue, alpha ignored", 0x400000ff, [240, 1, 1]],
    ["orange", 0xffff8000, [30.117647, 1, 1]],
    ["grey has no hue", 0xff808080, [0, 0, 128 / 255]],
    ["black has no hue", 0xff000000, [0, 0, 0]],
  ])("convertRgbToHsv: %s", (_case, argb, [hue, saturation, value]) => {
    const hsv = convertRgbToHsv(argb);
    expect(hsv.hue).toBeCloseTo(hue!, 5);
    expect(hsv.saturation).toBeCloseTo(saturation!, 9);
    expect(hsv.value).toBeCloseTo(value!, 9);
  });

  it("keeps the arithmetic the HSB notation truncates, to the last bit", () => {
    // 60 × (1/3 + 3) would be exactly 220; the notation has always shown 219 for this colour.
    expect(Math.trunc(convertRgbToHsv(0xff000103).hue)).toBe(219);
  });

  it("round-trips every step of 17 on each channel, and every grey carries no hue", () => {
    for (let r = 0; r <= 255; r += 17)
      for (let g = 0; g <= 255; g += 17)
        for (let b = 0; b <= 255; b += 17) {
          const argb = argbOf(255, r, g, b);
          const hsv = convertRgbToHsv(argb);
          const back = convertHsvToRgb(hsv);
          const name = formatHex(argb);
          expect(back.red * 255, `${name} red`).toBeCloseTo(r, 9);
          expect(back.green * 255, `${name} green`).toBeCloseTo(g, 9);
          expect(back.blue * 255, `${name} blue`).toBeCloseTo(b, 9);
          if (r === g && g === b) expect([hsv.hue, hsv.saturation], `${name} is grey`).toEqual([0, 0]);
        }
  });

  it.each([
    ["hue 360 is red again", [360, 1, 1], [1, 0, 0]],
    ["value 0 is black whatever the hue", [200, 0.7, 0], [0, 0, 0]],
    ["saturation 0 is grey whatever the hue", [123, 0, 0.5], [0.5, 0.5, 0.5]],
  ])("convertHsvToRgb: %s", (_case, [hue, saturation, value], [red, green, blue]) => {
    const rgb = convertHsvToRgb({ hue: hue!, saturation: saturation!, value: value! });
    expect([rgb.red, rgb.green, rgb.blue]).toEqual([red, green, blue]);
  });
});

describe("CMYK and luminance", () => {
  it.each([
    ["white", 0xffffffff, [0, 0, 0, 0], 1],
    ["black takes full inks", 0xff000000, [1, 1, 1, 1], 0],
    ["red", 0xffff0000, [0, 1, 1, 0], 0.2126],
    ["green", 0xff00ff00, [1, 0, 1, 0], 0.7152],
    ["blue, alpha ignored", 0x400000ff, [1, 1, 0, 0], 0.0722],
    ["mid grey", 0xff808080, [0, 0, 0, 127 / 255], 0.2158605],
  ])("%s", (_case, argb, [cyan, magenta, yellow, black], luminance) => {
    const inks = convertRgbToCmyk(argb);
    expect(inks.cyan).toBeCloseTo(cyan!, 9);
    expect(inks.magenta).toBeCloseTo(magenta!, 9);
    expect(inks.yellow).toBeCloseTo(yellow!, 9);
    expect(inks.black).toBeCloseTo(black!, 9);
    expect(luminanceOf(argb)).toBeCloseTo(luminance, 6);
  });
});
