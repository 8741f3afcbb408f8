// Finds the dominant colours of sampled pixels off the page's thread.

import { answerRequests } from "../platform/worker_task";
import { dominantColors, type Swatch } from "./dominant_colors";

answerRequests<{ pixels: Uint32Array; maxColorCount: number }, Swatch[]>(
  ({ pixels, maxColorCount }) => dominantColors(pixels, maxColorCount),
  () => [],
);
