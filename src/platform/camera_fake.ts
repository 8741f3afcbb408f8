// A camera for unit tests: it shows one still frame, and the test says when it fails or ends.
import type { Camera, FramePixels, LiveVideo, LiveVideoEnd } from "./camera";
import { PlatformFailure } from "./platform_failure";

export interface FakeCamera extends Camera {
  /** The videos opened so far, the latest last, with whether each was stopped. */
  readonly opened: { video: LiveVideo; stopped: () => boolean }[];
  /** Ends the latest video by itself, as the page going to the background or a lost stream would. */
  end(reason: LiveVideoEnd): void;
}

/** A camera whose every frame is `frame`; with `failure`, opening fails with that code. */
export function fakeCamera(frame: FramePixels, failure?: string): FakeCamera {
  const opened: FakeCamera["opened"] = [];
  const ends: ((reason: LiveVideoEnd) => void)[] = [];
  return {
    opened,
    isAvailable: () => true,
    async open(onEnd) {
      if (failure) throw new PlatformFailure(failure);
      let stopped = false;
      const video: LiveVideo = {
        width: frame.width,
        height: frame.height,
        show: () => {},
        readPixels(left, top, width, height) {
          const x = Math.max(0, left);
          const y = Math.max(0, top);
          const w = Math.min(frame.width, left + width) - x;
          const h = Math.min(frame.height, top + height) - y;
          if (w <= 0 || h <= 0) return { width: 0, height: 0, words: new Uint32Array(0) };
          const words = new Uint32Array(w * h);
          for (let row = 0; row < h; row++) {
            const start = (y + row) * frame.width + x;
            words.set(frame.words.subarray(start, start + w), row * w);
          }
          return { width: w, height: h, words };
        },
        grabFrame: async () => ({ width: frame.width, height: frame.height, close: () => {} }) as ImageBitmap,
        stop: () => {
          stopped = true;
        },
      };
      opened.push({ video, stopped: () => stopped });
      ends.push((reason) => {
        if (stopped) return;
        stopped = true;
        onEnd(reason);
      });
      return video;
    },
    end(reason) {
      ends.at(-1)?.(reason);
    },
  };
}
