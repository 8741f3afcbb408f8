import { assets } from "../platform/assets";
import { deviceLocale } from "../platform/locale";

/** The supported locales in order; the first is the fallback. */
export const supportedLocales = ["en-US", "ko-KR", "ja-JP"] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = "en-US";

/** Picks the locale by the device's languages: the first whose language we have, else the fallback. */
export function pickLocale(languages: readonly string[]): SupportedLocale {
  for (const tag of languages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((locale) => locale.toLowerCase().startsWith(`${language}-`));
    if (match) return match;
  }
  return fallbackLocale;
}

/** The locale in force and the text of its translation file, on its way. */
export interface TranslationFile {
  readonly locale: SupportedLocale;
  readonly text: Promise<string>;
}

/** Starts reading the translation file of the locale in force: a saved choice, else the device's. */
export function loadTranslationFile(): TranslationFile {
  const device = deviceLocale.get();
  const saved = device.savedChoice();
  // A saved language we have no texts for is passed over, as the device's would be.
  const locale = pickLocale(saved === undefined ? device.languages() : [saved, ...device.languages()]);
  const text = assets.get().loadString(`assets/langs/${locale}.json`);
  // Reported where it is awaited; until then a failure is not an unhandled one.
  text.catch(() => {});
  return { locale, text };
}

let early: TranslationFile | undefined;

/** Starts the read before the localisation layer's code is evaluated, so that the two overlap. */
export function preloadTranslationFile(): void {
  early ??= loadTranslationFile();
}

/** The read started by `preloadTranslationFile`, handed over once. */
export function takePreloadedTranslationFile(): TranslationFile | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
