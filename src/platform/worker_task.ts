// Requests to a worker and their answers, for work that is moved off the page's thread.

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
    const worker = this.running();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: never) => void, reject });
      worker.postMessage({ ...message, id }, transfer);
    });
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = ({ data }: MessageEvent<Answer<never>>) => {
      const request = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (!request) return;
      if ("result" in data) request.resolve(data.result);
      else request.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    worker.onmessageerror = () => this.fail(new Error("The worker's answer could not be read"));
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The worker failed: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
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
