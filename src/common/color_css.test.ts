/*
 * Checks the 0 to 10 tonal value for opaque and translucent colours. The translucent cases show
 * that the colour is laid over white before its lightness is taken.
 */
import { describe, expect, it } from "vitest";
import { tonalValueOf } from "./color_css";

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
