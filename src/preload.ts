// The entry module imports this first, so that it runs before the rest of the app's code is evaluated:
// the named colours, the remote configuration and the translation file begin to load at once, and the
// colours are decoded in a worker meanwhile.
import { preloadTranslationFile } from "./common/translation_file";
import { preloadColorsTable } from "./library/colors_preload";
import { AppConfigLoader } from "./model/app_config";

preloadColorsTable();
AppConfigLoader.loader.preload();
preloadTranslationFile();
