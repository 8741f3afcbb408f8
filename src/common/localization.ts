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

/**
 * The texts of one key that takes a count, as the localisation layer would give them, for a list that
 * formats one per entry: the plural rule of the locale in force is looked up once, not on every call.
 * The key's forms may use plain `{{name}}` placeholders only; any other form is left to the layer.
 */
export function countedTexts(
  key: string,
  locale = i18next.language,
): (count: number, values?: Readonly<Record<string, string>>) => string {
  const form = (suffix: string): unknown => i18next.getResource(locale, "translation", `${key}${suffix}`);
  const forms = new Map<string, unknown>();
  const rule = new Intl.PluralRules(locale);
  for (const category of [...rule.resolvedOptions().pluralCategories, "zero"]) {
    forms.set(category, form(`_${category}`));
  }
  const bare = form("");
  const plain = [...forms.values(), bare].every(
    (text) =>
      text === undefined || (typeof text === "string" && !/\$t\(|\{\{[^}]*[^\w\s}][^}]*\}\}/.test(text)),
  );
  if (!i18next.isInitialized || !plain) return (count, values) => i18next.t(key, { ...values, count });
  return (count, values) => {
    // Zero takes its own form where the translation has one, whatever the language's rule says.
    const text = (count === 0 ? forms.get("zero") : undefined) ?? forms.get(rule.select(count)) ?? bare;
    if (typeof text !== "string") return key;
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
      name === "count" ? String(count) : (values?.[name] ?? whole),
    );
  };
}
