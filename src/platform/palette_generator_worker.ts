// Finds the dominant colours of sampled pixels off the page's thread.
import { dominantColors, type Swatch } from "./dominant_colors";
import { answerRequests } from "./worker_task";

answerRequests<{ pixels: Uint32Array; maxColorCount: number }, Swatch[]>(
  ({ pixels, maxColorCount }) => dominantColors(pixels, maxColorCount),
  () => [],
);
