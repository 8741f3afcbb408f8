import { assets } from "../platform/assets";
import { platformService } from "../platform/service";
import { WorkerChannel } from "../platform/worker_task";
import { decodePicture, PictureDecodeError, type PictureLimit } from "./picture_pixels";
import type { PixelGrid } from "./pixel_grid";

export { PictureDecodeError, type PictureLimit };

/** Turns a picture into its pixel grid, once, for reading the colour under a finger. */
export interface PixelDecoder {
  /**
   * Decodes a picture file, or the shipped asset at a path such as "assets/images/detect_basic.png",
   * with the orientation the photo records. With a limit, a larger picture is scaled down to fit it;
   * without one, every pixel is the file's own. Fails with a `PictureDecodeError` when the bytes are
   * not a picture that can be decoded.
   */
  decode(picture: Blob | string, limit?: PictureLimit): Promise<PixelGrid>;
}

async function pictureBytes(picture: Blob | string): Promise<Blob> {
  return typeof picture === "string" ? new Blob([await assets.get().loadBytes(picture)]) : picture;
}

/** Decodes on the page's thread: where a worker cannot draw, as in browsers without OffscreenCanvas. */
export const inThreadPixelDecoder: PixelDecoder = {
  decode: async (picture, limit) =>
    decodePicture(await pictureBytes(picture), limit, (width, height) =>
      Object.assign(document.createElement("canvas"), { width, height }),
    ),
};

function workerPixelDecoder(): PixelDecoder {
  // Decoding a large photo and reading its pixels take far longer than a frame: done in a worker.
  const channel = new WorkerChannel(
    () => new Worker(new URL("./pixel_decoder_worker.ts", import.meta.url), { type: "module" }),
  );
  return {
    async decode(picture, limit) {
      const bytes = await pictureBytes(picture);
      try {
        return await channel.ask<PixelGrid>({ picture: bytes, limit });
      } catch (error) {
        if (error instanceof Error && error.name === "PictureDecodeError")
          throw new PictureDecodeError(error.message);
        throw error;
      }
    },
  };
}

export const pixelDecoder = platformService<PixelDecoder>(() =>
  typeof Worker === "function" && typeof OffscreenCanvas === "function"
    ? workerPixelDecoder()
    : inThreadPixelDecoder,
);
