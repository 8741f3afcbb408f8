// The entry module imports this first, so that it runs before the rest of the app's code is evaluated:
// the translation file, which the first frame needs, and named colours that the device holds begin to
// load at once, and such colours are decoded in a worker meanwhile.
import { preloadTranslationFile } from "./common/translation_file";
import { preloadColorsTable } from "./library/colors_preload";

preloadColorsTable();
preloadTranslationFile();
