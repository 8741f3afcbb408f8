import { describe, expect, it, vi } from "vitest";
import { loadSpectral, type PigmentPart } from "../common/mixing";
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
