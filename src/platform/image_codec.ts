import { platformService } from "./service";

export interface ImageCodec {
  /** Decodes picture bytes (PNG, JPEG, ...) into a drawable picture. */
  decode(data: Blob): Promise<ImageBitmap>;
}

export const imageCodec = platformService<ImageCodec>(() => ({
  decode: (data) => createImageBitmap(data),
}));
