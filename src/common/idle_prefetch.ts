import { useEffect } from "react";
import { idleScheduler } from "../platform/idle";

/** Even a page that never stops working fetches the code within this time. */
const idleTimeout = 2000;

/**
 * Fetches code that a later step needs once the first frame is drawn and the page is idle, so that
 * the step does not wait for it. A failed fetch is left alone: the step itself fetches again.
 */
export function usePrefetchWhenIdle(load: () => Promise<unknown>): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = idleScheduler.get().whenIdle(() => void load().catch(() => {}), idleTimeout);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [load]);
}
