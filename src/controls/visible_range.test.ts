import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { display } from "../platform/display";
import { idleScheduler } from "../platform/idle";
import { nextDrawn, readyRange, useVisibleRange, visibleRange } from "./visible_range";

describe("visibleRange", () => {
  it.each([
    ["the top of a long list", 0, 500, { start: 0, end: 16 }],
    ["scrolled by a row and a half", 30 + 89 * 1.5, 500, { start: 0, end: 17 }],
    ["far down", 30 + 89 * 100, 500, { start: 94, end: 116 }],
    ["the end", 30 + 89 * 495, 500, { start: 489, end: 500 }],
    ["a list shorter than the screen", 0, 3, { start: 0, end: 3 }],
    ["an empty list", 0, 0, { start: 0, end: 0 }],
    ["overscrolled above the top", -80, 500, { start: 0, end: 15 }],
  ])("%s", (_case, scrollTop, count, range) => {
    expect(visibleRange(scrollTop, 844, 30, 89, count, 6)).toEqual(range);
  });
});

describe("useVisibleRange", () => {
  // Before the list is laid out, the rows of the first frame come from the screen, not a guess.
  it.each([
    ["a phone", 844, { start: 0, end: 14 }],
    ["a tall window", 1400, { start: 0, end: 20 }],
    ["a short window", 300, { start: 0, end: 8 }],
  ])("draws the first frame for %s", (_case, height, range) => {
    display.set({ metrics: () => ({ width: 390, height, pixelRatio: 3 }) });
    const layout = { listTop: 30, rowHeight: 89, overscan: 4 };
    const { result } = renderHook(() =>
      useVisibleRange({ current: null }, Array.from({ length: 500 }), layout),
    );
    expect(result.current).toEqual(range);
  });
});

describe("readyRange", () => {
  // A screen of 10 rows: idle time draws a screen ahead of the scroll and half a screen behind.
  it.each([
    ["scrolling down", { start: 50, end: 60 }, 1, 500, { start: 45, end: 70 }],
    ["scrolling up", { start: 50, end: 60 }, -1, 500, { start: 40, end: 65 }],
    ["at the top", { start: 0, end: 10 }, 1, 500, { start: 0, end: 20 }],
    ["at the end", { start: 490, end: 500 }, 1, 500, { start: 485, end: 500 }],
  ] as const)("%s", (_case, visible, direction, count, ready) => {
    expect(readyRange(visible, 10, count, direction)).toEqual(ready);
  });
});

describe("nextDrawn", () => {
  const ready = { start: 45, end: 70 };
  const visible = { start: 50, end: 60 };
  // The screen is drawn whole in one step; idle steps add one row at most.
  it.each([
    [
      "the screen runs past the drawn rows: they grow to cover it",
      { start: 40, end: 55 },
      1,
      { start: 40, end: 60 },
    ],
    ["scrolling up into rows not drawn", { start: 52, end: 65 }, -1, { start: 50, end: 65 }],
    ["the screen has left all drawn rows behind: its rows instead", { start: 0, end: 20 }, 1, visible],
    ["the same, scrolling up", { start: 100, end: 120 }, -1, visible],
    [
      "the screen drawn: one row more ahead, far rows dropped",
      { start: 30, end: 60 },
      1,
      { start: 45, end: 61 },
    ],
    ["ahead drawn: one row more behind", { start: 47, end: 70 }, 1, { start: 46, end: 70 }],
    ["everything ready: nothing to do", ready, 1, undefined],
  ] as const)("%s", (_case, drawn, direction, next) => {
    expect(nextDrawn(drawn, visible, ready, direction, 10)).toEqual(next);
  });

  it("keeps rows behind while the screen waits, until they pass two and a half screens", () => {
    expect(nextDrawn({ start: 35, end: 55 }, visible, ready, 1, 10)).toEqual({ start: 35, end: 60 });
    expect(nextDrawn({ start: 0, end: 55 }, visible, ready, 1, 10)).toEqual({ start: 45, end: 60 });
  });
});

