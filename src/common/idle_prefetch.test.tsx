import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { idleScheduler } from "../platform/idle";
import { IdleQueue, usePrefetchWhenIdle } from "./idle_prefetch";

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

describe("IdleQueue", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("runs one piece an idle period, each once the one before has settled, a failed one too", async () => {
    const queue = new IdleQueue();
    const ran: string[] = [];
    let arrive!: () => void;
    queue.add(() => {
      ran.push("fetch");
      return new Promise<void>((resolve) => {
        arrive = resolve;
      });
    });
    queue.add(() => {
      ran.push("failing");
      throw new Error("offline");
    });
    queue.add(() => ran.push("last"));
    expect(idle.tasks).toHaveLength(1);
    idle.tasks[0]!(50);
    await settle();
    // The fetch is still on its way: the next piece does not ask for the idle time yet.
    expect(idle.tasks).toHaveLength(1);
    arrive();
    await settle();
    expect(idle.tasks).toHaveLength(2);
    idle.tasks[1]!(50);
    await settle();
    idle.tasks[2]!(50);
    await settle();
    expect(ran).toEqual(["fetch", "failing", "last"]);
    expect(idle.tasks).toHaveLength(3);
  });

  it("goes on once a piece has not settled within five seconds", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const queue = new IdleQueue();
    const ran: string[] = [];
    queue.add(() => new Promise(() => ran.push("stalled")));
    queue.add(() => ran.push("next"));
    idle.tasks[0]!(50);
    await vi.advanceTimersByTimeAsync(4999);
    expect(idle.tasks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    idle.tasks[1]!(50);
    expect(ran).toEqual(["stalled", "next"]);
  });

  it("drops a piece taken out before its turn, and gives the idle time back when none is left", async () => {
    const queue = new IdleQueue();
    const ran: string[] = [];
    const first = queue.add(() => ran.push("first"));
    queue.add(() => ran.push("second"))();
    first();
    expect(idle.cancelled).toBe(1);
    queue.add(() => ran.push("third"));
    idle.tasks.at(-1)!(50);
    await settle();
    expect(ran).toEqual(["third"]);
  });
});
