import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { motionPreference } from "../platform/reduced_motion";
import { AnimationController } from "./animation_controller";
import { easeIn } from "./curves";

describe("AnimationController", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    motionPreference.set({ prefersReduced: () => false });
  });

  it.each([
    // [case, run, value after 80 ms, still running then]
    ["without a duration, takes its share of the whole range's", { duration: undefined }, 0.5, false],
    ["with its own duration, takes that whatever the distance", { duration: 160 }, 0.25, true],
    ["along a curve", { duration: 160, curve: easeIn }, 0.5 * easeIn(0.5), true],
  ])("a run %s", async (_case, run, value, running) => {
    const controller = new AnimationController({ duration: 160 });
    const settled = controller.animateTo(0.5, run);
    vi.advanceTimersByTime(80);
    expect(controller.value).toBeCloseTo(value, 5);
    expect(controller.isAnimating).toBe(running);
    vi.advanceTimersByTime(100);
    await expect(settled).resolves.toBe(true);
    expect(controller.value).toBe(0.5);
  });

  it.each([
    ["another run", (controller: AnimationController) => void controller.reverse()],
    ["a stop", (controller: AnimationController) => controller.stop()],
    ["a jump", (controller: AnimationController) => (controller.value = 0.7)],
  ])("settles false when %s takes over", async (_case, takeOver) => {
    const controller = new AnimationController({ duration: 160 });
    const settled = controller.forward();
    vi.advanceTimersByTime(48);
    takeOver(controller);
    await expect(settled).resolves.toBe(false);
  });

  it("flings shut on the spring, stopping at 0 and telling its last change at rest", async () => {
    const controller = new AnimationController();
    controller.value = 0.2;
    const moving: number[] = [];
    let restsAtEnd = false;
    controller.subscribe(() => {
      restsAtEnd = !controller.isAnimating;
      if (controller.isAnimating) moving.push(controller.value);
    });
    // Flung this hard, the spring would pass 0 after a few frames: it stops there instead.
    const settled = controller.flingShut(-8);
    vi.advanceTimersByTime(1000);
    await expect(settled).resolves.toBe(true);
    expect(moving.length).toBeGreaterThan(1);
    expect(moving.every((value) => value > 0 && value < 0.2)).toBe(true);
    expect(restsAtEnd).toBe(true);
    expect(controller.value).toBe(0);
  });

  it.each([
    [
      "a run",
      (controller: AnimationController) => controller.animateTo(0.8, { duration: 200, curve: easeIn }),
      0.8,
    ],
    ["a fling", (controller: AnimationController) => controller.flingShut(), 0],
  ])("under reduced motion, %s jumps to its target and settles at once", async (_case, start, target) => {
    motionPreference.set({ prefersReduced: () => true });
    const controller = new AnimationController({ duration: 200 });
    controller.value = 0.4;
    await expect(start(controller)).resolves.toBe(true);
    expect(controller.value).toBe(target);
    expect(controller.isAnimating).toBe(false);
  });
});
