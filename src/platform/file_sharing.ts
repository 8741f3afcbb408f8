import { platformService } from "./service";

/** How files left the app: through the system's share sheet, as downloads, or not at all. */
export type FileSendResult = "shared" | "downloaded" | "cancelled";

export interface FileSharing {
  /**
   * Hands the files to the share sheet where the browser can share files (phones), and downloads
   * them elsewhere. Gives "cancelled" when the user closes the share sheet.
   */
  send(files: readonly File[], title: string): Promise<FileSendResult>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function canShare(files: File[]): boolean {
  const coarse = window.matchMedia?.("(pointer: coarse)").matches ?? false;
  return coarse && typeof navigator.share === "function" && navigator.canShare?.({ files }) === true;
}

export const fileSharing = platformService<FileSharing>(() => ({
  async send(files, title) {
    const list = [...files];
    if (canShare(list)) {
      try {
        await navigator.share({ files: list, title });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        // A share sheet that refuses these files (type or size) still leaves the download.
      }
    }
    for (const file of list) download(file);
    return "downloaded";
  },
}));
