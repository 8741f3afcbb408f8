import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The build exports CSS Module names in camelCase only, and keyframes are exported too: a class
// `.fadeIn` beside `@keyframes fade-in` leaves one key, which then names the keyframes and matches no
// rule. The unit tests run CSS Modules unscoped, so only a check of the sheets themselves sees it.

const root = join(import.meta.dirname, "..");

function moduleSheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return moduleSheets(path);
    return entry.name.endsWith(".module.css") ? [path] : [];
  });
}

/** The exported key of a local name, as the camelCase convention forms it: "fade-in" -> "fadeIn". */
function exportKey(name: string): string {
  const words = name.split(/[-_]+|(?<=[a-z0-9])(?=[A-Z])/).filter(Boolean);
  return words
    .map((word, index) =>
      index === 0 ? word.toLowerCase() : word[0]!.toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join("");
}

/** Class names and keyframes names of a sheet. */
function localNames(css: string): { classes: Set<string>; keyframes: Set<string> } {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/url\([^)]*\)/g, "");
  const keyframes = new Set([...text.matchAll(/@keyframes\s+([\w-]+)/g)].map((match) => match[1]!));
  const selectors = text.split("}").map((part) => part.split("{")[0] ?? "");
  const classes = new Set(
    selectors.flatMap((selector) =>
      [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]!),
    ),
  );
  return { classes, keyframes };
}

/** Pairs of a class and keyframes that the camelCase export gives the same key. */
function collisions(css: string): string[] {
  const { classes, keyframes } = localNames(css);
  const classKeys = new Map([...classes].map((name) => [exportKey(name), name]));
  return [...keyframes].flatMap((name) => {
    const clash = classKeys.get(exportKey(name));
    return clash ? [`.${clash} / @keyframes ${name}`] : [];
  });
}

describe("CSS Module names", () => {
  it.each([
    {
      case: "hyphenated keyframes beside a camelCase class",
      css: ".fadeIn{} @keyframes fade-in{}",
      found: 1,
    },
    { case: "the same name twice", css: ".pulse{animation:pulse 1s} @keyframes pulse{}", found: 1 },
    { case: "distinct names", css: ".incoming{animation:fade-in 1s} @keyframes fade-in{}", found: 0 },
    {
      case: "a name in a comment or an address",
      css: "/* .fadeIn */ .a{background:url(x.fadeIn)} @keyframes fade-in{}",
      found: 0,
    },
  ])("finds a clash: $case", ({ css, found }) => {
    expect(collisions(css)).toHaveLength(found);
  });

  it("no sheet gives a class and keyframes the same exported key", () => {
    const sheets = moduleSheets(join(root, "src"));
    expect(sheets.length).toBeGreaterThan(0);
    const found = sheets.flatMap((path) =>
      collisions(readFileSync(path, "utf8")).map((clash) => `${relative(root, path)}: ${clash}`),
    );
    expect(found).toEqual([]);
  });
});
