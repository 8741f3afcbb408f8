import { describe, expect, it } from "vitest";
import { contrastingTextOn, tonalValueOf } from "./color_css";
import { luminanceOf } from "./color_space";

describe("tonalValueOf", () => {
  // Half-alpha blue becomes (127, 127, 255) over white, with a lightness near 59, hence 6 against
  // 3 for opaque blue.
  it.each([
    { case: "red", color: 0xffff0000, value: 5 },
    { case: "yellow", color: 0xffffff00, value: 10 },
    { case: "black", color: 0xff000000, value: 0 },
    { case: "mid grey", color: 0xff808080, value: 5 },
    { case: "white", color: 0xffffffff, value: 10 },
    { case: "blue, darker than its brightness says", color: 0xff0000ff, value: 3 },
    { case: "black at half alpha, a mid grey over white", color: 0x80000000, value: 5 },
    { case: "black at alpha 0x1A, a pale tint", color: 0x1a000000, value: 9 },
    { case: "fully transparent: the white under it", color: 0x00000000, value: 10 },
    { case: "blue at half alpha, lighter than blue", color: 0x800000ff, value: 6 },
  ])("$case reads $value", ({ color, value }) => {
    expect(tonalValueOf(color)).toBe(value);
  });
});

describe("contrastingTextOn", () => {
  const ratio = (a: number, b: number) => {
    const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  };

  it.each([
    ["mid grey", 0xff808080, 0xff000000],
    ["cobalt", 0xff0047ab, 0xffffffff],
    ["white", 0xffffffff, 0xff000000],
    ["black", 0xff000000, 0xffffffff],
  ])("%s takes the text of more contrast", (_, color, text) => {
    expect(contrastingTextOn(color)).toBe(text);
  });

  it("reaches 4.5:1 on every grey and on each channel's steps, where the softer text tones fall short", () => {
    const colors = Array.from({ length: 256 }, (_, v) => [
      0xff000000 | (v * 0x010101),
      0xff000000 | (v << 16),
      0xff000000 | (v << 8),
      0xff000000 | v,
    ]).flat();
    const worst = Math.min(...colors.map((color) => ratio(color, contrastingTextOn(color))));
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});
