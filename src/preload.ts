// The entry module runs this before it loads the rest of the app's code: the named colours, the
// remote configuration and the translation file begin to load at once, and the colours are decoded
// in a worker while the app's code is evaluated.
import { preloadTranslationFile } from "./common/translation_file";
import { preloadColorsTable } from "./library/colors_preload";
import { AppConfigLoader } from "./model/app_config";

preloadColorsTable();
AppConfigLoader.loader.preload();
preloadTranslationFile();
