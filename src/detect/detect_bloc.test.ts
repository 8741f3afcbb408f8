/*
 * Tests the detect page's bloc through its public methods and the subjects it publishes: picture,
 * strip, live video, colour read, white and value study. Fakes stand in for the decoder, palette
 * generator, picker and camera, and most of the work is in choosing the order in which their
 * answers arrive. A late answer must not replace a newer picture, strip or camera state. Tests
 * that give answers by hand wait until the request has been made, answer it, then let the promises
 * settle before checking.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Toast } from "../common/toast";
import type { PaletteGenerator } from "../picture/palette_generator";
import { patches } from "../picture/patch_sample_cases";
import { PictureDecodeError, type PixelDecoder } from "../picture/pixel_decoder";
import type { PixelGrid } from "../picture/pixel_grid";
import type { Camera, LiveVideo } from "../platform/camera";
import { fakeCamera } from "../platform/camera_fake";
import type { ImagePicker } from "../platform/image_picker";
import { PlatformFailure } from "../platform/platform_failure";
import { DetectBloc, type DetectServices } from "./detect_bloc";
import type { DetectReading } from "./detect_reading";

/**
 * A picture of one pixel. The word only tells one grid from another, so grid(1) and grid(2) stand
 * for two different pictures.
 */
function grid(word: number): PixelGrid {
  return { width: 1, height: 1, words: Uint32Array.of(word) };
}

/**
 * The two ends of a promise left open, so that a test can settle it when it chooses.
 */
interface Pending<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** A decoder whose answers the test gives, in any order. */
function pendingDecoder() {
  // Kept in the order the calls were made, each with its arguments, so decodes[0] is the first one
  // asked for.
  const decodes: (Pending<PixelGrid> & { picture: Blob | string; limit: unknown })[] = [];
  const decoder: PixelDecoder = {
    // The promise's executor runs at once, so the entry is in the list as soon as decode has been
    // called.
    decode: (picture, limit) =>
      new Promise((resolve, reject) => decodes.push({ picture, limit, resolve, reject })),
  };
  return { decodes, decoder };
}

/** A palette generator whose picture strips the test answers, and whose live strips name their call. */
function pendingGenerator() {
  // Only the picture strips are queued here. The live ones answer by themselves, since a running
  // camera asks for them again and again.
  const strips: (Pending<{ color: number; population: number }[]> & { pixels: PixelGrid })[] = [];
  const generator: PaletteGenerator = {
    // The region and count are ignored; a test checks only which grid was asked about.
    generate: (pixels, _region, _count) =>
      new Promise((resolve, reject) => strips.push({ pixels, resolve, reject })),
    generateFromFrame: vi.fn(async () => [{ color: 0xff3366cc, population: 1 }]),
  };
  return { strips, generator };
}

