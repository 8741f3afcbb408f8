import { afterEach, describe, expect, it, vi } from "vitest";
import { chooseColorsDecoder } from "./colors_decoder";
import { decodeColors } from "./colors_table";

type Behaviour = (worker: FakeWorker, request: { buffer: ArrayBuffer; id: number }) => void;
const answersWithTable: Behaviour = (worker, { buffer, id }) =>
  worker.onmessage?.({ data: { id, result: decodeColors(new Uint8Array(buffer)) } });

/** Stands in for the browser's worker; `behaviour` is what it does with the posted file. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static behaviour = answersWithTable;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: { buffer: ArrayBuffer; id: number }) {
    queueMicrotask(() => FakeWorker.behaviour(this, request));
  }
  terminate() {
    this.terminated = true;
  }
}

/** The decoder as a browser gets it, chosen while `Worker` is the stand-in. */
function browserDecoder() {
  return chooseColorsDecoder();
}

const bytesOf = (text: string) => Promise.resolve(new TextEncoder().encode(text).buffer as ArrayBuffer);

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
  FakeWorker.behaviour = answersWithTable;
});

describe("colorsDecoder in a browser", () => {
  it("hands the bytes to a worker, takes its table and ends it", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    const data = await browserDecoder().decode(bytesOf('{"hex":"FF0000","names":["Red"]}'));
    expect(data.spans.length).toBe(4);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });

  it.each<[string, Behaviour, string]>([
    [
      "the decoding's failure",
      (worker, { id }) =>
        worker.onmessage?.({ data: { id, error: { name: "FormatError", message: "not JSON" } } }),
      "FormatError",
    ],
    ["a worker that stops", (worker) => worker.onerror?.({ message: "boom", preventDefault() {} }), "Error"],
  ])("fails on %s and ends the worker", async (_, behaviour, name) => {
    vi.stubGlobal("Worker", FakeWorker);
    FakeWorker.behaviour = behaviour;
    await expect(browserDecoder().decode(bytesOf("{"))).rejects.toMatchObject({ name });
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });

  it("fails, without throwing, where no worker may be started", async () => {
    vi.stubGlobal(
      "Worker",
      class {
        constructor() {
          throw new DOMException("Workers are blocked", "SecurityError");
        }
      },
    );
    const decoding = browserDecoder().decode(bytesOf("{}"));
    await expect(decoding).rejects.toMatchObject({ name: "SecurityError" });
  });
});
