import { describe, expect, it } from "vitest";
import { convertAbgrToArgb } from "../common/color_space";
import { sampleColor } from "./patch_sample";
import { patchCases, patches } from "./patch_sample_cases";

const hex = (argb: number) => argb.toString(16).toUpperCase();

describe("sampleColor", () => {
  it.each(patchCases)("%s", (_case, column, row, size, color) => {
    expect(hex(sampleColor(patches, column, row, size))).toBe(hex(color));
  });

  it("counts a half-transparent pixel by its opacity", () => {
    const grid = {
      width: 2,
      height: 1,
      words: Uint32Array.of(convertAbgrToArgb(0xffff0000), convertAbgrToArgb(0x800000ff)),
    };
    // Alpha (255 + 128) / 2; red 255 × 255 / 383, blue 255 × 128 / 383.
    expect(hex(sampleColor(grid, 0, 0, 3))).toBe("C0AA0055");
  });
});
