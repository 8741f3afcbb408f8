/*
 * Runs LibraryBloc against a ten-colour library put in place of the real one, and checks what it
 * lists after searches, sort choices, stored changes and disposal. The tests drive the bloc
 * through `updateKeyword` and `chooseSort`, then read `bloc.items` as names right after the call,
 * so they rely on lists being published synchronously. Further groups run the idle-time index by
 * hand, compare random searches with a plain scan, and put the shipped Korean and Japanese names
 * before the small library.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../common/color_util";
import { descriptiveName } from "../common/descriptive_name";
import type { SupportedLocale } from "../common/translation_file";
import { AppPref, type SortOrder } from "../model/app_pref";
import { CMColor } from "../model/cmcolor";
import { fullStorage, openPreferences, store, stored, storeElsewhere } from "../model/store_test_run";
import { publishStoredSettings } from "../model/stored_setting";
import { idleScheduler } from "../platform/idle";
import { ColorsLibrary } from "./colors_library";
import { ColorsTable, decodeColors } from "./colors_table";
import { LibraryBloc } from "./library_bloc";
import { type LibraryItems, LibraryItemType } from "./library_item";
import { namedColors } from "./library_test_colors";
import { searchForm } from "./search_form";

/** A small library, in its file order. */
const fixture: [number, string][] = [
  [0xffff0000, "Red"],
  [0xff0000ff, "Blue Lagoon"],
  [0x80ffaa00, "Half Amber"],
  [0xffadd8e6, "light BLUE"],
  [0xff000000, "Black"],
  [0xffffffff, "Zinc White"],
  [0xff123456, "Émeraude"],
  [0xff2a52be, "Blue [Deep]*"],
  [0xff00ffaa, "🌊 Wave"],
  [0xffc0ffee, "apple"],
];
const colors = fixture.map(([value, name]) => new CMColor(value, { name }));
/**
 * One object serves the whole run: the bloc rebuilds its catalogue when `named` is another object,
 * and tests also spy on this one's `colorAt`.
 */
const named = namedColors(colors);
const libraryOrder = fixture.map(([, name]) => name);

// The cleared storage keeps a sort order stored by one test out of the next. Setting the getter
// again also undoes a test that swapped in another library.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(ColorsLibrary.instance, "named", "get").mockReturnValue(named);
});

/** A bloc over a sort order of its own, stored as `order` before (none: nothing stored). */
async function sortingBloc(order?: SortOrder) {
  if (order !== undefined) store("LIBRARY_SORT_INDEX", order);
  const preferences = await openPreferences();
  const { sortOrder } = new AppPref(preferences);
  sortOrder.open();
  return { bloc: new LibraryBloc(sortOrder), preferences };
}

/**
 * A list promises only `length` and `at`, so it is copied by index. This makes every item, so a
 * test that counts `colorAt` calls must not use it.
 */
const all = (items: LibraryItems) => Array.from({ length: items.length }, (_, i) => items.at(i)!);
const shown = (bloc: LibraryBloc) => all(bloc.items).map((item) => item.color.name);
/** The lists the bloc publishes from now on, as names. */
function published(bloc: LibraryBloc): string[][] {
  const lists: string[][] = [];
  bloc.itemsSubject.subscribe((items) => lists.push(all(items).map((item) => item.color.name)));
  // Subscribing replays the current list at once, so that one is dropped. Emptying the array in
  // place keeps it the one the listener pushes to.
  lists.length = 0;
  return lists;
}

/**
 * Lower-case names compared by code units, not by a language's rules: "[" (0x5b) sorts before "l"
 * (0x6c), "é" (0xe9) after "z", and the emoji's first surrogate (0xd83c) last.
 */
const byName = [
  "apple",
  "Black",
  "Blue [Deep]*",
  "Blue Lagoon",
  "Half Amber",
  "light BLUE",
  "Red",
  "Zinc White",
  "Émeraude",
  "🌊 Wave",
];
/**
 * Descending by the whole ARGB number. Alpha is its top byte, so 0x80ffaa00 comes after even
 * opaque black, 0xff000000.
 */
