// spectral.js ships no types; this declares the part of it the mixer uses.
declare module "spectral.js" {
  export class Color {
    /** A CSS colour text (hex or rgb), an sRGB triple of 0 to 255, or a reflectance curve. */
    constructor(value: string | readonly number[]);
    /** Red, green and blue, 0 to 255, unclamped. */
    readonly sRGB: readonly number[];
    /** The weight of this paint in a mix; 1 unless set. */
    tintingStrength: number;
    toString(options?: { format?: "hex" | "rgb"; method?: "map" | "clip" }): string;
  }
  /** Kubelka-Munk mix; each factor is squared before it weighs its colour. */
  export function mix(...colors: readonly [Color, number][]): Color;
}
