/*
 * Drives ColorDetect with pointer events and checks the colours it reports. The mount helper
 * renders it over a picture or a live video and gives the shown element a fixed rectangle, so the
 * results do not hang on real layout. Events are given in client coordinates, so their y includes
 * the rectangle's 50-point offset from the top. One table of patch cases runs over both the
 * picture and the camera, which holds the two ways of reading to the same answers.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { patchCases, patches } from "../picture/patch_sample_cases";
import type { PixelGrid } from "../picture/pixel_grid";
import type { LiveVideo } from "../platform/camera";
import { fakeCamera } from "../platform/camera_fake";
import { crashReports } from "../platform/crash_reports";
import { ColorDetect } from "./color_detect";

// A 2 x 2 grid drawn over 200 x 200 points: each pixel is 100 points wide.
const grid: PixelGrid = {
  width: 2,
  height: 2,
  words: Uint32Array.of(0xff0000ff, 0xff00ff00, 0xffff0000, 0x80ffffff),
};
const area = { width: 200, height: 200 };

/**
 * With neither pixels nor a live video nothing is drawn, so there is no element to give a
 * rectangle to; that is why the lookup below must allow null.
 */
function mount(
  pixels: PixelGrid | undefined,
  { sampleSize = 1, live }: { sampleSize?: number; live?: LiveVideo } = {},
) {
  const onColorDetected = vi.fn();
  const loadImageBytes = vi.fn();
  const { container } = render(
    <ColorDetect
      pixels={pixels}
      live={live}
      sampleSize={sampleSize}
      area={area}
      label="Picture"
      onColorDetected={onColorDetected}
      loadImageBytes={loadImageBytes}
    />,
  );
  const picture = live ? container.querySelector("video") : screen.queryByRole("img", { name: "Picture" });
  if (picture) {
    // The box starts 50 points down: a client y of 100 is 50 points into the picture, the middle
    // of the first row.
    vi.spyOn(picture, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 50, 200, 200));
  }
  // The outer div carries the pointer handlers. It is the first child because the greyscale
  // filter, which would come before it, is off.
  const surface = container.firstElementChild as HTMLElement;
  return { surface, onColorDetected, loadImageBytes };
}

/**
 * A press that passes the component's checks; tests override a single field to make one that does
 * not.
 */
const at = (clientX: number, clientY: number) => ({
  pointerId: 1,
  isPrimary: true,
  button: 0,
  clientX,
  clientY,
});

describe("ColorDetect", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("reads the pixel under the finger as it goes down and on every move, until it is lifted", () => {
    const { surface, onColorDetected } = mount(grid);
    fireEvent.pointerDown(surface, at(50, 100));
    fireEvent.pointerMove(surface, at(150, 100));
    fireEvent.pointerMove(surface, at(150, 200));
    // Off the picture: no colour.
    fireEvent.pointerMove(surface, at(250, 100));
    fireEvent.pointerUp(surface, at(250, 100));
    // Comes after the lift, so it must add no fifth colour to the list below.
    fireEvent.pointerMove(surface, at(50, 100));
    // The grid's words hold red in the lowest byte and the reported colours hold it above green,
    // so 0xff0000ff is read as ffff0000. The third point, (150, 200), lies 150 points down, in
    // column 1 and row 1: 0x80ffffff.
    expect(onColorDetected.mock.calls.map(([color]) => color.toString(16))).toEqual([
      "ffff0000",
      "ff00ff00",
      "80ffffff",
      "0",
    ]);
  });

  it("ignores a second finger and buttons other than the first", () => {
    const { surface, onColorDetected } = mount(grid);
    fireEvent.pointerDown(surface, { ...at(50, 100), isPrimary: false });
    fireEvent.pointerDown(surface, { ...at(50, 100), button: 2 });
    // Neither press began a touch, so a move with the same pointer id must stay silent too.
    fireEvent.pointerMove(surface, at(50, 100));
    expect(onColorDetected).not.toHaveBeenCalled();
  });

  it("asks for the picture when touched before it is decoded", () => {
    const { surface, onColorDetected, loadImageBytes } = mount(undefined);
    fireEvent.pointerDown(surface, at(50, 100));
    expect(loadImageBytes).toHaveBeenCalledOnce();
    expect(onColorDetected).not.toHaveBeenCalled();
  });

  it("logs and reports a failure while reading, with its stack, and keeps going", () => {
    const recordError = vi.fn();
    crashReports.set({ initialize: async () => {}, recordError, recordToolkitError: () => {} });
    const { surface, onColorDetected } = mount(grid);
    const failure = new Error("lost the grid");
    // Throws once, from the callback that the component runs inside its own try block; the next
    // call goes through normally.
    onColorDetected.mockImplementationOnce(() => {
      throw failure;
    });
    fireEvent.pointerDown(surface, at(50, 100));
    fireEvent.pointerMove(surface, at(150, 100));
    expect(recordError).toHaveBeenCalledWith(failure, failure.stack);
    // The touch is recorded before the first read, so the failed press still lets the move be
    // read.
    expect(onColorDetected).toHaveBeenCalledTimes(2);
  });

  describe.each([
    ["a picture", false],
    ["the live camera", true],
  ])("the sample size on %s", (_mode, isLive) => {
    // The 10 by 10 picture of patches drawn over 200 by 200 points: 20 points a pixel.
    const point = (index: number) => (index >= 0 ? index * 20 + 10 : index * 20 - 10);
    // Column 3 is touched at 3 * 20 + 10 = 70, the middle of its pixel, while column -1 gives -30,
    // outside the picture.
    it.each(patchCases)("%s", async (_case, column, row, sampleSize, color) => {
      const live = isLive ? await fakeCamera(patches).open(() => {}) : undefined;
      const { surface, onColorDetected } = mount(isLive ? undefined : patches, { sampleSize, live });
      fireEvent.pointerDown(surface, at(point(column), 50 + point(row)));
      // Comparing the whole list also checks that one press reports exactly one colour.
      expect(onColorDetected.mock.calls.map(([read]) => read.toString(16))).toEqual([color.toString(16)]);
    });
  });

  it("reads nothing from the live video before its first frame", () => {
    // A width of 0 is how a video without a frame yet is recognised.
    const live = { width: 0, height: 0, show: () => {}, readPixels: vi.fn() } as unknown as LiveVideo;
    const { surface, onColorDetected, loadImageBytes } = mount(undefined, { live });
    fireEvent.pointerDown(surface, at(50, 100));
    expect(onColorDetected).not.toHaveBeenCalled();
    // Asking for the picture is meant for a missing grid, not for a camera that is still warming
    // up.
    expect(loadImageBytes).not.toHaveBeenCalled();
  });
});
