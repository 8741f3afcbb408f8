// The device's rear camera as a live video, and reading the pixels of its current frame.
import { PlatformFailure } from "./platform_failure";
import { platformService } from "./service";

/** Pixels of a frame, one word per pixel row by row, as a little-endian view of RGBA bytes reads them. */
export interface FramePixels {
  readonly width: number;
  readonly height: number;
  readonly words: Uint32Array;
}

/** A frame of a live video that can be handed to a worker without a copy; it is closed once read. */
export type LiveFrame = VideoFrame | ImageBitmap;

/** A live frame's size in pixels. */
export function frameSize(frame: LiveFrame): { width: number; height: number } {
  return "displayWidth" in frame
    ? { width: frame.displayWidth, height: frame.displayHeight }
    : { width: frame.width, height: frame.height };
}

/** Why a live video ended without being stopped by the app. */
export type LiveVideoEnd = "hidden" | "ended";

/** A running camera. */
export interface LiveVideo {
  /** The current frame's size in pixels; 0 before the first frame has arrived. */
  readonly width: number;
  readonly height: number;
  /** Plays the video in an element on screen. */
  show(element: HTMLVideoElement): void;
  /** The current frame's pixels in a rectangle (in its pixels, cut to the frame). */
  readPixels(left: number, top: number, width: number, height: number): FramePixels;
  /**
   * The current frame whole, to hand to a worker: a VideoFrame where the browser has them (it only
   * refers to the camera's buffer, where a bitmap would copy and convert the frame on this thread).
   */
  grabFrame(): Promise<LiveFrame>;
  /** Stops the camera; no end is reported for it. Later calls do nothing. */
  stop(): void;
}

export interface Camera {
  /** Whether the browser can give a live camera at all. */
  isAvailable(): boolean;
  /**
   * Starts the rear camera. `onEnd` hears once when the video ends by itself: the page went to the
   * background (the camera is stopped then) or the stream ended. Fails with a `PlatformFailure`:
   * "camera_access_denied", "camera_missing", "camera_busy" or "camera_failed".
   */
  open(onEnd: (reason: LiveVideoEnd) => void): Promise<LiveVideo>;
}

/** The failure code for an error of getUserMedia, by the name the browser gives it. */
function cameraFailureCode(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
      return "camera_access_denied";
    case "NotFoundError":
    case "OverconstrainedError":
      return "camera_missing";
    case "NotReadableError":
    case "AbortError":
      return "camera_busy";
    default:
      return "camera_failed";
  }
}

/**
 * A 2D context kept for reading small patches on every move of a finger. It stays on the GPU: a canvas
 * made for frequent reading would first copy the whole frame to memory (measured: 7 ms a read at 4x
 * CPU, against 1.8 ms for the patch alone read back from the GPU).
 */
function readingCanvas() {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) throw new PlatformFailure("camera_failed", "No canvas to read frames with");
  context.imageSmoothingEnabled = false;
  return { canvas, context };
}

/**
 * How often a running video looks at its tracks: a track can end (its `readyState` turned "ended")
 * without sending the event, as some browsers do when another app takes the camera.
 */
const trackCheckMs = 500;

function streamVideo(stream: MediaStream, onEnd: (reason: LiveVideoEnd) => void): LiveVideo {
  // The frames are read from an element even when none is on screen, so that reading never waits.
  let element = document.createElement("video");
  element.muted = true;
  element.playsInline = true;
  element.srcObject = stream;
  void element.play().catch(() => {});
  let reader: ReturnType<typeof readingCanvas> | undefined;
  let running = true;

  const end = (reason: LiveVideoEnd) => {
    if (!running) return;
    stop();
    onEnd(reason);
  };
  const onVisibility = () => {
    if (document.visibilityState === "hidden") end("hidden");
  };
  const onTrackEnded = () => end("ended");
  const trackCheck = setInterval(() => {
    if (stream.getTracks().some((track) => track.readyState === "ended")) end("ended");
  }, trackCheckMs);
  const stop = () => {
    if (!running) return;
    running = false;
    clearInterval(trackCheck);
    document.removeEventListener("visibilitychange", onVisibility);
    for (const track of stream.getTracks()) {
      track.removeEventListener("ended", onTrackEnded);
      track.stop();
    }
    element.srcObject = null;
  };
  document.addEventListener("visibilitychange", onVisibility);
  for (const track of stream.getTracks()) track.addEventListener("ended", onTrackEnded);

  return {
    get width() {
      return element.videoWidth;
    },
    get height() {
      return element.videoHeight;
    },
    show(target) {
      if (!running || target === element) return;
      target.muted = true;
      target.playsInline = true;
      target.srcObject = stream;
      void target.play().catch(() => {});
      element.srcObject = null;
      element = target;
    },
    readPixels(left, top, width, height) {
      const x = Math.max(0, Math.floor(left));
      const y = Math.max(0, Math.floor(top));
      const w = Math.min(element.videoWidth, Math.floor(left + width)) - x;
      const h = Math.min(element.videoHeight, Math.floor(top + height)) - y;
      if (w <= 0 || h <= 0) return { width: 0, height: 0, words: new Uint32Array(0) };
      reader ??= readingCanvas();
      const { canvas, context } = reader;
      if (canvas.width < w || canvas.height < h) {
        canvas.width = Math.max(canvas.width, w);
        canvas.height = Math.max(canvas.height, h);
        context.imageSmoothingEnabled = false;
      }
      // Only the patch is drawn, pixel for pixel, so that a move costs a patch and not a frame.
      context.drawImage(element, x, y, w, h, 0, 0, w, h);
      const { data } = context.getImageData(0, 0, w, h);
      return { width: w, height: h, words: new Uint32Array(data.buffer, data.byteOffset, w * h) };
    },
    grabFrame: async () =>
      typeof VideoFrame === "function" ? new VideoFrame(element) : createImageBitmap(element),
    stop,
  };
}

export const camera = platformService<Camera>(() => ({
  isAvailable: () => typeof navigator.mediaDevices?.getUserMedia === "function",
  async open(onEnd) {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        // Ideal, not exact: a device with only a front camera still gives a picture.
        video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 960 } },
      });
    } catch (error) {
      throw new PlatformFailure(cameraFailureCode(error), String(error));
    }
    return streamVideo(stream, onEnd);
  },
}));
