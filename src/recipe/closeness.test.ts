/*
 * Checks each bound and a value just past it, then the finished text.
 */
import { describe, expect, it } from "vitest";
import en from "../../public/assets/langs/en-US.json";
import { setTexts } from "../common/localization";
import { closenessOf, closenessText } from "./closeness";

describe("closeness", () => {
  // A bound belongs to the nearer word: 2.5 is still very close, 2.51 is close.
  it.each([
    [0, "exact"],
    [1, "exact"],
    [1.01, "very_close"],
    [2.5, "very_close"],
    [2.51, "close"],
    [5, "close"],
    [5.01, "far"],
    [80, "far"],
  ] as const)("%f is %s", (distance, closeness) => {
    expect(closenessOf(distance)).toBe(closeness);
  });

  it("shows the word beside the distance to one decimal, the word taken from the number shown", () => {
    // Loads the app's own English file, so the expectations below also depend on its wording.
    setTexts("en-US", en);
    expect(closenessText(0)).toBe("Exact · ΔE 0.0");
    expect(closenessText(1.84)).toBe("Very close · ΔE 1.8");
    expect(closenessText(2.54)).toBe("Very close · ΔE 2.5");
    expect(closenessText(12.345)).toBe("Far · ΔE 12.3");
  });
});
