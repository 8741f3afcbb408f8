import { describe, expect, it } from "vitest";
import { dragDirection, listenHorizontalDrag, releaseVelocity } from "./horizontal_drag";
import { pointerEvent } from "./pointer_test_event";

describe("dragDirection", () => {
  it.each([
    [3, 4, "undecided"],
    [12, 2, "horizontal"],
    [-12, 5, "horizontal"],
    [4, 12, "vertical"],
    [8, 8, "vertical"],
  ])("(%i, %i) is %s", (dx, dy, direction) => {
    expect(dragDirection(dx, dy)).toBe(direction);
  });
});

describe("releaseVelocity", () => {
  it.each([
    [
      "a steady fling left",
      [
        [100, 0],
        [80, 10],
        [60, 20],
      ],
      20,
      -2000,
    ],
    [
      "only the last 100 ms count",
      [
        [0, 0],
        [0, 200],
        [50, 250],
      ],
      250,
      1000,
    ],
    [
      "a pointer that rested before the release",
      [
        [0, 0],
        [40, 20],
      ],
      300,
      0,
    ],
    ["a single sample", [[10, 5]], 5, 0],
  ])("%s", (_case, points, now, velocity) => {
    const samples = (points as number[][]).map(([x, time]) => ({ x: x!, time: time! }));
    expect(releaseVelocity(samples, now as number)).toBeCloseTo(velocity as number);
  });
});

describe("listenHorizontalDrag", () => {
  it.each([
    ["a sideways drag, once it is ours, holds the touch's moves back from scrolling", 40, 2, true, 1],
    ["a vertical move is left to the page's scroll", 2, 40, false, 0],
  ])("%s", (_case, dx, dy, held, starts) => {
    const element = document.createElement("div");
    document.body.append(element);
    let started = 0;
    const stop = listenHorizontalDrag(element, {
      onStart: () => started++,
      onUpdate: () => {},
      onEnd: () => {},
    });
    element.dispatchEvent(pointerEvent("pointerdown", 100, 100));
    window.dispatchEvent(pointerEvent("pointermove", 100 + dx, 100 + dy));
    const move = new Event("touchmove", { cancelable: true });
    window.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(held);
    expect(started).toBe(starts);

    // After the release, later touches belong to the page again.
    window.dispatchEvent(pointerEvent("pointerup", 100 + dx, 100 + dy));
    const later = new Event("touchmove", { cancelable: true });
    window.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    stop();
    element.remove();
  });
});
