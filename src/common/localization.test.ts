import { describe, expect, it, vi } from "vitest";
import { assets } from "../platform/assets";
import { deviceLocale, WebDeviceLocale } from "../platform/locale";
import { settings } from "../settings";
import { currentLocale, initLocalization, setTexts, tr } from "./localization";
import { pickLocale } from "./translation_file";

describe("pickLocale", () => {
  it.each([
    [["ko-KR"], "ko-KR"],
    [["ko"], "ko-KR"],
    [["ja_JP"], "ja-JP"],
    [["fr-FR"], "en-US"],
    [["fr-FR", "ja-JP"], "ja-JP"],
    [["en-GB"], "en-US"],
    [[], "en-US"],
  ])("%j gives %s", (languages, locale) => {
    expect(pickLocale(languages)).toBe(locale);
  });
});

describe("initLocalization", () => {
  function serve(files: Record<string, string>) {
    assets.set({
      loadString: async (path) => {
        const text = files[path];
        if (text === undefined) throw new Error(`missing ${path}`);
        return text;
      },
      loadBytes: async () => new ArrayBuffer(0),
      isCached: async () => false,
    });
  }

  it("shows Korean on a Korean device and never fills a missing key from English", async () => {
    deviceLocale.set({ languages: () => ["ko-KR"], savedChoice: () => undefined });
    serve({
      "assets/langs/ko-KR.json": JSON.stringify({ tabbar_blend: "혼합" }),
      "assets/langs/en-US.json": JSON.stringify({ tabbar_blend: "Blend", tabbar_more: "More" }),
    });
    await initLocalization();
    expect(currentLocale()).toBe("ko-KR");
    expect(document.documentElement.lang).toBe("ko-KR");
    expect(tr("tabbar_blend")).toBe("혼합");
    expect(tr("tabbar_more")).toBe("tabbar_more");
  });

  it("shows English on a French device", async () => {
    deviceLocale.set({ languages: () => ["fr-FR"], savedChoice: () => undefined });
    serve({ "assets/langs/en-US.json": JSON.stringify({ tabbar_blend: "Blend" }) });
    expect(await initLocalization()).toBe("en-US");
    expect(tr("tabbar_blend")).toBe("Blend");
  });

  it.each([
    ['"ja_JP"', "ja-JP"],
    ['"ko"', "ko-KR"],
    // A language without texts, or a value that is no text, leaves the choice to the device.
    ['"fr_FR"', "en-US"],
    ["42", "en-US"],
    ["{not json", "en-US"],
  ])("a stored locale %s on an English device gives %s", async (stored, locale) => {
    deviceLocale.set(new WebDeviceLocale());
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-US"]);
    localStorage.setItem("mixora.locale", stored);
    serve({ [`assets/langs/${locale}.json`]: "{}" });
    try {
      expect(await initLocalization()).toBe(locale);
    } finally {
      localStorage.removeItem("mixora.locale");
      vi.restoreAllMocks();
    }
  });

  it.each([
    ["cannot be read", {}, "missing assets/langs/ja-JP.json"],
    ["is no JSON", { "assets/langs/ja-JP.json": "{not json" }, "JSON"],
  ])("is usable, and reports, when its file %s", async (_, files, message) => {
    setTexts("en-US", { tabbar_blend: "Blend" });
    deviceLocale.set({ languages: () => ["ja-JP"], savedChoice: () => undefined });
    serve(files);
    await expect(initLocalization()).rejects.toThrow(message);
    expect(currentLocale()).toBe("ja-JP");
    expect(tr("tabbar_blend")).toBe("tabbar_blend");
  });
});

