import { mark } from "./performance_marks";

/** Whether this page can make workers at all; unit tests, for one, cannot. */
export function canStartWorkers(): boolean {
  return typeof Worker === "function";
}

type Answer<T> = { value: T } | { error: { name: string; message: string } };

/**
 * Runs one task in the worker that `start` makes: posts `input` as soon as it arrives, without a
 * copy, and settles with the worker's one answer, ending the worker either way. The worker is made
 * before the input arrives, so that it is up by then; a page that may not make workers gets a
 * failed task rather than an exception. `label` names the marks around the worker's part, which
 * the benchmarks read.
 */
export function runWorkerTask<T>(
  start: () => Worker,
  input: Promise<ArrayBuffer>,
  label: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const worker = start();
    const fail = (error: unknown) => {
      worker.terminate();
      reject(error);
    };
    worker.onmessage = ({ data }: MessageEvent<Answer<T>>) => {
      mark(`${label}-end`);
      worker.terminate();
      if ("value" in data) resolve(data.value);
      else reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    worker.onmessageerror = () => fail(new Error(`The answer of ${label} could not be read`));
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`${label} failed: ${event.message}`));
    };
    input.then((buffer) => {
      mark(`${label}-start`);
      worker.postMessage(buffer, [buffer]);
    }, fail);
  });
}

/**
 * The worker's side of `runWorkerTask`: answers each posted buffer with what `work` makes of it,
 * handing over the buffers it names rather than copying them, or with the error it raised.
 */
export function answerWorkerTasks<T>(
  work: (input: ArrayBuffer) => { value: T; transfer: Transferable[] },
): void {
  self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
    try {
      const { value, transfer } = work(event.data);
      self.postMessage({ value }, { transfer });
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      self.postMessage({ error: { name, message } });
    }
  };
}
