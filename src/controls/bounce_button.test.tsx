import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BounceButton } from "./bounce_button";

const touch = { isPrimary: true, pointerType: "touch", clientX: 10, clientY: 10 };

function button() {
  return screen.getByRole("button", { name: "Copy" });
}

/** A finger down, held for `holdMs`, then up, with the click the browser sends for a tap. */
function tap(holdMs = 50) {
  fireEvent.pointerDown(button(), touch);
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(button(), touch);
  fireEvent.click(button());
}

describe("BounceButton", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function setup() {
    const onPressed = vi.fn();
    render(
      <BounceButton onPressed={onPressed}>
        <span>Copy</span>
      </BounceButton>,
    );
    return onPressed;
  }

  it.each([
    [200, 1],
    [600, 2],
  ])("two taps %i ms apart run the action %i times", (apart, runs) => {
    const onPressed = setup();
    tap();
    act(() => vi.advanceTimersByTime(apart - 50));
    tap();
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });

  it("a long press runs nothing, and neither does a tap within 500 ms of it", () => {
    const onPressed = setup();
    tap(600);
    expect(onPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    tap();
    expect(onPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    tap();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("a finger that wanders off is no tap", () => {
    const onPressed = setup();
    fireEvent.pointerDown(button(), touch);
    fireEvent.pointerMove(button(), { ...touch, clientY: 60 });
    fireEvent.pointerUp(button(), { ...touch, clientY: 60 });
    fireEvent.click(button());
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("runs from the keyboard too", () => {
    const onPressed = setup();
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
