// Readers of swatch files, used by the tests to read back what the app writes.

declare module "ase-utils" {
  interface AseColor {
    name: string;
    model: string;
    color: number[];
    type: string;
  }
  const ase: {
    decode(buffer: Uint8Array): { version: string; colors: AseColor[]; groups: unknown[] };
  };
  export default ase;
}

declare module "procreate-swatches" {
  export function readSwatchesFile(
    data: Uint8Array,
    space?: "rgb" | "hsv",
  ): Promise<{ name: string; colors: ([number[], string] | null)[] }>;
}