describe("tr", () => {
  it.each([
    ["tabbar_blend", undefined, "Blend"],
    ["blend_remove_drop", { name: "Red" }, "Hello Red and Red"],
    // A placeholder without a value stays; a value without a placeholder is left out.
    ["blend_remove_drop", { other: "x" }, "Hello {{name}} and {{ name }}"],
    ["blend_remove_drop", undefined, "Hello {{name}} and {{ name }}"],
    // A key the file in force lacks is shown as the key.
    ["tabbar_more", { name: "Red" }, "tabbar_more"],
  ] as const)("%j with %j gives %j", (key, values, shown) => {
    setTexts("en-US", { tabbar_blend: "Blend", blend_remove_drop: "Hello {{name}} and {{ name }}" });
    expect(tr(key, values)).toBe(shown);
  });

  it("takes only keys of the English file", () => {
    setTexts("en-US", {});
    // @ts-expect-error: a misspelt key does not type-check.
    expect(tr("no_such_key")).toBe("no_such_key");
  });

  it("warns once of a key missing from the file in force, where missing texts are warned of", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const switchable = settings as { warnsOfMissingTexts: boolean };
    switchable.warnsOfMissingTexts = true;
    try {
      setTexts("ko-KR", { tabbar_blend: "혼합" });
      for (const key of ["tabbar_more", "tabbar_more", "tabbar_blend"] as const) tr(key);
      expect(warn.mock.calls).toEqual([['No text for "tabbar_more" in ko-KR']]);
    } finally {
      switchable.warnsOfMissingTexts = false;
      vi.restoreAllMocks();
    }
  });

  it("reads only texts from the file", () => {
    setTexts("en-US", { tabbar_blend: { a: "b" }, tabbar_more: 3 });
    expect(tr("tabbar_blend")).toBe("tabbar_blend");
    expect(tr("tabbar_more")).toBe("tabbar_more");
  });

  const drops = {
    blend_paint_label_one: "{{count}} drop of {{name}}",
    blend_paint_label_other: "{{count}} drops of {{name}}",
  };
  it.each([
    ["en-US", drops, 1, "1 drop of Red"],
    ["en-US", drops, 0, "0 drops of Red"],
    ["en-US", drops, 21, "21 drops of Red"],
    // Korean has one form only, "other".
    ["ko-KR", drops, 1, "1 drops of Red"],
    // Zero takes its own form where there is one, whatever the language's rule says.
    ["en-US", { ...drops, blend_paint_label_zero: "no {{name}}" }, 0, "no Red"],
    ["en-US", { ...drops, blend_paint_label_zero: "no {{name}}" }, 1, "1 drop of Red"],
    // Without the form the count asks for, the key's own text; without that, the key.
    [
      "en-US",
      { blend_paint_label_other: "{{count}} drops", blend_paint_label: "some {{ count }}" },
      1,
      "some 1",
    ],
    ["en-US", { blend_paint_label_one: "one" }, 2, "blend_paint_label"],
  ] as const)("in %s, %j counting %d gives %j", (locale, texts, count, shown) => {
    setTexts(locale, texts);
    expect(tr("blend_paint_label", { count, name: "Red" })).toBe(shown);
  });

  it("gives each shipped file's forms for the paint grid's labels", async () => {
    const { readFileSync } = await import("node:fs");
    for (const [locale, one, many] of [
      ["en-US", "Red, 1 drop", "Red, 2 drops"],
      ["ko-KR", undefined, undefined],
      ["ja-JP", undefined, undefined],
    ] as const) {
      const texts = JSON.parse(readFileSync(`public/assets/langs/${locale}.json`, "utf8"));
      setTexts(locale, texts);
      const label = (count: number) => tr("blend_paint_label", { count, name: "Red" });
      for (const count of [0, 1, 2, 100]) expect(label(count), `${locale} ${count}`).not.toMatch(/\{\{|_/);
      if (one) expect([label(1), label(2)]).toEqual([one, many]);
    }
  });
});

describe("translation files", () => {
  it("give every locale the same keys, each with its own text", async () => {
    const { readFileSync } = await import("node:fs");
    const read = (locale: string) =>
      JSON.parse(readFileSync(`public/assets/langs/${locale}.json`, "utf8")) as Record<string, string>;
    // Plural forms differ by language (Korean and Japanese have only "other"): compare base keys.
    const baseKeys = (texts: Record<string, string>) =>
      [
        ...new Set(Object.keys(texts).map((key) => key.replace(/_(zero|one|two|few|many|other)$/, ""))),
      ].sort();
    const placeholders = (text: string) =>
      [...new Set(Array.from(text.matchAll(/\{\{\s*(\w+)\s*\}\}/g), (match) => match[1]))].sort();
    const english = read("en-US");
    for (const locale of ["ko-KR", "ja-JP"]) {
      const other = read(locale);
      expect(baseKeys(other), locale).toEqual(baseKeys(english));
      // Each counted text in every form the language's plural rule picks, with English's placeholders.
      const forms = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
      for (const key of Object.keys(english)) {
        const counted = key.match(/^(.*)_(zero|one|two|few|many|other)$/);
        const keys = counted ? forms.map((form) => `${counted[1]}_${form}`) : [key];
        for (const own of keys) {
          expect(other[own], `${locale} ${own}`).toBeTypeOf("string");
          expect(placeholders(other[own]!), `${locale} ${own}`).toEqual(placeholders(english[key]!));
        }
      }
      const copied = Object.keys(english).filter(
        (key) => other[key] === english[key] && english[key] !== "OK",
      );
      expect(copied, `${locale} copies English`).toEqual([]);
    }
  });
});
