import i18next from "i18next";
import { describe, expect, it, vi } from "vitest";
import { assets } from "../platform/assets";
import { deviceLocale, WebDeviceLocale } from "../platform/locale";
import { countedTexts, initLocalization, tr } from "./localization";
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
    const instance = i18next.createInstance();
    await initLocalization(instance);
    expect(instance.t("tabbar_blend")).toBe("혼합");
    expect(instance.t("tabbar_more")).toBe("tabbar_more");
  });

  it("shows English on a French device", async () => {
    deviceLocale.set({ languages: () => ["fr-FR"], savedChoice: () => undefined });
    serve({ "assets/langs/en-US.json": JSON.stringify({ tabbar_blend: "Blend" }) });
    const instance = i18next.createInstance();
    expect(await initLocalization(instance)).toBe("en-US");
    expect(instance.t("tabbar_blend")).toBe("Blend");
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
      expect(await initLocalization(i18next.createInstance())).toBe(locale);
    } finally {
      localStorage.removeItem("mixora.locale");
      vi.restoreAllMocks();
    }
  });

  it("is usable, and reports, when its file cannot be read", async () => {
    deviceLocale.set({ languages: () => ["ja-JP"], savedChoice: () => undefined });
    serve({});
    const instance = i18next.createInstance();
    await expect(initLocalization(instance)).rejects.toThrow("missing assets/langs/ja-JP.json");
    expect(instance.isInitialized).toBe(true);
    expect(instance.t("tabbar_blend")).toBe("tabbar_blend");
  });
});

describe("tr", () => {
  it.each([
    ["tabbar_blend", "Blend"],
    // Texts that are no key come back as they are, separators and braces included.
    ["Storage: quota {{full}}.", "Storage: quota {{full}}."],
    ["", ""],
  ])("%j gives %j", async (text, shown) => {
    await i18next.init({ lng: "en-US", resources: { "en-US": { translation: { tabbar_blend: "Blend" } } } });
    expect(tr(text)).toBe(shown);
  });
});

describe("countedTexts", () => {
  const counts = [0, 1, 2, 5, 11, 21, 100, 9900];
  it.each(["en-US", "ko-KR", "ja-JP"])(
    "gives the texts of the layer for the shipped %s file",
    async (locale) => {
      const { readFileSync } = await import("node:fs");
      const translation = JSON.parse(readFileSync(`public/assets/langs/${locale}.json`, "utf8"));
      await i18next.init({ lng: locale, resources: { [locale]: { translation } } });
      for (const key of ["blend_paint_label", "blend_water_label"]) {
        const texts = countedTexts(key);
        for (const count of counts) {
          expect(texts(count, { name: "Red" }), `${key} ${count}`).toBe(
            i18next.t(key, { name: "Red", count }),
          );
        }
      }
    },
  );

  it.each([
    ["a zero form", { n_zero: "none", n_one: "{{count}} one", n_other: "{{count}} many" }],
    ["no plural forms", { n: "{{ count }} of {{name}}" }],
    [
      "a formatted count, left to the layer",
      { n_one: "{{count, number}} one", n_other: "{{count, number}} many" },
    ],
    ["a nested key, left to the layer", { n_other: "$t(other) {{count}}", other: "Other" }],
    ["no text at all", {}],
  ])("gives the texts of the layer for %s", async (_, translation) => {
    await i18next.init({ lng: "en-US", resources: { "en-US": { translation } } });
    const texts = countedTexts("n");
    for (const count of counts)
      expect(texts(count, { name: "Red" })).toBe(i18next.t("n", { name: "Red", count }));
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
