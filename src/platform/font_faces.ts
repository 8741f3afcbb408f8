import { platformService } from "./service";

export interface FontFaces {
  /**
   * Fetches and readies the faces that the given CSS font shorthands ("700 30px 'Noto Sans'") name,
   * so that text drawn in them later neither waits for them nor is drawn again when they arrive.
   */
  load(fonts: readonly string[]): Promise<void>;
}

export const fontFaces = platformService<FontFaces>(() => ({
  async load(fonts) {
    if (!document.fonts) return;
    await Promise.all(fonts.map((font) => document.fonts.load(font)));
  },
}));
