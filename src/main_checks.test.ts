import { describe, expect, it } from "vitest";
import { isReviewLaunch, needsUpdate } from "./main_checks";

describe("review rule", () => {
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, false],
    [7, false],
    [8, true],
    [11, false],
    [12, true],
  ])("after %i earlier launches, asks: %s", (launchesBefore, asks) => {
    expect(isReviewLaunch(launchesBefore)).toBe(asks);
  });
});

describe("update rule", () => {
  it.each([
    ["1.2.0", "1.1.9", true],
    ["1.1.9", "1.2.0", false],
    ["1.2", "1.2.0", false],
    ["1.3", "1.2.9", true],
    ["2", "1.9.9", true],
    ["1.2.0", "1.2.0", false],
    ["1.2.0-beta", "1.2.0", false],
    ["1.2.0", "1.2.0-beta", true],
    ["1.2.0+7", "1.2.0", false],
    ["latest", "1.0.0", false],
    ["v2.0.0", "1.0.0", false],
    ["1.2.x", "1.0.0", false],
    ["", "1.0.0", false],
    ["1.2.0", "unknown", false],
  ])("required %j, running %j: dialog %s", (required, current, shown) => {
    expect(needsUpdate(required, current)).toBe(shown);
  });
});
