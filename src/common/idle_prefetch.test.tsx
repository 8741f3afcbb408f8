import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { idleScheduler } from "../platform/idle";
import { usePrefetchWhenIdle } from "./idle_prefetch";

const idle = { tasks: [] as ((idleMs: number) => void)[], cancelled: 0, timeouts: [] as number[] };

beforeEach(() => {
  idle.tasks = [];
  idle.cancelled = 0;
  idle.timeouts = [];
  idleScheduler.set({
    whenIdle(task, timeout) {
      idle.tasks.push(task);
      idle.timeouts.push(timeout);
      return () => {
        idle.cancelled += 1;
      };
    },
  });
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
});

afterEach(() => vi.useRealTimers());

describe("usePrefetchWhenIdle", () => {
  it("waits for the first frame, then for the page to be idle, and fetches once", () => {
    const load = vi.fn(async () => {});
    renderHook(() => usePrefetchWhenIdle(load));
    expect(idle.tasks).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    expect(load).not.toHaveBeenCalled();
    expect(idle.timeouts).toEqual([2000]);
    idle.tasks[0]!(50);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches nothing when the screen goes before its first frame or before the page is idle", () => {
    const load = vi.fn(async () => {});
    renderHook(() => usePrefetchWhenIdle(load)).unmount();
    vi.advanceTimersToNextFrame();
    expect(idle.tasks).toHaveLength(0);

    const later = renderHook(() => usePrefetchWhenIdle(load));
    vi.advanceTimersToNextFrame();
    later.unmount();
    expect(idle.cancelled).toBe(1);
  });

  it("a failed fetch is no unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    renderHook(() => usePrefetchWhenIdle(() => Promise.reject(new Error("offline"))));
    vi.advanceTimersToNextFrame();
    idle.tasks[0]!(50);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
