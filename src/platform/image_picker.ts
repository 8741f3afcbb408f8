import { chooseFile } from "./file_chooser";
import { PlatformFailure } from "./platform_failure";
import { platformService } from "./service";

export type ImageSource = "camera" | "gallery";

export interface PickOptions {
  readonly source: ImageSource;
  /** Largest width and height of the result in device pixels; a larger photo is scaled down. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface ImagePicker {
  /**
   * Lets the user take or choose one photo. Gives undefined when the user cancels; fails with a
   * `PlatformFailure` ("camera_access_denied", "photo_access_denied", "invalid_image").
   */
  pickImage(options: PickOptions): Promise<Blob | undefined>;
}

/** The factor that fits a width and height inside the largest size; never above 1. */
export function scaleToFit(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

async function permissionDenied(name: "camera"): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state === "denied";
  } catch {
    // Browsers that cannot tell leave the decision to the file chooser.
    return false;
  }
}

async function scaleDown(file: File, maxWidth: number, maxHeight: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new PlatformFailure("invalid_image", String(error));
  }
  try {
    const scale = scaleToFit(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (scale === 1) return file;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = file.type === "image/png" ? "image/png" : "image/jpeg";
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("Photo could not be encoded"))),
        type,
        0.92,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export const imagePicker = platformService<ImagePicker>(() => ({
  async pickImage({ source, maxWidth, maxHeight }) {
    if (source === "camera" && (await permissionDenied("camera"))) {
      throw new PlatformFailure("camera_access_denied");
    }
    const file = await chooseFile("image/*", source === "camera" ? "environment" : undefined);
    if (!file) return undefined;
    return scaleDown(file, maxWidth, maxHeight);
  },
}));
