import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import {
  loadTranslationFile,
  type SupportedLocale,
  supportedLocales,
  takePreloadedTranslationFile,
} from "./translation_file";

/**
 * Starts the localisation layer with the device's locale. Only that locale's translation file is
 * read; a key it lacks is shown as the key, never filled in from English.
 */
export async function initLocalization(instance: i18n = i18next): Promise<SupportedLocale> {
  const file = takePreloadedTranslationFile() ?? loadTranslationFile();
  const locale = file.locale;
  document.documentElement.lang = locale;
  let translation: Record<string, string> = {};
  let loadError: unknown;
  try {
    translation = JSON.parse(await file.text);
  } catch (error) {
    loadError = error;
  }
  // Started even without its file, so that pages can still ask it for texts.
  await instance.use(initReactI18next).init({
    lng: locale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    load: "currentOnly",
    resources: { [locale]: { translation } },
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  if (loadError !== undefined) throw loadError;
  return locale;
}

// Stands for "no such key": one lookup answers both whether the key exists and its text.
const missing = "\u0000missing";

/** Looks a text up as a localisation key; a text that is no key comes back unchanged. */
export function tr(keyOrText: string): string {
  if (!i18next.isInitialized) return keyOrText;
  const text = i18next.t(keyOrText, { defaultValue: missing });
  return text === missing ? keyOrText : text;
}
