import { Hct, TemperatureCache } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { argbOf } from "./color_space";
import { seeded } from "./seeded_random";
import { warmCoolIndex, warmthOf } from "./warmth";

describe("warmCoolIndex", () => {
  it("agrees with an independent implementation on 10,000 seeded colours", () => {
    const random = seeded(26);
    let worst = { gap: 0, color: 0 };
    for (let i = 0; i < 10_000; i++) {
      const color = argbOf(
        255,
        Math.floor(random() * 256),
        Math.floor(random() * 256),
        Math.floor(random() * 256),
      );
      const gap = Math.abs(warmCoolIndex(color) - TemperatureCache.rawTemperature(Hct.fromInt(color)));
      if (gap > worst.gap) worst = { gap, color };
    }
    expect(worst.gap, `#${(worst.color & 0xffffff).toString(16)}`).toBeLessThan(1e-3);
  });

  it.each([
    ["white", 0xffffffff, "neutral"],
    ["black", 0xff000000, "neutral"],
    ["a mid grey", 0xff808080, "neutral"],
    ["a grey leaning a little to orange", 0xff8a8078, "neutral"],
    ["a grey leaning a little to blue", 0xff787f8a, "neutral"],
    ["cadmium orange", 0xffff8000, "warm"],
    ["cadmium red", 0xffe30022, "warm"],
    ["ultramarine", 0xff002185, "cool"],
    ["teal", 0xff008080, "cool"],
  ] as const)("reads %s as %s", (_name, color, word) => {
    expect(warmthOf(warmCoolIndex(color))).toBe(word);
  });
});
