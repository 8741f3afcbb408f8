import { firstFrame } from "../common/first_frame";
import { assets } from "../platform/assets";
import { colorsDecoder } from "./colors_decoder";
import type { ColorsTable } from "./colors_table";

const colorsPath = "assets/jsons/colors.json";

/** The named-colour file on its way, and whether the device held it already when the read began. */
export interface ColorsTableLoad {
  readonly table: Promise<ColorsTable>;
  readonly cached: Promise<boolean>;
}

/**
 * Reads and decodes the named-colour file in the background. For a file the browser must download,
 * neither the download, the decoding worker nor the table's code starts before the first frame, so
 * that they leave the link and the thread to what that frame needs.
 */
export function loadColorsTable(): ColorsTableLoad {
  // Asked before the read starts, so that the read's own answer is not what it finds.
  const cached = assets.get().isCached(colorsPath);
  const table = cached
    .then((held) => (held ? undefined : firstFrame))
    .then(() =>
      Promise.all([colorsDecoder.get().decode(assets.get().loadBytes(colorsPath)), import("./colors_table")]),
    )
    .then(([data, { ColorsTable }]) => new ColorsTable(data));
  // Reported where it is awaited; until then a failure is not an unhandled one.
  table.catch(() => {});
  return { table, cached };
}

let early: ColorsTableLoad | undefined;

/** Starts the load before start-up reaches the library, so that it overlaps everything before. */
export function preloadColorsTable(): void {
  early ??= loadColorsTable();
}

/** The load started by `preloadColorsTable`, handed over once. */
export function takePreloadedColorsTable(): ColorsTableLoad | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
