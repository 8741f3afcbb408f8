/*
 * Checks the white correction from several sides: as a Bradford matrix on XYZ values, as a
 * reference taken from a photographed grey, and as a matrix on linear sRGB. The chart cases
 * measure the mean CIEDE2000 difference from the daylight colours before and after correcting. The
 * others fix which whites are accepted, which message key a refusal carries, and that the linear
 * matrix and adapt agree on lightness.
 */
import { differenceCiede2000, type Rgb } from "culori";
import { describe, expect, it } from "vitest";
import { bradfordToD65, multiplyMatrixVector, type Xyz } from "../common/chromatic_adaptation";
import { lightnessOf } from "../common/color_space";
import { UserFacingError } from "../common/user_facing_error";
import {
  colorChecker,
  type Light,
  neutral5,
  photographedInDaylight,
  photographedUnder,
  underLight,
  xyzOf,
} from "./color_checker_cases";
import { whiteReferenceOf } from "./white_reference";

/**
 * culori converts both colours to Lab itself, so XYZ and RGB objects can both be passed, as long
 * as each names its mode.
 */
const ciede2000 = differenceCiede2000();
/**
 * culori's RGB channels run from 0 to 1, hence the division by 255; the alpha is dropped.
 */
const rgbOf = (argb: number): Rgb => ({
  mode: "rgb",
  r: ((argb >>> 16) & 0xff) / 255,
  g: ((argb >>> 8) & 0xff) / 255,
  b: (argb & 0xff) / 255,
});
const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const xyz65 = ([x, y, z]: Xyz) => ({ mode: "xyz65" as const, x, y, z });

describe("the white correction on the ColorChecker under other lights, from its N5", () => {
  // The light, the most its corrected mean ΔE00 may be, and the figures when written (uncorrected,
  // corrected).
  const adaptations: [Light, number, string][] = [
    ["A", 2.5, "19.68, 2.02"],
    ["F11", 1.0, "11.24, 0.94"],
    ["D75", 1.0, "2.85, 0.44"],
    ["LED 3000 K", 2.5, "18.50, 1.78"],
  ];
  // The third entry of each row, the recorded figures, appears only in the test's title; the
  // callback checks the bound alone.
  it.each(adaptations)(
    "on the chart's own colours under %s the mean ΔE00 is at most %d (%s)",
    (light, bound) => {
      const daylight = colorChecker.map(xyzOf);
      const lit = colorChecker.map((color) => underLight(light, color));
      // The matrix comes from the one grey patch and is then applied to the whole chart. The
      // arrays keep the chart's order, so an index means the same patch in each.
      const matrix = bradfordToD65(lit[neutral5]!);
      const corrected = lit.map((xyz) => multiplyMatrixVector(matrix, xyz));
      const uncorrectedMean = mean(lit.map((xyz, patch) => ciede2000(xyz65(daylight[patch]!), xyz65(xyz))));
      const correctedMean = mean(
        corrected.map((xyz, patch) => ciede2000(xyz65(daylight[patch]!), xyz65(xyz))),
      );
      expect(correctedMean).toBeLessThanOrEqual(bound);
      // Shows that the light shifts the colours noticeably to begin with; D75, recorded at 2.85,
      // comes closest to this floor.
      expect(uncorrectedMean).toBeGreaterThan(2.5);
    },
  );

  // A photo in sRGB bytes clips what the light pushes beyond the screen's gamut (the white's red under
  // a warm light is kept short of clipping by the exposure, the yellow's blue is lost below 0): no
  // correction brings that back, so a photo's bounds are wider than the colours' own.
  const photos: [Light, number, string][] = [
    ["A", 3.5, "18.93, 3.04"],
    ["F11", 1.5, "10.95, 1.39"],
    ["D75", 1.0, "2.90, 0.68"],
    ["LED 3000 K", 3.0, "17.82, 2.64"],
  ];
  it.each(photos)("on a photo under %s the mean ΔE00 is at most %d (%s)", (light, bound) => {
    const photo = colorChecker.map((color) => photographedUnder(light, color));
    const expected = colorChecker.map((color) => photographedInDaylight(light, color));
    const reference = whiteReferenceOf(photo[neutral5]!);
    // Both means are taken against the same expected photo, so they can be compared with each
    // other.
    const difference = (colors: readonly number[]) =>
      mean(colors.map((color, patch) => ciede2000(rgbOf(expected[patch]!), rgbOf(color))));
    const uncorrected = difference(photo);
    const corrected = difference(photo.map((color) => reference.adapt(color)));
    expect(corrected).toBeLessThanOrEqual(bound);
    // For D75 this is stricter than its bound of 1.0: a quarter of 2.90 is 0.725, against a
    // recorded 0.68.
    expect(corrected).toBeLessThan(uncorrected / 4);
  });
});