describe("useVisibleRange while scrolling", () => {
  afterEach(() => vi.useRealTimers());

  /**
   * A scroller 445 points along the list (five rows of 89) over a list of 500, and the page's idle
   * tasks. Across the list it is far shorter, so that reading the wrong axis draws too few rows.
   */
  function scrolledList({ horizontal = false, ahead }: { horizontal?: boolean; ahead?: number } = {}) {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const metrics = horizontal ? { width: 445, height: 60 } : { width: 60, height: 445 };
    display.set({ metrics: () => ({ ...metrics, pixelRatio: 3 }) });
    const idle: ((idleMs: number) => void)[] = [];
    idleScheduler.set({
      whenIdle(task) {
        idle.push(task);
        return () => {
          if (idle.includes(task)) idle.splice(idle.indexOf(task), 1);
        };
      },
    });
    const element = document.createElement("div");
    Object.defineProperty(element, "clientHeight", { value: metrics.height });
    Object.defineProperty(element, "clientWidth", { value: metrics.width });
    const items = Array.from({ length: 500 });
    const scroller = { current: element };
    const layout = { listTop: 0, rowHeight: 89, overscan: 0, ahead, horizontal };
    const { result } = renderHook(() => useVisibleRange(scroller, items, layout));
    const scrollTo = (top: number) =>
      act(() => {
        if (horizontal) element.scrollLeft = top;
        else element.scrollTop = top;
        element.dispatchEvent(new Event("scroll"));
      });
    const frame = () => act(() => vi.advanceTimersToNextFrame());
    const idleStep = (idleMs = 50) => act(() => idle.shift()?.(idleMs));
    return { result, idle, scrollTo, frame, idleStep };
  }

  it("draws a jump's screen in its next frame, then the rows ahead in idle time, and stops when ready", () => {
    const { result, idle, scrollTo, frame, idleStep } = scrolledList();
    scrollTo(89 * 100);
    // Nothing drawn yet is near: the next frame draws the whole screen there, never part of it.
    expect(result.current).toEqual({ start: 0, end: 5 });
    frame();
    expect(result.current).toEqual({ start: 100, end: 105 });
    // The screen is drawn: a screen ahead and half a screen behind follow, one row per idle step.
    frame();
    expect(result.current).toEqual({ start: 100, end: 105 });
    const seen = [];
    while (idle.length > 0) {
      idleStep();
      seen.push(result.current.end - result.current.start);
    }
    expect(result.current).toEqual({ start: 97, end: 110 });
    expect(seen).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 13]);
  });

  it("follows a sideways strip by its width and its scroll to the left", () => {
    const { result, scrollTo, frame } = scrolledList({ horizontal: true });
    expect(result.current).toEqual({ start: 0, end: 5 });
    scrollTo(89 * 100);
    frame();
    expect(result.current).toEqual({ start: 100, end: 105 });
  });

  it("leaves an idle period too short for a step alone, and asks for the next", () => {
    const { result, idle, idleStep } = scrolledList();
    const drawn = result.current;
    idleStep(4);
    expect(result.current).toBe(drawn);
    expect(idle).toHaveLength(1);
    idleStep();
    expect(result.current).toEqual({ start: 0, end: 6 });
  });

  it("once the list scrolls, draws the rows ahead with the screen in the scroll's direction", () => {
    const { result, scrollTo, frame } = scrolledList({ ahead: 3 });
    expect(result.current).toEqual({ start: 0, end: 5 });
    scrollTo(89);
    frame();
    expect(result.current).toEqual({ start: 0, end: 9 });
    scrollTo(89 * 100);
    frame();
    expect(result.current).toEqual({ start: 100, end: 108 });
    scrollTo(89 * 99);
    frame();
    expect(result.current).toEqual({ start: 96, end: 108 });
  });

  it("scrolling through drawn rows changes nothing", () => {
    const { result, scrollTo, frame, idleStep } = scrolledList();
    for (let i = 0; i < 10; i++) idleStep();
    const drawn = result.current;
    expect(drawn).toEqual({ start: 0, end: 10 });
    scrollTo(89 * 3);
    frame();
    expect(result.current).toBe(drawn);
  });
});
