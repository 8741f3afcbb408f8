import { writeAse } from "./ase_file";
import { writeCssProperties } from "./css_properties_file";
import { writeGpl } from "./gpl_file";
import { procreateSwatchesPerFile, writeProcreateSwatches } from "./procreate_swatches_file";
import type { SwatchEntry } from "./swatch_entry";

export type SwatchFormat = "ase" | "gpl" | "swatches" | "css";

/** The formats in the order the chooser offers them. */
export const swatchFormats: readonly SwatchFormat[] = ["ase", "gpl", "swatches", "css"];

const mimeTypes: Readonly<Record<SwatchFormat, string>> = {
  ase: "application/octet-stream",
  gpl: "text/plain",
  swatches: "application/zip",
  css: "text/css",
};

/**
 * The files of a list in a format, named `<baseName>.<format>`. A .swatches file holds at most 30
 * colours, so a longer list becomes several, numbered and titled in order.
 */
export function swatchFiles(
  format: SwatchFormat,
  { title, baseName }: { title: string; baseName: string },
  swatches: readonly SwatchEntry[],
): File[] {
  const file = (content: BlobPart, name = baseName) =>
    new File([content], `${name}.${format}`, { type: mimeTypes[format] });
  switch (format) {
    case "ase":
      return [file(writeAse(swatches))];
    case "gpl":
      return [file(writeGpl(title, swatches))];
    case "css":
      return [file(writeCssProperties(title, swatches))];
    case "swatches": {
      if (swatches.length <= procreateSwatchesPerFile) return [file(writeProcreateSwatches(title, swatches))];
      const parts = Math.ceil(swatches.length / procreateSwatchesPerFile);
      return Array.from({ length: parts }, (_, i) => {
        const part = swatches.slice(i * procreateSwatchesPerFile, (i + 1) * procreateSwatchesPerFile);
        return file(writeProcreateSwatches(`${title} ${i + 1}`, part), `${baseName}-${i + 1}`);
      });
    }
  }
}
