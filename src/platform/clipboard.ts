import { platformService } from "./service";

export interface Clipboard {
  /** Puts plain text on the system clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

export const clipboard = platformService<Clipboard>(() => ({
  writeText: async (text) => {
    if (!navigator.clipboard?.writeText) throw new Error("The clipboard is not available");
    await navigator.clipboard.writeText(text);
  },
}));
