/*
 * Checks how DetectBloc starts, stops and freezes the live camera. Each test puts a camera into
 * the shared holder before starting, because the bloc takes it from there when it opens one, and
 * then looks at liveVideo, the toasts and the opened videos. Much depends on order: a start has
 * two waits, for the camera's code and for the camera itself, and a stop may fall into either.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Toast } from "../common/toast";
import { patches } from "../picture/patch_sample_cases";
import { type Camera, camera, type LiveVideo } from "../platform/camera";
import { fakeCamera } from "../platform/camera_fake";
import { DetectBloc } from "./detect_bloc";
import { DetectImageChangeNotifier } from "./detect_image_change_notifier";

describe("DetectBloc's live camera", () => {
  let toast: MockInstance<typeof Toast.show>;
  beforeEach(() => {
    toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The last row's code has no entry in the bloc's table of texts, so it covers the fallback.
  it.each([
    ["a refused permission", "camera_access_denied", "camera_denied"],
    ["no camera", "camera_missing", "camera_missing"],
    ["a camera taken by another app", "camera_busy", "camera_busy"],
    ["any other failure", "camera_failed", "camera_failed"],
  ])("%s: a toast says so and the picture stays", async (_case, failure, text) => {
    camera.set(fakeCamera(patches, failure));
    const bloc = new DetectBloc();
    await bloc.startLiveCamera();
    expect(toast).toHaveBeenCalledWith(text);
    expect(bloc.liveVideo.getValue()).toBeUndefined();
  });

  // Both reasons clear the video, but only a stream that ends by itself earns a toast.
  it.each([
    ["a stream that ends", "ended", ["camera_ended"]],
    ["the page going to the background", "hidden", []],
  ] as const)("%s gives the picture back", async (_case, reason, toasts) => {
    const fake = fakeCamera(patches);
    camera.set(fake);
    const bloc = new DetectBloc();
    await bloc.startLiveCamera();
    expect(bloc.liveVideo.getValue()).toBe(fake.opened[0]!.video);
    fake.end(reason);
    expect(bloc.liveVideo.getValue()).toBeUndefined();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it("stops a camera granted after it was stopped, and a running one when started again", async () => {
    // Holds the resolver of the pending open, so the test decides when the camera is granted.
    let grant: ((video: LiveVideo) => void) | undefined;
    const late: LiveVideo = { ...(await fakeCamera(patches).open(() => {})), stop: vi.fn() };
    const open = vi.fn(() => new Promise<LiveVideo>((resolve) => (grant = resolve)));
    camera.set({ isAvailable: () => true, open } satisfies Camera);
    const bloc = new DetectBloc();
    // Stopped before the camera's code has arrived: no camera is asked for.
    const stoppedEarly = bloc.startLiveCamera();
    // The start is still waiting for its import here. The stop moves the request count on, so the
    // start returns before it reaches open.
    bloc.stopLiveCamera();
    await stoppedEarly;
    expect(open).not.toHaveBeenCalled();

    const starting = bloc.startLiveCamera();
    // Open is called only after the import has settled; stopping earlier would repeat the case
    // above.
    await vi.waitFor(() => expect(grant).toBeDefined());
    bloc.stopLiveCamera();
    grant!(late);
    await starting;
    // The stop found no published video to act on, so this one call comes from the start noticing
    // that it is outdated.
    expect(late.stop).toHaveBeenCalledOnce();
    expect(bloc.liveVideo.getValue()).toBeUndefined();

    const fake = fakeCamera(patches);
    camera.set(fake);
    await bloc.startLiveCamera();
    await bloc.startLiveCamera();
    // The second start stops the first video before opening its own, which keeps running.
    expect(fake.opened.map(({ stopped }) => stopped())).toEqual([true, false]);
  });

  it("Freeze keeps the frame as the picture, drops a photo still decoding and stops the camera", async () => {
    const fake = fakeCamera(patches);
    camera.set(fake);
    const bloc = new DetectBloc();
    const notifier = new DetectImageChangeNotifier();
    // Setting the file begins a decode, and freezing must win over it whenever it ends.
    notifier.file = new Blob(["a photo still decoding"]);
    await bloc.startLiveCamera();
    bloc.freeze(notifier);
    // Compared by content, since the frame is read out of the video.
    expect(notifier.image).toEqual(patches);
    expect(notifier.file).toBeUndefined();
    expect(fake.opened[0]!.stopped()).toBe(true);
    expect(bloc.liveVideo.getValue()).toBeUndefined();
  });

  it("dispose stops the camera", async () => {
    const fake = fakeCamera(patches);
    camera.set(fake);
    const bloc = new DetectBloc();
    await bloc.startLiveCamera();
    bloc.dispose();
    expect(fake.opened[0]!.stopped()).toBe(true);
  });
});
