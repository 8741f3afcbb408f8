import { platformService } from "./service";

export interface IdleScheduler {
  /** Runs `task` once the page is idle, at the latest after `timeout` ms; the returned function cancels it. */
  whenIdle(task: () => void, timeout: number): () => void;
}

export const idleScheduler = platformService<IdleScheduler>(() => ({
  whenIdle(task, timeout) {
    if (typeof window.requestIdleCallback === "function") {
      const id = window.requestIdleCallback(() => task(), { timeout });
      return () => window.cancelIdleCallback(id);
    }
    // Safari has no idle callbacks: a zero timer still lets the work already queued go first.
    const id = window.setTimeout(task, 0);
    return () => window.clearTimeout(id);
  },
}));
