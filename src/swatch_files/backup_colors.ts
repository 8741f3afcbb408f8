import { ColorUtil } from "../common/color_util";
import { maxSwatches, nameFromFile, type Swatch, SwatchFileError } from "./swatch";

// A stand-in for the backup module's reader, holding to the same file: the format name and version,
// and every stored value under its own key in "values". Only the two colour lists are read here.
const backupFormat = "mixora-backup";
const backupVersion = 1;
const listKeys = {
  palette: { hexKey: "CMColorDatabase", namesKey: "CMColorDatabaseNames" },
  paintSet: { hexKey: "CMColorSetDatabase", namesKey: "CMColorSetDatabaseNames" },
} as const;

/** Which of the app's two colour lists a file's colours go to. */
export type ColorListPart = keyof typeof listKeys;

function parseSafely(text: string): unknown {
  return JSON.parse(text, (key, value) => {
    if (key === "__proto__" || key === "constructor" || key === "prototype") {
      throw new SwatchFileError("swatches_error_hostile");
    }
    return value;
  });
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x);

function texts(list: unknown, length?: number): string[] {
  if (list === undefined) return [];
  if (!Array.isArray(list) || list.some((x) => typeof x !== "string")) {
    throw new SwatchFileError("swatches_error_damaged");
  }
  if (list.length > maxSwatches) throw new SwatchFileError("swatches_error_huge");
  if (length !== undefined && list.length !== length) throw new SwatchFileError("swatches_error_damaged");
  return list as string[];
}

/** The palette or the paint set of a Mixora backup, in its stored order, with its stored names. */
export function readBackupColors(text: string, part: ColorListPart): Swatch[] {
  let file: unknown;
  try {
    file = parseSafely(text);
  } catch (error) {
    throw error instanceof SwatchFileError ? error : new SwatchFileError("swatches_error_damaged");
  }
  if (!isObject(file) || file.format !== backupFormat) throw new SwatchFileError("swatches_error_format");
  if (file.version !== backupVersion || !isObject(file.values))
    throw new SwatchFileError("swatches_error_damaged");
  const { hexKey, namesKey } = listKeys[part];
  const hexes = texts(file.values[hexKey]);
  const names = texts(file.values[namesKey], hexes.length);
  return hexes.map((hex, i) => {
    let value: number;
    try {
      value = ColorUtil.hexInt(hex);
    } catch {
      throw new SwatchFileError("swatches_error_hostile");
    }
    return { value, name: nameFromFile(names[i]!) };
  });
}
