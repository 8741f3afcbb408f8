// One request to a worker and its one answer, for work that is moved off the page's thread.

type Answer<T> = { result: T } | { error: { name: string; message: string } };

/**
 * Sends one message to a freshly started worker and settles with its answer: the result, or the error
 * the worker caught (with its name and message), or a failure of the worker itself. The worker is ended
 * once it has answered.
 */
export function askWorker<T>(worker: Worker, message: unknown, transfer: Transferable[] = []): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fail = (error: Error) => {
      worker.terminate();
      reject(error);
    };
    worker.onmessage = ({ data }: MessageEvent<Answer<T>>) => {
      worker.terminate();
      if ("result" in data) resolve(data.result);
      else reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    worker.onmessageerror = () => fail(new Error("The worker's answer could not be read"));
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`The worker failed: ${event.message}`));
    };
    worker.postMessage(message, transfer);
  });
}

/** The worker's side: answers each message with what `work` gives, handing over its buffers, or with its error. */
export function answerRequests<Q, T>(
  work: (request: Q) => T | Promise<T>,
  transferablesOf: (result: T) => Transferable[],
): void {
  self.onmessage = async ({ data }: MessageEvent<Q>) => {
    try {
      const result = await work(data);
      self.postMessage({ result } satisfies Answer<T>, { transfer: transferablesOf(result) });
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      self.postMessage({ error: { name, message } } satisfies Answer<T>);
    }
  };
}