const byHex = [
  "Zinc White",
  "Red",
  "apple",
  "light BLUE",
  "Blue [Deep]*",
  "Émeraude",
  "🌊 Wave",
  "Blue Lagoon",
  "Black",
  "Half Amber",
];

describe("LibraryBloc", () => {
  it("lists the whole library in its order, as basic items named in lower case", () => {
    const bloc = new LibraryBloc();
    let first: string[] | undefined;
    bloc.itemsSubject.subscribe((items) => {
      // `??=` keeps the first list delivered, which must be there already when `subscribe`
      // returns.
      first ??= all(items).map((item) => item.color.name);
    });
    expect(first).toEqual(libraryOrder);
    expect(shown(bloc)).toEqual(libraryOrder);
    expect(
      all(bloc.items).every((item, i) => item.type === LibraryItemType.basic && item.color === colors[i]),
    ).toBe(true);
    expect(all(bloc.items).map((item) => item.name)).toEqual(libraryOrder.map((name) => name.toLowerCase()));
    expect(bloc.keyword).toBe("");
  });

  // Counting `colorAt` calls shows which entries were turned into items; building the search index
  // must add none.
  it("makes an item, and its colour's record, only when it is read, and the same one each time, a search's too", () => {
    const colorAt = vi.spyOn(named, "colorAt");
    const bloc = new LibraryBloc();
    const items = bloc.items;
    expect(colorAt).not.toHaveBeenCalled();
    expect(items.at(3)).toBe(bloc.items.at(3));
    expect(colorAt.mock.calls).toEqual([[3]]);
    // `itemAt` checks the range before it reads a colour, so neither of these indices adds a
    // `colorAt` call.
    expect([items.at(-1), items.at(colors.length)]).toEqual([undefined, undefined]);

    bloc.updateKeyword("e");
    expect(colorAt.mock.calls).toEqual([[3]]);
    expect(bloc.items.at(1)!.color.name).toBe("Blue Lagoon");
    // Past the last match there is no index to look up; -1 stands in for it, and `itemAt` answers
    // that with undefined.
    expect(bloc.items.at(bloc.items.length)).toBeUndefined();
    // Position 1 among the matches for "e" is also library index 1, as Red and Blue Lagoon both
    // hold an e. The other matches stay unmade.
    expect(colorAt.mock.calls).toEqual([[3], [1]]);
  });

  it("replays the latest list to a new listener, and no search text before the first keystroke", () => {
    const bloc = new LibraryBloc();
    const texts: string[] = [];
    bloc.keywordSubject.subscribe((text) => texts.push(text));
    expect(texts).toEqual([]);
    bloc.updateKeyword("red");
    expect(published(bloc)).toEqual([]);
    let replayed: string[] | undefined;
    bloc.itemsSubject.subscribe((items) => {
      replayed = all(items).map((item) => item.color.name);
    });
    expect(replayed).toEqual(["Red"]);
    expect(texts).toEqual(["red"]);
    expect(bloc.keyword).toBe("red");
  });

  // Names and hex texts are both searched for a plain substring. An opaque colour's hex text
  // leaves out its alpha, so "#ff" finds #ff0000 and #ffffff, while "ff" also finds #0000ff and
  // #c0ffee. The "#" alone is in every hex text and so lists everything.
  it.each([
    ["a word in any case", "bLuE", ["Blue Lagoon", "light BLUE", "Blue [Deep]*"]],
    ["hex digits with the #", "#ff", ["Red", "Zinc White"]],
    [
      "hex digits without it, in lower case",
      "ff",
      ["Red", "Blue Lagoon", "Half Amber", "Zinc White", "🌊 Wave", "apple"],
    ],
    ["the digits of a translucent colour", "80ffaa", ["Half Amber"]],
    ["the # alone", "#", libraryOrder],
    ["spaces alone, as no search", "  ", libraryOrder],
    ["a space within the text", "ht b", ["light BLUE"]],
    ["a word with the space a phone keyboard adds", "blue ", ["Blue Lagoon", "light BLUE", "Blue [Deep]*"]],
    ["a leading space and an ideographic one", " blue\u3000", ["Blue Lagoon", "light BLUE", "Blue [Deep]*"]],
    ["letters without their accents", "emer", ["Émeraude"]],
    ["full-width letters", "ＢＬＵＥ　Ｌ", ["Blue Lagoon"]],
    ["full-width hex digits", "＃ｃ０ｆ", ["apple"]],
    ["regular-expression characters, as text", "[deep]*", ["Blue [Deep]*"]],
    ["a pattern that is only text here", ".*", []],
    ["an emoji", "🌊", ["🌊 Wave"]],
    ["an accented letter in upper case", "ÉMER", ["Émeraude"]],
    ["a name and a hex text at once", "c0", ["apple"]],
    ["nothing that matches", "zzz", []],
  ])("a search for %s lists its matches in the library's order", (_case, text, names) => {
    const bloc = new LibraryBloc();
    bloc.updateKeyword(text);
    expect(shown(bloc)).toEqual(names);
  });

  it.each([
    ["by name", 0, byName],
    ["by hex value, white first and translucent last", 1, byHex],
  ] as const)("sorts %s", async (_case, order, names) => {
    // The other order is stored first, so the choice also changes the stored value.
    const { bloc } = await sortingBloc(order === 0 ? 1 : 0);
    bloc.chooseSort(order);
    expect(shown(bloc)).toEqual(names);
  });

  it("changes nothing when the order chosen is the one in force", async () => {
    const { bloc } = await sortingBloc();
    bloc.chooseSort(1);
    const lists = published(bloc);
    // The list is already marked as sorted by 1, so `updateSort` returns before publishing.
    bloc.chooseSort(1);
    expect(lists).toEqual([]);
    expect(shown(bloc)).toEqual(byHex);
  });

  it("sorts a search's matches, and lists every later search and the cleared field in the library's order", async () => {
    const { bloc } = await sortingBloc();
    bloc.updateKeyword("blue");
    // Sorting takes the list now shown, here the three matches, and not the whole library.
    bloc.chooseSort(1);
    expect(shown(bloc)).toEqual(["light BLUE", "Blue [Deep]*", "Blue Lagoon"]);
    bloc.chooseSort(0);
    expect(shown(bloc)).toEqual(["Blue [Deep]*", "Blue Lagoon", "light BLUE"]);

    // A search result carries no sort mark, so it comes in library order although order 0 is in
    // force.
    bloc.updateKeyword("blue l");
    expect(shown(bloc)).toEqual(["Blue Lagoon"]);
    bloc.updateKeyword("");
    expect(shown(bloc)).toEqual(libraryOrder);
    expect(bloc.keyword).toBe("");

    bloc.chooseSort(1);
    bloc.updateKeyword("e");
    // Filtering by name is enough: the hex texts that hold an e, #add8e6, #2a52be and #c0ffee,
    // belong to names that hold one too.
    expect(shown(bloc)).toEqual(libraryOrder.filter((name) => /e/i.test(name)));
  });

  it("publishes a new list on each change, never the one it showed before", async () => {
    const { bloc } = await sortingBloc();
    const seen = [bloc.items];
    bloc.chooseSort(1);
    seen.push(bloc.items);
    bloc.updateKeyword("");
    seen.push(bloc.items);
    bloc.resetItems();
    seen.push(bloc.items);
    // A Set compares objects by identity, so the two whole-library lists count separately although
    // their contents are equal.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it("sorts by the order in force, chosen again, when a search or the cleared field left the library's order", async () => {
    const { bloc } = await sortingBloc();
    bloc.chooseSort(1);
    bloc.updateKeyword("a");
    bloc.updateKeyword("");
    expect(shown(bloc)).toEqual(libraryOrder);
    // Order 1 is still in force, but clearing the field removed the list's sort mark. `chooseSort`
    // sorts directly, without waiting for the stored order to change.
    bloc.chooseSort(1);
    expect(shown(bloc)).toEqual(byHex);
    bloc.updateKeyword("blue");
    bloc.chooseSort(1);
    expect(shown(bloc)).toEqual(["light BLUE", "Blue [Deep]*", "Blue Lagoon"]);
  });

  it("with the stored order 1 at launch lists the library's order, and sorts on any choice", async () => {
    const { bloc } = await sortingBloc(1);
    expect(bloc.sortOrder.getValue()).toBe(1);
    // The sort stream replays its stored value on subscribing; the bloc skips that one, so a
    // stored order alone does not sort the first list.
    expect(shown(bloc)).toEqual(libraryOrder);
    bloc.chooseSort(1);
    expect(shown(bloc)).toEqual(byHex);
    bloc.chooseSort(0);
    expect(shown(bloc)).toEqual(byName);
    bloc.chooseSort(1);
    expect(shown(bloc)).toEqual(byHex);
    bloc.dispose();
  });

  it("sorts by an order another tab or a restore stored, and takes back a choice the device refuses", async () => {
    const { bloc, preferences } = await sortingBloc();
    // No `chooseSort` here: the new order reaches the list through the bloc's subscription to the
    // setting's stream.
    storeElsewhere("LIBRARY_SORT_INDEX", 1);
    expect(bloc.sortOrder.getValue()).toBe(1);
    expect(shown(bloc)).toEqual(byHex);
    await preferences.setValues([["LIBRARY_SORT_INDEX", 0]]);
    publishStoredSettings();
    expect(shown(bloc)).toEqual(byName);

    const refusing = new AppPref(await openPreferences(fullStorage)).sortOrder;
    refusing.open();
    const shownAfter = new LibraryBloc(refusing);
    shownAfter.chooseSort(1);
    // The list is sorted before the device has answered, so the refused order shows for a moment.
    expect(shown(shownAfter)).toEqual(byHex);
    // The refusal arrives asynchronously. Order 0 then comes back through the stream and sorts by
    // name, so the list does not return to the library order it had before the choice.
    await vi.waitFor(() => expect(shown(shownAfter)).toEqual(byName));
    expect(shownAfter.sortOrder.getValue()).toBe(0);
    expect(stored("LIBRARY_SORT_INDEX")).toBe(0);
  });

  it("stops searching once disposed", () => {
    const bloc = new LibraryBloc();
    bloc.dispose();
    bloc.updateKeyword("red");
    // The text still enters the subject, but nothing listens. This read makes the first list,
    // which is the whole library.
    expect(shown(bloc)).toEqual(libraryOrder);
    expect(bloc.keywordSubscription.closed).toBe(true);
  });

  it("shows an empty list for an empty library", () => {
    vi.spyOn(ColorsLibrary.instance, "named", "get").mockReturnValue(namedColors([]));
    const bloc = new LibraryBloc();
    expect(bloc.items.length).toBe(0);
    bloc.updateKeyword("red");
    expect(bloc.items.length).toBe(0);
  });
});

