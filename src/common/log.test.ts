/*
 * Captures what the logger hands to console.debug and console.error and checks which stack lines
 * an entry carries. Both console methods are replaced by silent spies before each test, so nothing
 * is printed and the calls can be read back. The helpers are named functions, because their names
 * are what the tests look for in a real stack.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Log, LogLevel } from "./log";

/** The stack lines of the entries written, without the frame and the message lines. */
function framesOf(write: MockInstance<(text: string) => void>): string[][] {
  // The logger passes the framed text first and its colour second, so only the first argument is
  // read. Message lines carry a marker after the bar instead of "at ", which keeps them out.
  return write.mock.calls.map(([text]) =>
    String(text)
      .split("\n")
      .filter((line) => line.startsWith("│ at ")),
  );
}

/**
 * Has to call the logger directly: after the two logger frames are skipped, the next frame is this
 * function.
 */
function mixTheColours(): void {
  Log.d("mixed");
}

function failToMix(): Error {
  return new Error("no paint");
}

/**
 * The first line does not start with "at ", so the logger drops it and firstGiven becomes the top
 * frame.
 */
const givenStack = ["Error: given", "    at firstGiven (a.ts:1:1)", "    at secondGiven (a.ts:2:1)"].join(
  "\n",
);

describe("Log", () => {
  let debug: MockInstance<(text: string) => void>;
  let error: MockInstance<(text: string) => void>;
  beforeEach(() => {
    // The level is static and outlives a test, so the one that sets it to nothing would otherwise
    // silence those after it.
    Log.level = LogLevel.debug;
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    error = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("names the caller's frame in an ordinary entry, not the logger's own", () => {
    mixTheColours();
    const [frames] = framesOf(debug);
    expect(frames).toHaveLength(1);
    expect(frames![0]).toContain("mixTheColours");
  });

  it.each([
    {
      case: "an error's own stack, from its first frame",
      call: () => Log.e("failed", failToMix()),
      first: "failToMix",
    },
    {
      case: "a stack handed over with the error",
      call: () => Log.e("failed", "text", givenStack),
      first: "firstGiven",
    },
    {
      case: "a stack handed over without an error",
      call: () => Log.d("note", undefined, givenStack),
      first: "firstGiven",
    },
  ])("shows $case", ({ call, first }) => {
    call();
    // A case calls either Log.d or Log.e, and each writes through its own console method, so the
    // spy that was called is read.
    const [frames] = framesOf(debug.mock.calls.length ? debug : error);
    expect(frames![0]).toContain(first);
  });

  it("writes four frames for an entry with an error and one otherwise", () => {
    // Five frames are one more than the longest entry shows, so the cut at four is visible.
    const deep = ["Error: deep", ...[1, 2, 3, 4, 5].map((n) => `    at frame${n} (a.ts:${n}:1)`)].join("\n");
    Log.e("failed", "text", deep);
    Log.d("note", undefined, deep);
    expect(framesOf(error)[0]).toHaveLength(4);
    expect(framesOf(debug)[0]).toHaveLength(1);
  });

  it("writes nothing below the minimum level", () => {
    Log.level = LogLevel.nothing;
    Log.e("failed", failToMix());
    Log.d("note");
    expect([...debug.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});
