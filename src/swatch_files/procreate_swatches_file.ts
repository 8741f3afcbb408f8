import { strFromU8, strToU8, zipSync } from "fflate";
import { argbOf, byteOfFraction, convertHsvToRgb, convertRgbToHsv } from "../common/color_space";
import { maxFileBytes, maxSwatches, type SwatchEntry, SwatchFileError } from "./swatch_entry";
import { ZipRefusal } from "./zip_member";
import { zipReader } from "./zip_reader";

/** Procreate keeps a palette of at most 30 colours, and no names. */
export const procreateSwatchesPerFile = 30;
const contentName = "Swatches.json";

/** One .swatches file: a zip holding Swatches.json, hue, saturation and brightness as fractions of 1. */
export function writeProcreateSwatches(
  title: string,
  swatches: readonly SwatchEntry[],
): Uint8Array<ArrayBuffer> {
  if (swatches.length > procreateSwatchesPerFile) throw new RangeError("a .swatches file holds at most 30");
  const entries = swatches.map(({ value }) => {
    const { hue, saturation, value: brightness } = convertRgbToHsv(value);
    return { hue: hue / 360, saturation, brightness, alpha: 1, colorSpace: 0 };
  });
  const json = JSON.stringify([{ name: title, swatches: entries }]);
  return zipSync({ [contentName]: strToU8(json) }) as Uint8Array<ArrayBuffer>;
}

/** JSON that carries no key able to reach an object's prototype when it is read into one. */
function parseSafely(text: string): unknown {
  return JSON.parse(text, (key, value) => {
    if (key === "__proto__" || key === "constructor" || key === "prototype") {
      throw new SwatchFileError("swatches_error_hostile");
    }
    return value;
  });
}

const fraction = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x) && x >= 0 && x <= 1;

/**
 * The colours of a .swatches file in order; its empty slots are passed over, and it names none.
 * The zip is inflated off the page's thread where a worker can run.
 */
export async function readProcreateSwatches(bytes: Uint8Array): Promise<SwatchEntry[]> {
  let content: Uint8Array;
  try {
    content = await zipReader.get().member(bytes, contentName, maxFileBytes);
  } catch (error) {
    throw new SwatchFileError(error instanceof ZipRefusal ? error.problem : "swatches_error_damaged");
  }
  let parsed: unknown;
  try {
    parsed = parseSafely(strFromU8(content));
  } catch (error) {
    throw error instanceof SwatchFileError ? error : new SwatchFileError("swatches_error_damaged");
  }
  const palette = Array.isArray(parsed) ? parsed[0] : parsed;
  const list: unknown =
    typeof palette === "object" && palette !== null ? Reflect.get(palette, "swatches") : undefined;
  if (!Array.isArray(list)) throw new SwatchFileError("swatches_error_damaged");
  if (list.length > maxSwatches) throw new SwatchFileError("swatches_error_huge");
  return list.flatMap((entry: unknown): SwatchEntry[] => {
    if (entry === null) return [];
    if (typeof entry !== "object") throw new SwatchFileError("swatches_error_damaged");
    const { hue, saturation, brightness } = entry as Record<string, unknown>;
    if (!fraction(hue) || !fraction(saturation) || !fraction(brightness)) {
      throw new SwatchFileError("swatches_error_hostile");
    }
    const rgb = convertHsvToRgb({ hue: (hue % 1) * 360, saturation, value: brightness });
    const value = argbOf(0xff, byteOfFraction(rgb.red), byteOfFraction(rgb.green), byteOfFraction(rgb.blue));
    return [{ value, name: "" }];
  });
}
