// Finds the dominant colours of sampled pixels, or of a whole live frame, off the page's thread.

import type { LiveFrame } from "../platform/camera";
import { answerRequests } from "../platform/worker_task";
import type { DominantColor } from "./dominant_colors";
import { dominantColors } from "./dominant_colors";
import { frameColors } from "./frame_colors";

answerRequests<
  { pixels: Uint32Array; maxColorCount: number } | { frame: LiveFrame; maxColorCount: number },
  DominantColor[]
>(
  (request) =>
    "frame" in request
      ? frameColors(
          request.frame,
          request.maxColorCount,
          (width, height) => new OffscreenCanvas(width, height),
        )
      : dominantColors(request.pixels, request.maxColorCount),
  () => [],
);
