import { unzipSync } from "fflate";
import type { SwatchFileProblem } from "./swatch_entry";

/**
 * A .swatches file holds one entry; archivers may add folders and metadata beside it. A directory
 * of more entries is no palette.
 */
export const maxZipEntries = 64;

/**
 * Why a zip is refused, by the text key of its problem (also its message, so that it crosses from
 * a worker as it is).
 */
export class ZipRefusal extends Error {
  constructor(readonly problem: SwatchFileProblem) {
    super(problem);
    this.name = "ZipRefusal";
  }
}

function refuse(problem: SwatchFileProblem): never {
  throw new ZipRefusal(problem);
}

/**
 * The inflated bytes of the entry `name` of a zip. Its directory is checked before anything is
 * inflated: at most `maxZipEntries` entries, each name once (a directory may list one member many
 * times), and the sizes they say they inflate to, all together, within `maxBytes`. Inflating stops
 * at the size the entry says, so a deflate bomb that says less gives no more than that.
 */
export function zipMember(bytes: Uint8Array, name: string, maxBytes: number): Uint8Array {
  const names = new Set<string>();
  let inflatedBytes = 0;
  try {
    unzipSync(bytes, {
      filter: (entry) => {
        inflatedBytes += entry.originalSize;
        if (names.size >= maxZipEntries || inflatedBytes > maxBytes) refuse("swatches_error_huge");
        if (names.has(entry.name)) refuse("swatches_error_damaged");
        names.add(entry.name);
        return false;
      },
    });
  } catch (error) {
    throw error instanceof ZipRefusal ? error : new ZipRefusal("swatches_error_damaged");
  }
  if (!names.has(name)) refuse("swatches_error_format");
  try {
    const member = unzipSync(bytes, { filter: (entry) => entry.name === name })[name];
    return member ?? refuse("swatches_error_format");
  } catch (error) {
    throw error instanceof ZipRefusal ? error : new ZipRefusal("swatches_error_damaged");
  }
}
