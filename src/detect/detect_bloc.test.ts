import { describe, expect, it } from "vitest";
import {
  fullStorage,
  newRun,
  setUpStoreTests,
  store,
  stored,
  storeElsewhere,
  storeText,
} from "../model/store_test_run";

setUpStoreTests();

/** A Detect tab's state in a new run of the program over the storage as it is. */
async function openBloc(storage?: () => Storage | undefined) {
  await newRun(storage);
  const { DetectBloc } = await import("./detect_bloc");
  return new DetectBloc();
}

// Each case loads the modules anew, which is slow on a busy machine.
describe("DetectBloc greyscale", { timeout: 20_000 }, () => {
  it.each([
    { case: "nothing stored", write: () => {}, on: false },
    { case: "on", write: () => store("DETECT_GREYSCALE", true), on: true },
    { case: "a value of another kind", write: () => store("DETECT_GREYSCALE", 1), on: false },
    { case: "text that is not JSON", write: () => storeText("DETECT_GREYSCALE", "{"), on: false },
  ])("starts from $case", async ({ write, on }) => {
    write();
    expect((await openBloc()).greyscaleStream.getValue()).toBe(on);
  });

  it("keeps each choice for the next run", async () => {
    const bloc = await openBloc();
    await bloc.setGreyscale(true);
    expect(stored("DETECT_GREYSCALE")).toBe(true);
    expect((await openBloc()).greyscaleStream.getValue()).toBe(true);
    await bloc.setGreyscale(false);
    expect((await openBloc()).greyscaleStream.getValue()).toBe(false);
  });

  it("shows a choice at once and takes back one the device refuses, failing with the storage text", async () => {
    const bloc = await openBloc(fullStorage);
    const seen: boolean[] = [];
    bloc.greyscaleStream.subscribe((on) => seen.push(on));
    await expect(bloc.setGreyscale(true)).rejects.toBe("storage_write_failed");
    expect(seen).toEqual([false, true, false]);
    expect(stored("DETECT_GREYSCALE")).toBeUndefined();
  });

  it("follows another tab's choice until disposed", async () => {
    const bloc = await openBloc();
    const stream = bloc.greyscaleStream;
    storeElsewhere("DETECT_GREYSCALE", true);
    expect(stream.getValue()).toBe(true);
    bloc.dispose();
    storeElsewhere("DETECT_GREYSCALE", false);
    expect(stream.getValue()).toBe(true);
  });
});
