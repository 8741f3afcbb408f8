import { useEffect } from "react";
import { type IdleScheduler, idleScheduler } from "../platform/idle";

/** Even a page that never stops working gets to each piece within this time. */
const idleTimeout = 2000;
/** A piece not settled by then (a fetch over a stalled network) no longer holds up those after it. */
const longestWait = 5000;

interface Piece {
  readonly task: () => unknown;
}

/**
 * Work that waits for the page to be idle, one piece an idle period, each piece once the one before
 * has settled (its fetch arrived, its code run): pieces started together would fetch together and
 * then run back to back, and a tap coming then would wait for all of them.
 */
export class IdleQueue {
  private readonly waiting: Piece[] = [];
  private cancelIdle: (() => void) | undefined;
  private running = false;

  constructor(private readonly scheduler: () => IdleScheduler = () => idleScheduler.get()) {}

  /**
   * Queues `task` (which may return a promise: the next piece waits for it); returns the function
   * that takes it out again, if it has not started. A failing task is left alone.
   */
  add(task: () => unknown): () => void {
    const piece = { task };
    this.waiting.push(piece);
    this.askForIdle();
    return () => {
      const at = this.waiting.indexOf(piece);
      if (at >= 0) this.waiting.splice(at, 1);
      if (this.waiting.length === 0) {
        this.cancelIdle?.();
        this.cancelIdle = undefined;
      }
    };
  }

  private askForIdle(): void {
    if (this.running || this.cancelIdle || this.waiting.length === 0) return;
    this.cancelIdle = this.scheduler().whenIdle(() => {
      this.cancelIdle = undefined;
      const piece = this.waiting.shift();
      if (!piece) return;
      this.running = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settled = new Promise((resolve) => resolve(piece.task())).catch(() => {});
      const waited = new Promise((resolve) => {
        timer = setTimeout(resolve, longestWait);
      });
      void Promise.race([settled, waited]).then(() => {
        clearTimeout(timer);
        this.running = false;
        this.askForIdle();
      });
    }, idleTimeout);
  }
}

/** The app's one queue of idle work. */
export const idleQueue = new IdleQueue();

/**
 * Runs `task` once the first frame is drawn and the page is idle, in its turn in `queue`; nothing
 * when the component goes before.
 */
export function useWhenIdle(task: () => unknown, queue: IdleQueue = idleQueue): void {
  useEffect(() => {
    let cancelQueued: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelQueued = queue.add(task);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelQueued?.();
    };
  }, [task, queue]);
}

/**
 * Fetches code that a later step needs once the first frame is drawn and the page is idle, so that
 * the step does not wait for it. A failed fetch is left alone: the step itself fetches again.
 */
export function usePrefetchWhenIdle(load: () => Promise<unknown>): void {
  useWhenIdle(load);
}
