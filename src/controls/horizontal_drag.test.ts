/*
 * Pins how a drag's offsets are sorted into a direction, with a tie of 8 and 8 going to vertical,
 * and what speed a pointer has at its release.
 */
import { describe, expect, it } from "vitest";
import { dragDirection, releaseVelocity } from "./horizontal_drag";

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
  // Points are [x, time in ms], and the speed is in pixels per second, negative leftwards: 100 to
  // 60 in 20 ms is -40 / 0.02 = -2000.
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
