import { platformService } from "./service";

export interface IdleScheduler {
  /**
   * Runs `task` once the page is idle, at the latest after `timeout` ms; the returned function
   * cancels it. The task is told how many milliseconds the idle period has left (0 when the timeout
   * ran out first).
   */
  whenIdle(task: (idleMs: number) => void, timeout: number): () => void;
}

/** What Safari's stand-in for an idle period is taken to leave: a frame's time. */
const assumedIdleMs = 16;

export const idleScheduler = platformService<IdleScheduler>(() => ({
  whenIdle(task, timeout) {
    if (typeof window.requestIdleCallback === "function") {
      const id = window.requestIdleCallback((deadline) => task(deadline.timeRemaining()), { timeout });
      return () => window.cancelIdleCallback(id);
    }
    // Safari has no idle callbacks: a zero timer still lets the work already queued go first.
    const id = window.setTimeout(() => task(assumedIdleMs), 0);
    return () => window.clearTimeout(id);
  },
}));
