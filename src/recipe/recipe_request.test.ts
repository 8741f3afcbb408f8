import { describe, expect, it, vi } from "vitest";
import { insidePolygon, wheelPointOf } from "../common/hue_wheel";
import { loadSpectral, type PigmentPart } from "../common/mixing";
import { seeded } from "../common/seeded_random";
import { DefaultColors } from "../model/colorset_manager";
import { answerRecipeRequest } from "./recipe_request";

const mixed = vi.hoisted(() => [] as (readonly PigmentPart[])[]);
vi.mock("../common/mixing", async (importOriginal) => {
  const original = await importOriginal<typeof import("../common/mixing")>();
  return {
    ...original,
    mixerOf: (...args: Parameters<typeof original.mixerOf>) => {
      const mixer = original.mixerOf(...args);
      return (parts: readonly PigmentPart[]) => {
        mixed.push(parts);
        return mixer(parts);
      };
    },
  };
});

const blue = 0xff0558a8;
const white = 0xffffffff;
const measured = { masstone: blue, tint: 0xff9ab8dc, paintParts: 1, whiteParts: 4, white };

describe("answerRecipeRequest", () => {
  it.each([
    ["pigment", [true, false]],
    ["light", [false, false]],
  ] as const)("mixes a calibrated paint with its fitted curves by %s", async (model, withCurves) => {
    mixed.length = 0;
    const paints = [
      { color: blue, strength: 1, calibration: measured },
      { color: white, strength: 1 },
    ];
    const recipe = answerRecipeRequest({ target: 0xff6a8fc4, paints, model }, await loadSpectral());
    expect(recipe).toBeDefined();
    const both = mixed.find((parts) => parts.length === 2)!;
    expect(both.map((part) => part.curves !== undefined)).toEqual(withCurves);
    // The measurements stay with the request: the mixer takes curves.
    expect(both.every((part) => !("calibration" in part))).toBe(true);
  });
});

describe("a recipe under a mask", () => {
  const paints = DefaultColors.colorSet.map((color) => ({ color: color.value, strength: 1 }));
  // A triangle over the warm side of the wheel, and a diamond round the greys: the first holds some
  // of the paints, the second none but the white and the black.
  const masks = [
    [
      { x: 0, y: 0.05 },
      { x: 0.75, y: -0.6 },
      { x: 0.8, y: 0.3 },
    ],
    [
      { x: 0, y: -0.12 },
      { x: 0.12, y: 0 },
      { x: 0, y: 0.12 },
      { x: -0.12, y: 0 },
    ],
  ];

  it.each(["pigment", "light"] as const)(
    "lies inside it, for any target, by %s",
    async (model) => {
      const spectral = await loadSpectral();
      const random = seeded(31);
      for (const [m, mask] of masks.entries()) {
        for (let i = 0; i < 8; i++) {
          const target = (0xff000000 | Math.floor(random() * 0x1000000)) >>> 0;
          const recipe = answerRecipeRequest({ target, paints, model, mask }, spectral);
          expect(recipe, `mask ${m}, target ${target.toString(16)}`).toBeDefined();
          expect(
            insidePolygon(wheelPointOf(recipe!.color), mask),
            `mask ${m}, target ${target.toString(16)}`,
          ).toBe(true);
        }
      }
    },
    60_000,
  );

  it("is none when no mix of the paints lies inside it", async () => {
    const far = [
      { x: -0.95, y: 0.1 },
      { x: -0.9, y: 0.1 },
      { x: -0.92, y: 0.15 },
    ];
    const recipe = answerRecipeRequest(
      { target: 0xff00ffff, paints, model: "pigment", mask: far },
      await loadSpectral(),
    );
    expect(recipe).toBeUndefined();
  });
});
