/*
 * Drives waitForLongPress with made-up touch and mouse events on fake timers. The starting event
 * is passed in directly, while what happens during the press is dispatched on window, where the
 * wait listens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { waitForLongPress } from "./long_press";

const options = { delayMs: 500, tolerance: 6 };

/**
 * Builds a plain event carrying touch lists; having `touches` at all is what makes
 * waitForLongPress take it for a touch. Once a finger has ended, `touches` is empty and the point
 * is found only in `changedTouches`.
 */
function touchEvent(type: string, points: { x: number; y: number }[]): TouchEvent {
  const touches = points.map(({ x, y }) => ({ clientX: x, clientY: y }));
  const ended = type === "touchend" || type === "touchcancel";
  const event = new Event(type) as TouchEvent;
  Object.defineProperty(event, "touches", { value: ended ? [] : touches });
  Object.defineProperty(event, "changedTouches", { value: touches });
  return event;
}

function mouseEvent(type: string, x: number, y: number, button = 0): MouseEvent {
  return new MouseEvent(type, { clientX: x, clientY: y, button });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("waitForLongPress", () => {
  // With a tolerance of 6, a move by (4, 4) is about 5.7 away and keeps the press, while (0, 7) is
  // 7 away and ends it. The second finger leaves the first where it was, so only the count of
  // touches ends that press.
  it.each<[string, () => Event | undefined, boolean]>([
    ["a finger held still", () => undefined, true],
    ["a finger wandering within the tolerance", () => touchEvent("touchmove", [{ x: 104, y: 104 }]), true],
    ["a finger moving beyond the tolerance", () => touchEvent("touchmove", [{ x: 100, y: 107 }]), false],
    [
      "a second finger",
      () =>
        touchEvent("touchmove", [
          { x: 100, y: 100 },
          { x: 200, y: 200 },
        ]),
      false,
    ],
    ["a finger lifted", () => touchEvent("touchend", [{ x: 100, y: 100 }]), false],
    ["a touch cancelled", () => touchEvent("touchcancel", [{ x: 100, y: 100 }]), false],
  ])("touch: %s is held: %s", (_case, during, held) => {
    const onHeld = vi.fn();
    waitForLongPress(touchEvent("touchstart", [{ x: 100, y: 100 }]), options, onHeld);
    vi.advanceTimersByTime(300);
    const event = during();
    if (event) window.dispatchEvent(event);
    // Together with the 300 ms before, this reaches the 500 ms delay exactly.
    vi.advanceTimersByTime(200);
    expect(onHeld).toHaveBeenCalledTimes(held ? 1 : 0);
  });

  // Button 2 is refused at the start, before a timer or listener exists.
  it.each<[string, MouseEvent, Event | undefined, boolean]>([
    ["the main button held still", mouseEvent("mousedown", 10, 10), undefined, true],
    ["the main button dragged away", mouseEvent("mousedown", 10, 10), mouseEvent("mousemove", 20, 10), false],
    ["the main button released", mouseEvent("mousedown", 10, 10), mouseEvent("mouseup", 10, 10), false],
    ["another button held", mouseEvent("mousedown", 10, 10, 2), undefined, false],
  ])("mouse: %s is held: %s", (_case, start, during, held) => {
    const onHeld = vi.fn();
    waitForLongPress(start, options, onHeld);
    if (during) window.dispatchEvent(during);
    vi.advanceTimersByTime(500);
    expect(onHeld).toHaveBeenCalledTimes(held ? 1 : 0);
  });

  it("gives up when asked, and leaves no listener behind once held or given up", () => {
    const onHeld = vi.fn();
    const removed = vi.spyOn(window, "removeEventListener");
    const giveUp = waitForLongPress(touchEvent("touchstart", [{ x: 0, y: 0 }]), options, onHeld);
    giveUp();
    vi.advanceTimersByTime(1000);
    expect(onHeld).not.toHaveBeenCalled();
    // Giving up takes off the move listener and both end listeners; sorted, so that the order of
    // removal does not matter.
    expect(removed.mock.calls.map(([name]) => name).sort()).toEqual(["touchcancel", "touchend", "touchmove"]);

    waitForLongPress(touchEvent("touchstart", [{ x: 0, y: 0 }]), options, onHeld);
    vi.advanceTimersByTime(500);
    // This move is far beyond the tolerance but comes after the hold, so the count stays at one.
    window.dispatchEvent(touchEvent("touchmove", [{ x: 50, y: 0 }]));
    expect(onHeld).toHaveBeenCalledTimes(1);
    removed.mockRestore();
  });
});
