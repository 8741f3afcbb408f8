import {
  fallbackLocale,
  loadTranslationFile,
  type SupportedLocale,
  takePreloadedTranslationFile,
} from "./translation_file";

/**
 * The localisation layer: the texts of the one locale in force, read once at start. The locale never
 * changes while the app runs, so pages look texts up as they draw and never subscribe to a change.
 * It is the app's own rather than a library's: its texts need only keys, `{{name}}` placeholders and
 * plural forms, and a library for more would be the largest part of the code before the first frame.
 */
interface Texts {
  readonly locale: SupportedLocale;
  readonly texts: ReadonlyMap<string, string>;
  readonly plural: Intl.PluralRules;
}

let current: Texts | undefined;

/** Puts the texts of `locale` in force; start-up does it once, a test before it draws. */
export function setTexts(locale: SupportedLocale, texts: Readonly<Record<string, unknown>>): void {
  const strings = new Map<string, string>();
  for (const [key, text] of Object.entries(texts)) if (typeof text === "string") strings.set(key, text);
  current = { locale, texts: strings, plural: new Intl.PluralRules(locale) };
}

/**
 * Starts the localisation layer with the device's locale. Only that locale's translation file is
 * read; a key it lacks is shown as the key, never filled in from English.
 */
export async function initLocalization(): Promise<SupportedLocale> {
  const file = takePreloadedTranslationFile() ?? loadTranslationFile();
  const locale = file.locale;
  document.documentElement.lang = locale;
  // Usable even without its file, so that pages can still ask it for texts.
  setTexts(locale, {});
  setTexts(locale, JSON.parse(await file.text));
  return locale;
}

/** The locale and texts in force, for a fresh load of this module to take over (a test's new run). */
export function textsInForce(): { locale: SupportedLocale; texts: Record<string, string> } | undefined {
  return current && { locale: current.locale, texts: Object.fromEntries(current.texts) };
}

/** The locale whose texts are in force (the fallback until start-up has chosen one). */
export function currentLocale(): SupportedLocale {
  return current?.locale ?? fallbackLocale;
}

/** The text of a key that takes a count: its plural form for the count, else the key's own text. */
function countedText(texts: Texts, key: string, count: number): string | undefined {
  // Zero takes its own form where the translation has one, whatever the language's rule says.
  return (
    (count === 0 ? texts.texts.get(`${key}_zero`) : undefined) ??
    texts.texts.get(`${key}_${texts.plural.select(count)}`) ??
    texts.texts.get(key)
  );
}

/**
 * Looks a text up as a localisation key; a text that is no key comes back unchanged. `{{name}}` in
 * the text is replaced by that value (`count` too, which also picks the plural form); a placeholder
 * without a value stays as it is.
 */
export function tr(keyOrText: string, values?: Readonly<Record<string, string | number>>): string {
  if (!current) return keyOrText;
  const count = values?.count;
  const text =
    typeof count === "number" ? countedText(current, keyOrText, count) : current.texts.get(keyOrText);
  if (text === undefined) return keyOrText;
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}
