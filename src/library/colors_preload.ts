import { assets } from "../platform/assets";
import { colorsDecoder } from "./colors_decoder";
import type { ColorsTableData } from "./colors_table";

const colorsPath = "assets/jsons/colors.json";

/** Reads and decodes the named-colour file in the background. */
export function loadColorsTable(): Promise<ColorsTableData> {
  const loading = colorsDecoder.get().decode(assets.get().loadBytes(colorsPath));
  // Reported where it is awaited; until then a failure is not an unhandled one.
  loading.catch(() => {});
  return loading;
}

let early: Promise<ColorsTableData> | undefined;

/** Starts the load before start-up reaches the library, so that it overlaps everything before. */
export function preloadColorsTable(): void {
  early ??= loadColorsTable();
}

/** The load started by `preloadColorsTable`, handed over once. */
export function takePreloadedColorsTable(): Promise<ColorsTableData> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
