import { settings } from "../settings";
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

/** The English file's keys, read as a type only: the check costs the start-up chunk nothing. */
type FileKey = Extract<keyof typeof import("../../public/assets/langs/en-US.json"), string>;
type PluralSuffix = "zero" | "one" | "two" | "few" | "many" | "other";
/** A key whose text has plural forms is asked for without its suffix: "blend_paint_label". */
type CountedKey<K> = K extends `${infer Base}_${PluralSuffix}` ? Base : never;
/** A key of the English translation file, or the base of its plural forms; a misspelt key is a type error. */
export type TextKey = FileKey | CountedKey<FileKey>;

interface Texts {
  readonly locale: SupportedLocale;
  readonly texts: ReadonlyMap<string, string>;
  readonly plural: Intl.PluralRules;
  /** Keys already reported as missing, so that a page drawn again does not repeat the warning. */
  readonly missing: Set<string>;
}

let current: Texts | undefined;

/** Puts the texts of `locale` in force; start-up does it once, a test before it draws. */
export function setTexts(locale: SupportedLocale, texts: Readonly<Record<string, unknown>>): void {
  const strings = new Map<string, string>();
  for (const [key, text] of Object.entries(texts)) if (typeof text === "string") strings.set(key, text);
  current = { locale, texts: strings, plural: new Intl.PluralRules(locale), missing: new Set() };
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

function lookUp(
  texts: Texts,
  key: string,
  values: Readonly<Record<string, string | number>> | undefined,
): string | undefined {
  const count = values?.count;
  const text = typeof count === "number" ? countedText(texts, key, count) : texts.texts.get(key);
  if (text === undefined || !values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}

/**
 * The text of a localisation key in the locale in force; a key that its file lacks is shown as the
 * key (and, on the development server, warned about once). `{{name}}` in the text is replaced by that
 * value (`count` too, which also picks the plural form); a placeholder without a value stays as it is.
 */
export function tr(key: TextKey, values?: Readonly<Record<string, string | number>>): string {
  if (!current) return key;
  const text = lookUp(current, key, values);
  if (text !== undefined) return text;
  if (settings.warnsOfMissingTexts && !current.missing.has(key)) {
    current.missing.add(key);
    console.warn(`No text for "${key}" in ${current.locale}`);
  }
  return key;
}
