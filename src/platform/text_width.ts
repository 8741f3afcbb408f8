import { platformService } from "./service";

export interface TextWidth {
  /**
   * The width in CSS pixels of `text` on one line in `font` (a CSS font shorthand), measured
   * without laying anything out; undefined where the browser cannot measure text off the page.
   */
  measure(text: string, font: string): number | undefined;
}

export const textWidth = platformService<TextWidth>(() => {
  const context = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
  // The context gives the font back in its own spelling: the one last set is kept as given.
  let current: string | undefined;
  return {
    measure(text, font) {
      if (!context) return undefined;
      if (current !== font) {
        context.font = font;
        current = font;
      }
      return context.measureText(text).width;
    },
  };
});