describe("whiteReferenceOf", () => {
  it.each([
    ["a grey under daylight", 0xff7a7a7a],
    ["a grey card under tungsten", 0xffa06e3b],
    ["a white paper under a cool light", 0xffb4c8e6],
  ])("takes %s as the light: it turns grey, as light as it was", (_, white) => {
    const reference = whiteReferenceOf(white);
    expect(reference.color).toBe(white);
    const adapted = reference.adapt(white);
    const channels = [16, 8, 0].map((shift) => (adapted >>> shift) & 0xff);
    // Each channel is rounded to a byte on its own, so a neutral result may still be one step
    // apart.
    expect(Math.max(...channels) - Math.min(...channels)).toBeLessThanOrEqual(1);
    // With 0 digits, toBeCloseTo allows a difference of less than 0.5 L*.
    expect(lightnessOf(adapted)).toBeCloseTo(lightnessOf(white), 0);
  });

  it("keeps the alpha of a colour it adapts", () => {
    // An equal-channel white leaves colours as they are, so the whole word must come back. With
    // its top bit set, it must also come back unsigned, as a signed result would be negative.
    expect(whiteReferenceOf(0xff7a7a7a).adapt(0x80336699)).toBe(0x80336699);
  });

  it.each([
    ["black", 0xff000000, "white_too_dark"],
    ["a grey in the shadow", 0xff202020, "white_too_dark"],
    ["nothing (a transparent patch)", 0, "white_too_dark"],
    ["an overexposed white", 0xfffcfcfc, "white_clipped"],
    ["a white clipped in red alone", 0xffffe0b0, "white_clipped"],
    ["a red paper", 0xffc04040, "white_too_colorful"],
    ["a green leaf", 0xff40a040, "white_too_colorful"],
    ["a blue paper", 0xff2050c0, "white_too_colorful"],
  ])("refuses %s", (_, color, textKey) => {
    // Called twice because each assertion checks one thing: first the message key, then the
    // error's class.
    expect(() => whiteReferenceOf(color)).toThrow(expect.objectContaining({ textKey }));
    expect(() => whiteReferenceOf(color)).toThrow(UserFacingError);
  });
});

describe("the white correction on linear sRGB, as the GPU's value study applies it", () => {
  it("gives each colour the lightness its corrected colour has, on 2,000 seeded colours under three whites", () => {
    // Uses the same curve and the same 0.03928 cut as the shader's linearOf, so that the
    // comparison follows the GPU's arithmetic.
    const linear = (byte: number) => {
      const c = byte / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // A fixed seed makes a failure repeatable. It is set once outside the loop over whites, so
    // each white carries on the sequence where the last one stopped.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % 256;
    };
    for (const whiteColor of [0xffd8c8a8, 0xffb0c0d8, 0xffc0c0c0]) {
      const white = whiteReferenceOf(whiteColor);
      let worst = 0;
      for (let i = 0; i < 2000; i++) {
        const [red, green, blue] = [random(), random(), random()];
        // Bitwise operators give signed 32-bit numbers, and an alpha of 0xff would make this one
        // negative; the final shift makes it unsigned.
        const argb = (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
        const corrected = multiplyMatrixVector(white.linearRgb, [linear(red), linear(green), linear(blue)]);
        // Clipped before the luminance is summed, as in the shader: the bytes that adapt returns
        // cannot hold a channel outside 0 to 1.
        const [r, g, b] = corrected.map((channel) => Math.min(1, Math.max(0, channel)));
        const y = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        // Both branches meet at L* 8: at y = 216 / 24389 the cube root is 6 / 29, and 116 * 6 / 29
        // - 16 = 8, as is 24389 / 27 * y.
        const lightness = y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
        worst = Math.max(worst, Math.abs(lightness - lightnessOf(white.adapt(argb))));
      }
      // The colours read are rounded to bytes: within that rounding.
      expect(worst, `white #${(whiteColor & 0xffffff).toString(16)}`).toBeLessThan(0.4);
    }
  });
});
