/*
 * Drives the throttle on a fake clock, so its window opens and closes exactly when a test advances
 * the time. Each test makes its own throttle, since a cancelled one never runs an action again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Throttle } from "./throttle";

describe("Throttle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the burst, the call at 0 runs and closes the window until 500; those at 50, 100 and 450 are
  // dropped without extending it, so 700 runs.
  it.each([
    ["100 ms apart", [0, 100], 1],
    ["499 ms apart", [0, 499], 1],
    ["500 ms apart", [0, 500], 2],
    ["600 ms apart", [0, 600], 2],
    ["a burst, then a call after the window", [0, 50, 100, 450, 700], 2],
  ])("taps %s run the action the expected number of times", (_case, times, runs) => {
    const throttle = new Throttle(500);
    const action = vi.fn();
    let now = 0;
    for (const time of times) {
      // The times count from the start, while the clock takes steps. A step that ends exactly at
      // 500 fires the timer before the next call.
      vi.advanceTimersByTime(time - now);
      now = time;
      throttle.execute(action);
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it("runs the first call of a burst at once and never a trailing one", () => {
    const throttle = new Throttle(500);
    const calls: string[] = [];
    throttle.execute(() => calls.push("first"));
    throttle.execute(() => calls.push("second"));
    expect(calls).toEqual(["first"]);
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual(["first"]);
  });

  it.each([
    ["while pending", true],
    ["while idle", false],
  ])("drops every later action once cancelled %s", (_case, pending) => {
    const throttle = new Throttle(500);
    const action = vi.fn();
    if (pending) throttle.execute(() => {});
    throttle.cancel();
    // Far longer than the window, so an action dropped here is dropped by the cancellation and not
    // by a pending timer.
    vi.advanceTimersByTime(5000);
    throttle.execute(action);
    expect(action).not.toHaveBeenCalled();
  });
});
