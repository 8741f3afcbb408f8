import { clipboard } from "./clipboard";
import { platformService } from "./service";

/** How a link left the app: through the system's share sheet, onto the clipboard, or not at all. */
export type LinkSendResult = "shared" | "copied" | "cancelled";

export interface LinkSharing {
  /**
   * Hands the link to the share sheet on phones, and copies it elsewhere (a desktop browser's share
   * sheet knows few places to send it to). Gives "cancelled" when the user closes the share sheet;
   * rejects when neither the sheet nor the clipboard takes it. To be called within a tap.
   */
  send(url: string, title: string): Promise<LinkSendResult>;
}

function canShare(data: ShareData): boolean {
  const coarse = window.matchMedia?.("(pointer: coarse)").matches ?? false;
  return coarse && typeof navigator.share === "function" && navigator.canShare?.(data) !== false;
}

export const linkSharing = platformService<LinkSharing>(() => ({
  async send(url, title) {
    const data = { url, title };
    if (canShare(data)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        // A share sheet that refuses still leaves the clipboard.
      }
    }
    await clipboard.get().writeText(url);
    return "copied";
  },
}));
