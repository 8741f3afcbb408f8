import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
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

/**
 * Starts the localisation layer with the device's locale. Only that locale's translation file is
 * read; a key it lacks is shown as the key, never filled in from English.
 */
export async function initLocalization(instance: i18n = i18next): Promise<SupportedLocale> {
  const locale = pickLocale(deviceLocale.get().languages());
  document.documentElement.lang = locale;
  let translation: Record<string, string> = {};
  let loadError: unknown;
  try {
    translation = JSON.parse(await assets.get().loadString(`assets/langs/${locale}.json`));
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

/** Looks a text up as a localisation key; a text that is no key comes back unchanged. */
export function tr(keyOrText: string): string {
  return i18next.exists(keyOrText) ? i18next.t(keyOrText) : keyOrText;
}
