import { platformService } from "./service";

const openable = new Set(["http:", "https:", "mailto:"]);

/** The address as we would open it, or undefined when it is not a web or e-mail address. */
export function openableUrl(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return openable.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface LinkOpener {
  /** Opens a web or e-mail address with the system's handler; false when the address is refused. */
  open(address: string): boolean;
}

export const linkOpener = platformService<LinkOpener>(() => ({
  open: (address) => {
    const url = openableUrl(address);
    if (!url) return false;
    // A new browsing context with no way back to this one.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
}));
