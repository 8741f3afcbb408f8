import type { LiveFrame } from "../platform/camera";
import { platformService } from "../platform/service";
import { WorkerChannel } from "../platform/worker_task";
import { type DominantColor, dominantColors, type Region, samplePixels } from "./dominant_colors";
import { frameColors } from "./frame_colors";
import type { PixelGrid } from "./pixel_grid";

/** The dominant colours of a picture. */
export interface PaletteGenerator {
  /**
   * The dominant colours of a region of the grid (in its pixels), most common first, at most
   * `maxColorCount`, leaving out near white, near black and skin tones (see `isIgnoredColor`).
   */
  generate(grid: PixelGrid, region: Region, maxColorCount: number): Promise<DominantColor[]>;
  /**
   * The same for a whole frame of a live video; the frame is handed over (and closed), so that it
   * costs the page's thread no read of its pixels.
   */
  generateFromFrame(frame: LiveFrame, maxColorCount: number): Promise<DominantColor[]>;
}

/** Counts on the page's thread: where no worker can be started, as in unit tests. */
export const inThreadPaletteGenerator: PaletteGenerator = {
  generate: async (grid, region, maxColorCount) => dominantColors(samplePixels(grid, region), maxColorCount),
  generateFromFrame: async (frame, maxColorCount) =>
    frameColors(frame, maxColorCount, (width, height) =>
      Object.assign(document.createElement("canvas"), { width, height }),
    ),
};

function workerPaletteGenerator(): PaletteGenerator {
  const channel = new WorkerChannel(
    () => new Worker(new URL("./palette_generator_worker.ts", import.meta.url), { type: "module" }),
  );
  return {
    generate(grid, region, maxColorCount) {
      // Only the small sample is taken here and handed over; the grid stays for reading touches.
      const pixels = samplePixels(grid, region);
      return channel.ask<DominantColor[]>({ pixels, maxColorCount }, [pixels.buffer]);
    },
    generateFromFrame(frame, maxColorCount) {
      return channel.ask<DominantColor[]>({ frame, maxColorCount }, [frame]);
    },
  };
}

// Frames are read in the worker on an OffscreenCanvas: without one, the page's thread does it all.
export const paletteGenerator = platformService<PaletteGenerator>(() =>
  typeof Worker === "function" && typeof OffscreenCanvas === "function"
    ? workerPaletteGenerator()
    : inThreadPaletteGenerator,
);