describe("LibraryBloc search index built in idle time", () => {
  it("finds every match whether idle time built part of the index, all of it or none, and then stops", () => {
    const many = Array.from({ length: 1234 }, (_, i) => new CMColor(0xff000000 + i, { name: `Tone ${i}` }));
    vi.spyOn(ColorsLibrary.instance, "named", "get").mockReturnValue(namedColors(many));
    // Waiting idle steps, run by hand so that a test decides how much of the index is built before
    // the search.
    const idle: (() => void)[] = [];
    idleScheduler.set({
      whenIdle(task) {
        // The step is offered 50 ms but caps itself at 8, and makes at least one batch of 50
        // entries whatever the clock says.
        idle.push(() => task(50));
        return () => {};
      },
    });
    // Tone 12, 120 to 129 and 1200 to 1233, so 45 names spread over early and late batches.
    const tens = many.filter((color) => color.name.startsWith("Tone 12")).map((color) => color.name);
    const search = (bloc: LibraryBloc) => {
      bloc.updateKeyword("tone 12");
      return shown(bloc);
    };
    const steps = (bloc: LibraryBloc, count: number) => {
      // Reading `items` shows the first list, and that schedules the first idle step; without it
      // the queue would be empty.
      void bloc.items;
      // A step that leaves entries over queues its successor, so the queue is checked again before
      // each turn.
      for (let i = 0; i < count && idle.length > 0; i++) idle.shift()!();
      return bloc;
    };
    expect(search(steps(new LibraryBloc(), 0))).toEqual(tens);
    // Drops the step the previous bloc left waiting; otherwise the next bloc's count would be
    // spent on the old one.
    idle.length = 0;
    // The search completes the forms from where the idle step stopped, so entries must be neither
    // skipped nor doubled at the seam.
    expect(search(steps(new LibraryBloc(), 1))).toEqual(tens);
    idle.length = 0;
    // 1234 entries take 25 batches of 50, which must fit into these ten steps.
    const built = steps(new LibraryBloc(), 10);
    // An empty queue shows that the last step, finding nothing left to prepare, scheduled no
    // other.
    expect(idle).toEqual([]);
    expect(search(built)).toEqual(tens);
  });
});

