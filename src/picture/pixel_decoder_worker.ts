// Decodes a picture into its pixel grid off the page's thread, and hands the grid's buffer back.

import { answerRequests } from "../platform/worker_task";
import { decodePicture, type PictureLimit } from "./picture_pixels";
import type { PixelGrid } from "./pixel_grid";

answerRequests<{ picture: Blob; limit: PictureLimit | undefined }, PixelGrid>(
  ({ picture, limit }) =>
    decodePicture(picture, limit, (width, height) => new OffscreenCanvas(width, height)),
  (grid) => [grid.words.buffer],
);
