import { describe, expect, it, vi } from "vitest";
import { assets } from "../platform/assets";
import { deviceLocale, WebDeviceLocale } from "../platform/locale";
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
    // Texts that are no key come back as they are, separators and braces included.
    ["Storage: quota {{full}}.", undefined, "Storage: quota {{full}}."],
    ["", undefined, ""],
    ["greet", { name: "Red" }, "Hello Red and Red"],
    // A placeholder without a value stays; a value without a placeholder is left out.
    ["greet", { other: "x" }, "Hello {{name}} and {{ name }}"],
    ["greet", undefined, "Hello {{name}} and {{ name }}"],
    ["no_such_key", { name: "Red" }, "no_such_key"],
  ])("%j with %j gives %j", (text, values, shown) => {
    setTexts("en-US", { tabbar_blend: "Blend", greet: "Hello {{name}} and {{ name }}" });
    expect(tr(text, values)).toBe(shown);
  });

  it("reads only texts from the file", () => {
    setTexts("en-US", { nested: { a: "b" }, number: 3 });
    expect(tr("nested")).toBe("nested");
    expect(tr("number")).toBe("number");
  });

  const drops = { n_one: "{{count}} drop of {{name}}", n_other: "{{count}} drops of {{name}}" };
  it.each([
    ["en-US", drops, 1, "1 drop of Red"],
    ["en-US", drops, 0, "0 drops of Red"],
    ["en-US", drops, 21, "21 drops of Red"],
    // Korean has one form only, "other".
    ["ko-KR", drops, 1, "1 drops of Red"],
    // Zero takes its own form where there is one, whatever the language's rule says.
    ["en-US", { ...drops, n_zero: "no {{name}}" }, 0, "no Red"],
    ["en-US", { ...drops, n_zero: "no {{name}}" }, 1, "1 drop of Red"],
    // Without the form the count asks for, the key's own text; without that, the key.
    ["en-US", { n_other: "{{count}} drops", n: "some {{ count }}" }, 1, "some 1"],
    ["en-US", { n_one: "one" }, 2, "n"],
  ] as const)("in %s, %j counting %d gives %j", (locale, texts, count, shown) => {
    setTexts(locale, texts);
    expect(tr("n", { count, name: "Red" })).toBe(shown);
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
    const english = read("en-US");
    for (const locale of ["ko-KR", "ja-JP"]) {
      const other = read(locale);
      expect(baseKeys(other), locale).toEqual(baseKeys(english));
      const copied = Object.keys(english).filter(
        (key) => other[key] === english[key] && english[key] !== "OK",
      );
      expect(copied, `${locale} copies English`).toEqual([]);
    }
  });
});