describe("LibraryBloc search over any text", () => {
  // Letters, hex digits, spaces, "#", regular-expression characters, an emoji and its lone halves.
  const pieces = [
    ..."aAbBeEfFlLuU0189 #.*+?^$()[]{}|\\/Éé",
    "🌊",
    "\ud83c",
    "\udf0a",
    "ß",
    "İ",
    "\u0301",
    "Ｅ",
    "\u3000",
  ];

  /** A seeded generator, so that a failing text can be found again. */
  function randomTexts(count: number, seed: number): string[] {
    let state = seed;
    const next = () => {
      // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the result stays
      // from 0 up to but not including 1. Seed 9 first gives 1341714958, about 0.312, and so a
      // first text of 2 pieces.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 2 ** 32;
    };
    return Array.from({ length: count }, () => {
      // Lengths run from 0 to 7, so empty texts occur too.
      const length = Math.floor(next() * 8);
      return Array.from({ length }, () => pieces[Math.floor(next() * pieces.length)]).join("");
    });
  }

  /** The rule itself: the name or the hex text holds the text without its spaces around, all in search form. */
  const matches = (typed: string) => {
    // Trimmed first and folded second, as the bloc does. The emptiness test comes after both, so a
    // text that folding empties counts as no search.
    const text = searchForm(typed.trim());
    // A plain scan without index or merge, so it catches matches lost, doubled or out of order. It
    // shares `searchForm` and `ColorUtil.hex` with the bloc and cannot reveal a mistake in those.
    return text === ""
      ? libraryOrder
      : colors
          .filter(
            (color) =>
              searchForm(color.name).includes(text) ||
              ColorUtil.hex(color.value).toLowerCase().includes(text),
          )
          .map((color) => color.name);
  };

  it("filters as the rule says and never throws", () => {
    // One bloc takes every text in turn, so a result that depended on the search before it would
    // show up.
    const bloc = new LibraryBloc();
    // Adds a text far longer than any name, many unclosed brackets, and two control characters.
    // The newline also separates an entry's search texts in the index, but trimming removes it
    // here, so it lists the whole library.
    const texts = [...randomTexts(2000, 9), "x".repeat(100_000), `${"(".repeat(500)}#FF`, "\u0000", "\n"];
    for (const text of texts) {
      // `JSON.stringify` escapes control characters and lone surrogates, so the failing text can
      // be read in the message.
      expect(() => bloc.updateKeyword(text), JSON.stringify(text)).not.toThrow();
      expect(shown(bloc), JSON.stringify(text)).toEqual(matches(text));
    }
  });
});

