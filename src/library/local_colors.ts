import { descriptiveName } from "../common/descriptive_name";
import type { SupportedLocale } from "../common/translation_file";
import { CMColor } from "../model/cmcolor";
import type { NamedColors } from "./colors_library";
import type { LocalColorList, LocalColorLists } from "./colors_table";

/** The Library tab's entries: the interface language's own names first, then the library's. */
export interface CatalogueColors extends NamedColors {
  /** The library's entries, listed after the local ones. */
  readonly library: NamedColors;
  /** The texts a search finds an entry by: its name, and a local name's reading, romanised form and gloss. */
  searchTextsAt(index: number): readonly string[];
  /** The English name shown under a local name; none for the library's own. */
  glossAt(index: number): string | undefined;
}

/** The own list of an interface language, if the file has one: Korean and Japanese do. */
export function localListOf(
  lists: LocalColorLists | undefined,
  locale: SupportedLocale,
): LocalColorList | undefined {
  if (locale === "ja-JP") return lists?.ja;
  if (locale === "ko-KR") return lists?.ko;
  return undefined;
}

/**
 * The local entries before the library's, by one index. A local name without an English gloss of
 * its own (the Korean everyday names) is glossed by its colour's English descriptive name.
 */
export function localFirst(library: NamedColors, list: LocalColorList | undefined): CatalogueColors {
  const count = list?.names.length ?? 0;
  const records: (CMColor | undefined)[] = new Array(count);
  return {
    library,
    size: count + library.size,
    colorAt(index) {
      if (index >= count) return library.colorAt(index - count);
      records[index] ??= new CMColor(list!.values[index]!, { name: list!.names[index]! });
      return records[index];
    },
    nameAt: (index) => (index < count ? list!.names[index]! : library.nameAt(index - count)),
    valueAt: (index) => (index < count ? list!.values[index]! : library.valueAt(index - count)),
    searchTextsAt(index) {
      if (index >= count) return [library.nameAt(index - count)];
      const { names, readings, romanized, english } = list!;
      return [names[index]!, readings?.[index], romanized?.[index], english?.[index]].filter(
        (text) => text !== undefined,
      );
    },
    glossAt(index) {
      if (index >= count) return undefined;
      return list!.english?.[index] ?? descriptiveName(list!.values[index]!, "en-US");
    },
  };
}
