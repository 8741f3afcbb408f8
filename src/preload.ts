// The entry module imports this first, so that it runs before the rest of the app's code is evaluated:
// the named colours, the slowest data of start-up, begin to load in a worker at once.
import { preloadColorsTable } from "./library/colors_preload";

preloadColorsTable();
