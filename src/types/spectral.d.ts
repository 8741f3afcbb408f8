// spectral.js ships no types; this declares the part of it the mixers use.
declare module "spectral.js" {
  export class Color {
    /**
     * A CSS colour text (hex or rgb), an sRGB triple of 0 to 255, or a reflectance curve: a plain
     * array of one value per band (38 bands, 380 to 750 nm in steps of 10 nm).
     */
    constructor(value: string | readonly number[]);
    /** Red, green and blue, 0 to 255, rounded but unclamped. */
    readonly sRGB: readonly number[];
    /** The reflectance per band, 0 to 1. */
    readonly R: readonly number[];
    /** CIE XYZ under D65 (CIE 1931 2° observer), Y of 1 for a perfect white. */
    readonly XYZ: readonly number[];
    /** The weight of this paint in a mix; 1 unless set. */
    tintingStrength: number;
    toString(options?: { format?: "hex" | "rgb"; method?: "map" | "clip" }): string;
  }
  /** Kubelka-Munk mix; each factor is squared before it weighs its colour. */
  export function mix(...colors: readonly [Color, number][]): Color;
}
