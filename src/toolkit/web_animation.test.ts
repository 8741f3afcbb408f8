/*
 * Checks play and currentScale on plain jsdom elements. The first part swaps the shared motion
 * preference and the element's animate method, then reads the arguments play passes on; the second
 * sets an inline transform and compares the number read back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { motionPreference } from "../platform/reduced_motion";
import { currentScale, play } from "./web_animation";

describe("play", () => {
  // The preference outlives a test, so reduced motion left on would give later cases a duration of
  // 0.
  afterEach(() => motionPreference.set({ prefersReduced: () => false }));

  it.each([
    [false, 300],
    [true, 0],
  ])("with reduced motion %s runs for %i ms and ends in its last frame", (reduced, duration) => {
    motionPreference.set({ prefersReduced: () => reduced });
    const element = document.createElement("div");
    const animate = vi.fn(() => ({}) as Animation);
    element.animate = animate;
    play(element, [{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: "linear" });
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      duration,
      easing: "linear",
      fill: "both",
    });
  });
});

describe("currentScale", () => {
  it.each([
    ["no transform", "", 1],
    ["a scale matrix", "matrix(0.8, 0, 0, 0.8, 0, 0)", 0.8],
    ["a slight overshoot", "matrix(1.02, 0, 0, 1.02, 0, 0)", 1.02],
  ])("reads %s", (_case, transform, scale) => {
    const element = document.createElement("div");
    element.style.transform = transform;
    expect(currentScale(element)).toBe(scale);
  });
});
