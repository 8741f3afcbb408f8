import { assets } from "../platform/assets";
import { colorsDecoder } from "./colors_decoder";
import type { ColorsTableData } from "./colors_table";

const colorsPath = "assets/jsons/colors.json";

/** The named-colour file on its way, and whether the device held it already when the read began. */
export interface ColorsTableLoad {
  readonly table: Promise<ColorsTableData>;
  readonly cached: Promise<boolean>;
}

let showFirstFrame!: () => void;
const firstFrame = new Promise<void>((resolve) => {
  showFirstFrame = resolve;
});

/** Called once the app's first frame is on screen. */
export function firstFrameShown(): void {
  showFirstFrame();
}

/**
 * Reads and decodes the named-colour file in the background. A file the browser must download is
 * asked for only after the first frame, so that it leaves the link to what that frame needs.
 */
export function loadColorsTable(): ColorsTableLoad {
  // Asked before the read starts, so that the read's own answer is not what it finds.
  const cached = assets.get().isCached(colorsPath);
  const bytes = cached
    .then((held) => (held ? undefined : firstFrame))
    .then(() => assets.get().loadBytes(colorsPath));
  const table = colorsDecoder.get().decode(bytes);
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
