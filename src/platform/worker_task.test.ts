/*
 * Tests the page's side of worker requests without real threads. A fake worker records what is
 * posted to it, and the test then plays the worker by calling the handlers that the channel has
 * set. Answers take their ids from the recorded messages, so no test relies on how the channel
 * numbers its requests.
 */
import { describe, expect, it } from "vitest";
import { runWorkerTask, WorkerChannel } from "./worker_task";

/** A stand-in for a worker: keeps what it was sent, and lets the test answer or fail. */
class FakeWorker {
  /**
   * The channel sets these three when it opens the worker; while onmessage is null, answer() does
   * nothing.
   */
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  readonly sent: { id: number }[] = [];
  terminated = false;

  postMessage(message: { id: number }): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: unknown): void {
    this.onmessage?.({ data });
  }
}

function channel() {
  const started: FakeWorker[] = [];
  // The start function runs once per worker made, so the length of `started` counts the workers.
  const workers = new WorkerChannel(() => {
    const worker = new FakeWorker();
    started.push(worker);
    return worker as unknown as Worker;
  });
  return { workers, started };
}

describe("WorkerChannel", () => {
  it("starts one worker and gives each request its own answer, in whatever order they come", async () => {
    const { workers, started } = channel();
    const first = workers.ask<string>({ job: "first" });
    const second = workers.ask<string>({ job: "second" });
    expect(started).toHaveLength(1);
    const [a, b] = started[0]!.sent;
    expect([a, b]).toEqual([
      expect.objectContaining({ job: "first" }),
      expect.objectContaining({ job: "second" }),
    ]);
    // The second request is answered first: pairing answers by arrival instead of by id would hand
    // "two" to the first request.
    started[0]!.answer({ id: b!.id, result: "two" });
    started[0]!.answer({ id: a!.id, error: { name: "PictureDecodeError", message: "not a picture" } });
    await expect(second).resolves.toBe("two");
    await expect(first).rejects.toMatchObject({ name: "PictureDecodeError", message: "not a picture" });
  });

  it("fails every open request when the worker fails, and starts a new worker for the next", async () => {
    const { workers, started } = channel();
    const open = [workers.ask({ job: 1 }), workers.ask({ job: 2 })];
    started[0]!.onerror?.({ message: "out of memory", preventDefault() {} });
    for (const request of open) await expect(request).rejects.toThrow("The worker failed: out of memory");
    expect(started[0]!.terminated).toBe(true);

    // The failure made the channel drop its worker, so this request has to start another before it
    // can post.
    const next = workers.ask<number>({ job: 3 });
    expect(started).toHaveLength(2);
    started[1]!.answer({ id: started[1]!.sent[0]!.id, result: 3 });
    await expect(next).resolves.toBe(3);
  });
});

describe("runWorkerTask", () => {
  it("starts its worker before the input arrives and ends it after the answer", async () => {
    const worker = new FakeWorker();
    let started = 0;
    // The promise's executor runs at once, so `arrive` is set before the task starts and the test
    // decides when the input comes.
    let arrive!: (buffer: ArrayBuffer) => void;
    const input = new Promise<ArrayBuffer>((resolve) => {
      arrive = resolve;
    });
    const task = runWorkerTask<string>(
      () => {
        started++;
        return worker as unknown as Worker;
      },
      input,
      "test-task",
    );
    // runWorkerTask runs synchronously up to its wait for the input, so the worker exists already
    // while nothing has been posted.
    expect(started).toBe(1);
    expect(worker.sent).toHaveLength(0);
    arrive(new ArrayBuffer(4));
    // The request is posted only after the awaited input has resumed the task, hence the polling.
    await expect.poll(() => worker.sent.length).toBe(1);
    worker.answer({ id: worker.sent[0]!.id, result: "done" });
    await expect(task).resolves.toBe("done");
    expect(worker.terminated).toBe(true);
  });

  it("ends its worker when the input fails", async () => {
    const worker = new FakeWorker();
    // The rejection surfaces inside the task's try block, whose finally closes the channel
    // although no request was sent.
    const task = runWorkerTask(() => worker as unknown as Worker, Promise.reject(new Error("no bytes")), "t");
    await expect(task).rejects.toThrow("no bytes");
    expect(worker.terminated).toBe(true);
  });
});