describe("LibraryBloc in Korean and Japanese", () => {
  // The shipped file's own lists, beside the small library of the other tests.
  const { local } = new ColorsTable(
    decodeColors(new Uint8Array(readFileSync("public/assets/jsons/colors.json"))),
  );
  // How many own names come before the library's in each language, and so the index where the
  // library starts. English has none.
  const localCount = { "ja-JP": local.ja!.names.length, "ko-KR": local.ko!.names.length, "en-US": 0 };

  function localBloc(locale: SupportedLocale) {
    // The bloc reads only the `local` property, so the map itself can stay empty. It must be in
    // place before the first list, since the catalogue is kept for as long as `named` is the same
    // object.
    vi.spyOn(ColorsLibrary.instance, "nameMap", "get").mockReturnValue(Object.assign(new Map(), { local }));
    return new LibraryBloc(undefined, locale);
  }

  // The kanji, its reading in hiragana, in katakana and in half-width katakana, the romanised form
  // and the English gloss all lead to one entry.
  it.each(["桜", "さくら", "サクラ", "sakura", "ｻｸﾗ", "cherry blossom"])(
    "finds the cherry blossom colour first by %s in Japanese",
    (text) => {
      const bloc = localBloc("ja-JP");
      bloc.updateKeyword(text);
      const first = bloc.items.at(0)!;
      expect([first.color.name, ColorUtil.hex(first.color.value), first.gloss]).toEqual([
        "桜色",
        "#FCC9B9",
        "Cherry blossom color",
      ]);
    },
  );

  it("finds a name by its reading with its long vowel, and by its romanised form without the macron", () => {
    const bloc = localBloc("ja-JP");
    for (const text of ["こうばい", "kobai", "Kōbai"]) {
      bloc.updateKeyword(text);
      expect(shown(bloc)[0], text).toBe("紅梅色");
    }
  });

  it("finds the Korean sky blue by 하늘, glossed by its English descriptive name", () => {
    const bloc = localBloc("ko-KR");
    bloc.updateKeyword("하늘");
    // The text may stand anywhere in a name, and the matches keep the order of the Korean list.
    expect(shown(bloc)).toEqual(["하늘색", "형광하늘색", "짙은 하늘색", "연하늘색", "진하늘색"]);
    expect(bloc.items.at(0)!.gloss).toBe(descriptiveName(0xff50cef2, "en-US"));
  });

  // Only the list of the bloc's own locale joins the library, and none of the ten small names or
  // their hex texts holds these words.
  it.each([
    ["en-US", "sakura"],
    ["en-US", "さくら"],
    ["ko-KR", "桜"],
    ["ja-JP", "하늘"],
  ] as const)("lists in %s no other language's names: %s", (locale, text) => {
    const bloc = localBloc(locale);
    bloc.updateKeyword(text);
    expect(shown(bloc)).toEqual([]);
  });

  it("finds the library's English names in Japanese as in English, after its own", () => {
    const bloc = localBloc("ja-JP");
    bloc.updateKeyword("blue");
    const found = shown(bloc);
    // Local entries have the lower indices, so the three library matches end the list, in their
    // usual order.
    expect(found.slice(-3)).toEqual(["Blue Lagoon", "light BLUE", "Blue [Deep]*"]);
    // The Japanese names found by their English gloss come first.
    expect(found.slice(0, -3).every((name) => /^\p{Script=Han}/u.test(name))).toBe(true);
    // With just the three library names the check above would run over an empty list and pass, so
    // at least one Japanese match is required.
    expect(found.length).toBeGreaterThan(3);
  });

  it.each(["en-US", "ko-KR", "ja-JP"] as const)(
    "lists in %s its own names before the library's",
    (locale) => {
      const bloc = localBloc(locale);
      expect(bloc.items.length).toBe(localCount[locale] + colors.length);
      // Everything after the own names must be the small library, unchanged; for English the slice
      // starts at 0 and covers the whole list.
      expect(shown(bloc).slice(localCount[locale])).toEqual(libraryOrder);
      expect(bloc.items.at(localCount[locale])!.gloss).toBeUndefined();
    },
  );
});
