// Requests to a worker and their answers, for work that is moved off the page's thread.
import { mark } from "./performance_marks";

/** Whether this page can make workers at all; unit tests, for one, cannot. */
export function canStartWorkers(): boolean {
  return typeof Worker === "function";
}

type Answer<T> = { id: number } & ({ result: T } | { error: { name: string; message: string } });

/**
 * A worker started on the first request and kept for the next ones, so that only the first pays for its
 * start. Each request settles with its own answer: the result, or the error the worker caught (with its
 * name and message). If the worker itself fails, every open request fails and the next starts a new one.
 */
export class WorkerChannel {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (result: never) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly start: () => Worker) {}

  ask<T>(message: object, transfer: Transferable[] = []): Promise<T> {
    const worker = this.open();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: never) => void, reject });
      worker.postMessage({ ...message, id }, transfer);
    });
  }

  /** Starts the worker now, if it is not running, so that it is up by the first request. */
  open(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = ({ data }: MessageEvent<Answer<never>>) => {
      const request = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (!request) return;
      if ("result" in data) request.resolve(data.result);
      else request.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    worker.onmessageerror = () => this.close(new Error("The worker's answer could not be read"));
    worker.onerror = (event) => {
      event.preventDefault();
      this.close(new Error(`The worker failed: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }

  /** Ends the worker; requests still open fail with `error`. */
  close(error = new Error("The worker was closed")): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
  }
}

/**
 * Runs one task in a worker of its own: the worker is started at once, so that it is up when
 * `input` arrives; the buffer is handed over without a copy, and the worker is ended either way.
 * `label` names the marks around the worker's part, which the benchmarks read.
 */
export async function runWorkerTask<T>(
  start: () => Worker,
  input: Promise<ArrayBuffer>,
  label: string,
): Promise<T> {
  const channel = new WorkerChannel(start);
  channel.open();
  try {
    const buffer = await input;
    mark(`${label}-start`);
    const result = await channel.ask<T>({ buffer }, [buffer]);
    mark(`${label}-end`);
    return result;
  } finally {
    channel.close();
  }
}

/** The worker's side: answers each request with what `work` gives, handing over its buffers, or with its error. */
export function answerRequests<Q, T>(
  work: (request: Q) => T | Promise<T>,
  transferablesOf: (result: T) => Transferable[],
): void {
  self.onmessage = async ({ data }: MessageEvent<Q & { id: number }>) => {
    const { id } = data;
    try {
      const result = await work(data);
      self.postMessage({ id, result } satisfies Answer<T>, { transfer: transferablesOf(result) });
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      self.postMessage({ id, error: { name, message } } satisfies Answer<T>);
    }
  };
}