/** A picker that gives each of `files` in turn, then cancels. */
function pickerOf(...outcomes: (Blob | Error)[]): ImagePicker & { pickImage: MockInstance } {
  const pickImage = vi.fn(async () => {
    // Once the outcomes are used up, shift gives undefined, which is how a cancelled pick looks to
    // the bloc. An Error in the list is thrown instead, so the pick rejects.
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  return { pickImage };
}

/** A failure the user is told of, with its text. */
const userFailure = (textKey: string) => expect.objectContaining({ name: "UserFacingError", textKey });

/** Lets every answer given so far arrive, without moving the clock. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A bloc on a 390 x 844 phone at 3x, with the given services. */
function detectBloc(services: Partial<DetectServices>): DetectBloc {
  // The given services are spread last and replace the defaults. By default the picker cancels and
  // the decoder and picture strips never answer, so a test sees only the answers it arranged.
  return new DetectBloc({
    display: { metrics: () => ({ width: 390, height: 844, pixelRatio: 3 }) },
    imagePicker: pickerOf(),
    pixelDecoder: async () => pendingDecoder().decoder,
    paletteGenerator: async () => pendingGenerator().generator,
    camera: async () => fakeCamera(patches),
    ...services,
  });
}

let toast: MockInstance<typeof Toast.show>;
// The toast is replaced by a spy so that its texts can be counted, and console.error is silenced
// because many of these tests fail on purpose.
beforeEach(() => {
  toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Some tests fake the clock; left in place, it would stall the timers of the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DetectBloc's picture", () => {
  it("decodes the sample, pixel for pixel, once the tab is first shown, and again after a failure", async () => {
    const { decodes, decoder } = pendingDecoder();
    const bloc = detectBloc({ pixelDecoder: async () => decoder });
    await Promise.resolve();
    // Making the bloc decodes nothing; the sample waits for the tab.
    expect(decodes).toHaveLength(0);
    bloc.setOnScreen(true);
    // A second call while the sample is still decoding must not ask for it again.
    bloc.setOnScreen(true);
    await vi.waitFor(() => expect(decodes).toHaveLength(1));
    expect(decodes[0]).toMatchObject({ picture: "assets/images/detect_basic.png", limit: undefined });

    decodes[0]!.reject(new Error("asset not reached"));
    // A touch before there is a picture asks again.
    await vi.waitFor(() => {
      // Called again on each poll, because a call made before the bloc has dealt with the
      // rejection may ask for nothing. The exact length also fails the test if more than one new
      // decode is started.
      bloc.loadSample();
      expect(decodes).toHaveLength(2);
    });
    const sample = grid(1);
    decodes[1]!.resolve(sample);
    // The sample has serial 0; photos and kept frames count up from 1.
    await vi.waitFor(() => expect(bloc.picture.getValue()).toEqual({ pixels: sample, serial: 0 }));
    // With a picture already shown, asking for the sample does nothing.
    bloc.loadSample();
    await Promise.resolve();
    expect(decodes).toHaveLength(2);
  });

  it("decodes a picked photo once, at the picture area's resolution; a slower earlier one and the sample give way", async () => {
    const { decodes, decoder } = pendingDecoder();
    const [first, second] = [new Blob(["first"]), new Blob(["second"])];
    const picker = pickerOf(first, second);
    const bloc = detectBloc({ pixelDecoder: async () => decoder, imagePicker: picker });
    bloc.setOnScreen(true);
    const picks = [bloc.pickPhoto("gallery"), bloc.pickPhoto("camera")];
    // Three decodes run at once: the sample's and one for each photo.
    await vi.waitFor(() => expect(decodes).toHaveLength(3));
    // The width of 390 points at 3x gives 1170 pixels. The height limit of 1560 is four thirds of
    // that, well below the whole screen's 844 x 3 = 2532.
    expect(picker.pickImage.mock.calls).toEqual([
      [{ source: "gallery", maxWidth: 1170, maxHeight: 1560 }],
      [{ source: "camera", maxWidth: 1170, maxHeight: 1560 }],
    ]);
    // Found by picture rather than by position, so the test does not depend on which of the three
    // decodes was asked for first.
    const decodeOf = (picture: Blob | string) => decodes.find((decode) => decode.picture === picture)!;
    const [sampleDecode, firstDecode, secondDecode] = [
      decodeOf("assets/images/detect_basic.png"),
      decodeOf(first),
      decodeOf(second),
    ];
    expect(secondDecode!.limit).toEqual({ maxWidth: 1170, maxHeight: 1560 });

    const shown = grid(2);
    // Answered from newest to oldest, so each older answer arrives when the latest photo could
    // already be overwritten.
    secondDecode!.resolve(shown);
    firstDecode!.resolve(grid(1));
    sampleDecode!.resolve(grid(0));
    await Promise.all(picks);
    await settle();
    // The serial is 1 although two photos were picked: it counts the pictures shown, not the
    // picks.
    expect(bloc.picture.getValue()).toEqual({ pixels: shown, serial: 1 });
  });

  // Each case sets one of the two failures: either the picker throws, or it gives a file that the
  // decoder then refuses. All three must end in the same text for the user.
  it.each([
    ["a file that is no picture", undefined, new PictureDecodeError("not a picture")],
    ["a decoder that failed otherwise", undefined, new Error("worker lost")],
    ["a file the picker cannot open", new PlatformFailure("invalid_image"), undefined],
  ])("%s keeps the picture shown and fails with its text", async (_case, pickFailure, decodeFailure) => {
    const { decodes, decoder } = pendingDecoder();
    const bloc = detectBloc({
      pixelDecoder: async () => decoder,
      imagePicker: pickerOf(new Blob(["good"]), pickFailure ?? new Blob(["bad"])),
    });
    const good = bloc.pickPhoto("gallery");
    await vi.waitFor(() => expect(decodes).toHaveLength(1));
    decodes[0]!.resolve(grid(1));
    await good;
    // A good photo is shown first, so there is a picture that the failure could wrongly clear.
    const shownBefore = bloc.picture.getValue();
    expect(shownBefore?.pixels).toEqual(grid(1));

    const bad = bloc.pickPhoto("gallery");
    // When the picker itself fails there is no second decode to reject.
    if (decodeFailure) {
      await vi.waitFor(() => expect(decodes).toHaveLength(2));
      decodes[1]!.reject(decodeFailure);
    }
    await expect(bad).rejects.toEqual(userFailure("image_decode_failed"));
    // The same object, so the picture was not published anew either.
    expect(bloc.picture.getValue()).toBe(shownBefore);
  });

  it.each([
    ["a cancelled pick changes nothing", undefined, "resolves"],
    ["a refused picker fails with its own failure", new PlatformFailure("photo_access_denied"), "rejects"],
  ] as const)("%s", async (_case, failure, settles) => {
    const { decodes, decoder } = pendingDecoder();
    const bloc = detectBloc({
      pixelDecoder: async () => decoder,
      imagePicker: pickerOf(...(failure ? [failure] : [])),
    });
    const pick = bloc.pickPhoto("camera");
    // The refusal comes through as the very object the picker threw, unlike invalid_image, which
    // is turned into a text about decoding.
    if (settles === "resolves") await expect(pick).resolves.toBeUndefined();
    else await expect(pick).rejects.toBe(failure);
    expect(decodes).toHaveLength(0);
    expect(bloc.picture.getValue()).toBeUndefined();
  });

  it("a photo that fails to decode after a later one was picked ends without a word", async () => {
    const { decodes, decoder } = pendingDecoder();
    const bloc = detectBloc({
      pixelDecoder: async () => decoder,
      imagePicker: pickerOf(new Blob(["bad"]), new Blob(["latest"])),
    });
    const picks = [bloc.pickPhoto("gallery"), bloc.pickPhoto("gallery")];
    await vi.waitFor(() => expect(decodes).toHaveLength(2));
    // The earlier photo fails while the later one is still decoding: being overtaken by a newer
    // pick is enough to silence it, even before the newer picture is shown.
    decodes[0]!.reject(new PictureDecodeError("not a picture"));
    decodes[1]!.resolve(grid(3));
    // This would reject if the overtaken pick reported its failure.
    await Promise.all(picks);
    expect(bloc.picture.getValue()?.pixels).toEqual(grid(3));
  });

  it("the strip is the whole picture's dominant colours; one that arrives for a picture no longer shown is dropped", async () => {
    const { decodes, decoder } = pendingDecoder();
    const { strips, generator } = pendingGenerator();
    // Six words for 3 x 2 pixels, so this grid cannot be taken for the sample's single pixel.
    const photo = { width: 3, height: 2, words: new Uint32Array(6) };
    const bloc = detectBloc({
      pixelDecoder: async () => decoder,
      paletteGenerator: async () => generator,
      imagePicker: pickerOf(new Blob(["photo"])),
    });
    bloc.setOnScreen(true);
    await vi.waitFor(() => expect(decodes).toHaveLength(1));
    decodes[0]!.resolve(grid(1));
    // The sample's strip is asked for and left open, to be answered after the photo's.
    await vi.waitFor(() => expect(strips).toHaveLength(1));

    const pick = bloc.pickPhoto("gallery");
    await vi.waitFor(() => expect(decodes).toHaveLength(2));
    decodes[1]!.resolve(photo);
    await pick;
    await vi.waitFor(() => expect(strips).toHaveLength(2));
    strips[1]!.resolve([{ color: 0xff00ff00, population: 2 }]);
    // The late answer for the sample, which must not replace the photo's green.
    strips[0]!.resolve([{ color: 0xffff0000, population: 1 }]);
    await vi.waitFor(() => expect(bloc.strip.getValue()).toEqual([0xff00ff00]));
    // The wait above can pass before the late answer has arrived, so the strip is checked once
    // more after everything has settled.
    await settle();
    expect(bloc.strip.getValue()).toEqual([0xff00ff00]);
    // The generator gets the photo's own grid, not a copy or a part of it.
    expect(strips[1]!.pixels).toBe(photo);
    expect(strips).toHaveLength(2);
  });
});

describe("DetectBloc's live camera", () => {
  // Each row gives the failure the fake camera raises and the key of the text the user gets; the
  // two differ only for a refused permission.
  it.each([
    ["a refused permission", "camera_access_denied", "camera_denied"],
    ["no camera", "camera_missing", "camera_missing"],
    ["a camera taken by another app", "camera_busy", "camera_busy"],
    ["any other failure", "camera_failed", "camera_failed"],
  ] as const)("%s: fails with its text and the picture stays", async (_case, failure, text) => {
    const bloc = detectBloc({ camera: async () => fakeCamera(patches, failure) });
    await expect(bloc.startLiveCamera()).rejects.toEqual(userFailure(text));
    expect(bloc.liveVideo.getValue()).toBeUndefined();
  });

  // A stream that ends by itself is explained in a toast. Going to the background ends the camera
  // just the same but says nothing.
  it.each([
    ["a stream that ends", "ended", ["camera_ended"]],
    ["the page going to the background", "hidden", []],
  ] as const)("%s gives the picture back", async (_case, reason, toasts) => {
    const fake = fakeCamera(patches);
    const bloc = detectBloc({ camera: async () => fake });
    await bloc.startLiveCamera();
    expect(bloc.liveVideo.getValue()).toBe(fake.opened[0]!.video);
    fake.end(reason);
    expect(bloc.liveVideo.getValue()).toBeUndefined();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  // Each row gives a way to leave the camera and the colour expected after it. The colour falls
  // back to 0 when the video is gone, but stays with a kept frame, because the frame becomes the
  // picture it was read from.
  it.each([
    ["stopped", (bloc: DetectBloc) => bloc.stopLiveCamera(), 0],
    ["ended by itself", (_bloc: DetectBloc, fake: ReturnType<typeof fakeCamera>) => fake.end("ended"), 0],
    ["kept as a frame", (bloc: DetectBloc) => bloc.freeze(), 0xff445566],
  ] as const)(
    "the camera's colour goes with it when %s, unless its frame is kept",
    async (_case, leave, after) => {
      const fake = fakeCamera(patches);
      const bloc = detectBloc({ camera: async () => fake });
      await bloc.startLiveCamera();
      bloc.touch(0xff445566);
      expect(bloc.detected.getValue()).toBe(0xff445566);
      leave(bloc, fake);
      expect(bloc.liveVideo.getValue()).toBeUndefined();
      expect(bloc.detected.getValue()).toBe(after);
    },
  );

  it("a colour of the picture stays while the camera starts and stops unused", async () => {
    const bloc = detectBloc({ camera: async () => fakeCamera(patches) });
    // Read before the camera starts, so the colour belongs to the picture and stopping the camera
    // must not clear it.
    bloc.touch(0xff112233);
    await bloc.startLiveCamera();
    bloc.stopLiveCamera();
    expect(bloc.detected.getValue()).toBe(0xff112233);
  });

  it("stops a camera granted after it was stopped, and a running one when started again or when the tab is left", async () => {
    // Set only once open has been called, so its being defined shows that the bloc is waiting for
    // the camera.
    let grant: ((video: LiveVideo) => void) | undefined;
    const late: LiveVideo = { ...(await fakeCamera(patches).open(() => {})), stop: vi.fn() };
    const open = vi.fn(() => new Promise<LiveVideo>((resolve) => (grant = resolve)));
    // A variable, because the service reads it on each call and the test puts another camera in
    // its place further down.
    let camera: Camera = { isAvailable: () => true, open };
    const bloc = detectBloc({ camera: async () => camera });
    // Stopped before the camera's code has arrived: no camera is asked for.
    const stoppedEarly = bloc.startLiveCamera();
    bloc.stopLiveCamera();
    await stoppedEarly;
    expect(open).not.toHaveBeenCalled();

    const starting = bloc.startLiveCamera();
    await vi.waitFor(() => expect(grant).toBeDefined());
    // Stopped while the permission is still being asked for: there is no video yet, so the bloc
    // has to remember the stop until the grant arrives.
    bloc.stopLiveCamera();
    grant!(late);
    await starting;
    // The granted video is stopped rather than dropped, or the camera would go on running with
    // nothing showing it.
    expect(late.stop).toHaveBeenCalledOnce();
    expect(bloc.liveVideo.getValue()).toBeUndefined();

    const fake = fakeCamera(patches);
    camera = fake;
    await bloc.startLiveCamera();
    // The second start must stop the first video, and leaving the tab stops the second, hence two
    // videos opened and both stopped.
    await bloc.startLiveCamera();
    bloc.setOnScreen(false);
    expect(fake.opened.map(({ stopped }) => stopped())).toEqual([true, true]);
    expect(bloc.liveVideo.getValue()).toBeUndefined();
  });

  it("the strip follows the video a frame at a time, and the picture's comes back when the camera stops", async () => {
    // Only these two are faked: settle relies on setImmediate, which would never fire if it were
    // faked too.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { strips, generator } = pendingGenerator();
    const sample = grid(1);
    const bloc = detectBloc({
      paletteGenerator: async () => generator,
      pixelDecoder: async () => ({ decode: async () => sample }),
    });
    bloc.setOnScreen(true);
    await settle();
    strips[0]!.resolve([{ color: 0xffff0000, population: 1 }]);
    await settle();
    expect(bloc.strip.getValue()).toEqual([0xffff0000]);

    await bloc.startLiveCamera();
    await settle();
    // This colour comes from the generator's live answer, so the strip now follows the video and
    // not the picture.
    expect(bloc.strip.getValue()).toEqual([0xff3366cc]);
    expect(generator.generateFromFrame).toHaveBeenCalledOnce();
    expect(generator.generateFromFrame).toHaveBeenCalledWith(expect.objectContaining({ width: 10 }), 30);
    // Live strips are 450 ms apart: at 449 ms there is still one call, and the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(449);
    expect(generator.generateFromFrame).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(generator.generateFromFrame).toHaveBeenCalledTimes(2);

    bloc.stopLiveCamera();
    await settle();
    // The picture's strip is asked for again from the same grid when the camera stops.
    expect(strips).toHaveLength(2);
    expect(strips[1]!.pixels).toBe(sample);
    // Long enough for four more live strips, so a timer left running would show.
    await vi.advanceTimersByTimeAsync(2000);
    expect(generator.generateFromFrame).toHaveBeenCalledTimes(2);
  });

  it("Freeze keeps the frame as the picture, drops a photo still decoding and stops the camera; so does a photo decoded", async () => {
    const fake = fakeCamera(patches);
    const { decodes, decoder } = pendingDecoder();
    const bloc = detectBloc({
      camera: async () => fake,
      pixelDecoder: async () => decoder,
      imagePicker: pickerOf(new Blob(["decoding"]), new Blob(["later"])),
    });
    // The photo is picked first and still decoding when the camera starts, so freezing has an
    // older answer to shut out.
    const decoding = bloc.pickPhoto("gallery");
    await vi.waitFor(() => expect(decodes).toHaveLength(1));
    await bloc.startLiveCamera();
    bloc.freeze();
    // The frame takes serial 1, the photo still decoding having used none.
    expect(bloc.picture.getValue()).toEqual({ pixels: patches, serial: 1 });
    expect(fake.opened[0]!.stopped()).toBe(true);
    expect(bloc.liveVideo.getValue()).toBeUndefined();
    // The photo's answer comes after the frame was kept and must leave it in place.
    decodes[0]!.resolve(grid(1));
    await decoding;
    expect(bloc.picture.getValue()?.pixels).toEqual(patches);

    await bloc.startLiveCamera();
    const later = bloc.pickPhoto("gallery");
    await vi.waitFor(() => expect(decodes).toHaveLength(2));
    decodes[1]!.resolve(grid(2));
    await later;
    // The new photo replaces the frame, takes serial 2 and stops the second video.
    expect(bloc.picture.getValue()).toEqual({ pixels: grid(2), serial: 2 });
    expect(fake.opened[1]!.stopped()).toBe(true);
  });

  it("dispose stops the camera and its strip", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const fake = fakeCamera(patches);
    const { generator } = pendingGenerator();
    const bloc = detectBloc({ camera: async () => fake, paletteGenerator: async () => generator });
    await bloc.startLiveCamera();
    await settle();
    expect(generator.generateFromFrame).toHaveBeenCalledOnce();
    // Disposing must also cancel the timer of the next live strip, or the generator would be
    // called after the bloc has ended.
    bloc.dispose();
    expect(fake.opened[0]!.stopped()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(generator.generateFromFrame).toHaveBeenCalledOnce();
  });
});

describe("DetectBloc's white", () => {
  /** A grey card as a photo under tungsten light shows it, and a red paper. */
  const tungstenGrey = 0xffa06e3b;
  const redPaper = 0xffc04040;
  // Takes red, green and blue out of the ARGB word and allows them to differ by 1, for rounding.
  // The tungsten grey has 160, 110 and 59, a spread of 101, so it counts as grey only after
  // correction.
  const isGrey = (color: number) => {
    const channels = [16, 8, 0].map((shift) => (color >>> shift) & 0xff);
    return Math.max(...channels) - Math.min(...channels) <= 1;
  };

  it("a white touched corrects the colour read and the strip; the switch shows them uncorrected; a refused one keeps the white before", async () => {
    const { strips, generator } = pendingGenerator();
    const bloc = detectBloc({
      paletteGenerator: async () => generator,
      pixelDecoder: async () => ({ decode: async () => grid(1) }),
    });
    bloc.setOnScreen(true);
    await vi.waitFor(() => expect(strips).toHaveLength(1));
    strips[0]!.resolve([{ color: tungstenGrey, population: 2 }]);
    await settle();
    // With no white set, the colour is published exactly as touched.
    bloc.touch(tungstenGrey);
    expect(bloc.detected.getValue()).toBe(tungstenGrey);

    bloc.setSettingWhite(true);
    // In this mode the touch sets the white instead of reading a colour, and the mode ends with
    // that one touch. The colour read earlier and the strip are corrected at once, without a new
    // touch or a new palette.
    bloc.touch(tungstenGrey);
    expect(bloc.settingWhite.getValue()).toBe(false);
    expect(bloc.white.getValue()?.color).toBe(tungstenGrey);
    expect(isGrey(bloc.detected.getValue())).toBe(true);
    expect(isGrey(bloc.strip.getValue()[0]!)).toBe(true);
    bloc.touch(tungstenGrey);
    expect(isGrey(bloc.detected.getValue())).toBe(true);

    // Switching off shows the raw colours again but keeps the white, so switching on needs no new
    // touch.
    bloc.setCorrected(false);
    expect(bloc.detected.getValue()).toBe(tungstenGrey);
    expect(bloc.strip.getValue()).toEqual([tungstenGrey]);
    // A colour chosen from the strip follows the switch as well.
    bloc.chooseStripColor(0);
    expect(bloc.detected.getValue()).toBe(tungstenGrey);

    bloc.setSettingWhite(true);
    // The refusal is thrown from touch itself. It still ends the mode, and both the white set
    // before and the colour read stay as they were.
    expect(() => bloc.touch(redPaper)).toThrow(userFailure("white_too_colorful"));
    expect(bloc.settingWhite.getValue()).toBe(false);
    expect(bloc.white.getValue()?.color).toBe(tungstenGrey);
    expect(bloc.detected.getValue()).toBe(tungstenGrey);

    bloc.setCorrected(true);
    expect(isGrey(bloc.detected.getValue())).toBe(true);
    // Clearing removes the white itself, so the raw colours come back even with the switch on.
    bloc.clearWhite();
    expect(bloc.white.getValue()).toBeUndefined();
    expect(bloc.detected.getValue()).toBe(tungstenGrey);
    expect(bloc.strip.getValue()).toEqual([tungstenGrey]);
  });

  it("a new photo starts uncorrected; the camera's white holds until cleared, and a kept frame takes it", async () => {
    const bloc = detectBloc({
      pixelDecoder: async () => ({ decode: async () => grid(1) }),
      imagePicker: pickerOf(new Blob(["photo"])),
    });
    // Setting a white takes two steps: turn the mode on, then touch the colour that should be
    // white.
    const setWhite = (color: number) => {
      bloc.setSettingWhite(true);
      bloc.touch(color);
    };
    bloc.setOnScreen(true);
    await vi.waitFor(() => expect(bloc.picture.getValue()).toBeDefined());
    setWhite(0xff7a7a7a);
    await bloc.pickPhoto("gallery");
    // The white belonged to the sample's light, so it goes when the photo replaces the sample.
    expect(bloc.white.getValue()).toBeUndefined();

    await bloc.startLiveCamera();
    setWhite(tungstenGrey);
    bloc.stopLiveCamera();
    // The camera's white is kept apart from the picture's: the photo has none, so none is in force
    // here.
    expect(bloc.white.getValue()).toBeUndefined();
    await bloc.startLiveCamera();
    // Back on the camera, its own white holds again without being set anew.
    expect(bloc.white.getValue()?.color).toBe(tungstenGrey);
    bloc.freeze();
    // The kept frame was lit as the video was, so it takes the camera's white along.
    expect(bloc.white.getValue()?.color).toBe(tungstenGrey);

    await bloc.startLiveCamera();
    // Clears the camera's white only; the frame kept before has its own, which is back once the
    // camera stops.
    bloc.clearWhite();
    expect(bloc.white.getValue()).toBeUndefined();
    bloc.stopLiveCamera();
    expect(bloc.white.getValue()?.color).toBe(tungstenGrey);
  });

  it("publishes the colour read to the other screens as the panel shows it, corrected or not; a new photo leaves it", async () => {
    // Made by the test and handed in, as the subject is shared with other screens and does not
    // belong to the bloc.
    const readings = new BehaviorSubject<DetectReading | undefined>(undefined);
    const bloc = detectBloc({
      pixelDecoder: async () => ({ decode: async () => grid(1) }),
      imagePicker: pickerOf(new Blob(["photo"])),
      readings,
    });
    bloc.setOnScreen(true);
    await vi.waitFor(() => expect(bloc.picture.getValue()).toBeDefined());
    expect(readings.getValue()).toBeUndefined();
    // Setting a white before anything was read has nothing to give.
    bloc.setSettingWhite(true);
    bloc.touch(tungstenGrey);
    expect(readings.getValue()).toBeUndefined();

    bloc.touch(redPaper);
    const corrected = bloc.detected.getValue();
    expect(corrected).not.toBe(redPaper);
    // What is published is the corrected colour, with a flag that says so, and not the raw red
    // that was touched.
    expect(readings.getValue()).toEqual({ color: corrected, whiteCorrected: true });
    bloc.setCorrected(false);
    // Switching the correction off publishes the same reading again in its raw form.
    expect(readings.getValue()).toEqual({ color: redPaper, whiteCorrected: false });
    bloc.setCorrected(true);
    bloc.clearWhite();
    expect(readings.getValue()).toEqual({ color: redPaper, whiteCorrected: false });

    bloc.setSettingWhite(true);
    // This touch sets the white and is not itself a reading, so the red read before is what gets
    // corrected and published again.
    bloc.touch(tungstenGrey);
    expect(readings.getValue()).toEqual({ color: corrected, whiteCorrected: true });
    // The reading belongs to the picture it was read from: a new one, uncorrected, leaves it as read.
    await bloc.pickPhoto("gallery");
    expect(bloc.white.getValue()).toBeUndefined();
    expect(readings.getValue()).toEqual({ color: corrected, whiteCorrected: true });

    bloc.dispose();
    // The bloc must not close a subject that other screens still listen to.
    expect(readings.closed).toBe(false);
  });
});

describe("DetectBloc's value study", () => {
  it("holds across the camera and a kept frame, publishes only changes, and ends with the bloc", async () => {
    const bloc = detectBloc({});
    const studies: unknown[] = [];
    let ended = false;
    // Collects each value published, starting with the one the subject replays on subscription, so
    // that needless repeats show up in the count.
    bloc.valueStudy.subscribe({ next: (study) => studies.push(study), complete: () => (ended = true) });
    bloc.setValueLevels(3);
    bloc.moveThreshold(0, 20);
    // The same threshold again changes nothing, so nothing is published.
    bloc.moveThreshold(0, 20);
    bloc.setSimplify(4);
    bloc.showBandInColor(2);
    // Three levels give bands 0 to 2, so 7 names no band and band 2 stays in colour.
    bloc.showBandInColor(7);
    await bloc.startLiveCamera();
    bloc.freeze();
    // Three levels start at equal steps, 100/3 and 200/3. Only the first threshold was moved, to
    // 20, so the second is still 200/3.
    const study = { levels: 3, thresholds: [20, 200 / 3], simplify: 4, coloured: 2 };
    expect(bloc.valueStudy.getValue()).toEqual(study);
    // The replayed start, the levels, the first move, the simplifying and band 2 make five. The
    // repeated move, band 7, the camera and the kept frame add none.
    expect(studies).toHaveLength(5);
    // Other levels start at equal steps again, with no band in colour, but as simplified.
    bloc.setValueLevels(2);
    expect(bloc.valueStudy.getValue()).toEqual({
      levels: 2,
      thresholds: [50],
      simplify: 4,
      coloured: undefined,
    });
    bloc.dispose();
    // Completing the stream is what tells its listeners that the bloc has ended.
    expect(ended).toBe(true);
  });
});
