import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The two structure rules live in the lint configuration, where a wrong pattern would silently
// switch them off: this lints a small project of its own with that configuration.
const root = resolve(import.meta.dirname, "..");
const files: Record<string, string> = {
  "src/blend/cycle_a.ts": 'import { b } from "./cycle_b";\nexport const a = () => b;\n',
  "src/blend/cycle_b.ts": 'import { a } from "./cycle_a";\nexport const b = () => a;\n',
  "src/blend/types_a.ts":
    'import type { B } from "./types_b";\nexport type A = { b?: B };\nexport const a = 1;\n',
  "src/blend/types_b.ts": 'import { a } from "./types_a";\nexport type B = number;\nexport const b = a;\n',
  "src/blend/services.ts": [
    "export const stored = localStorage.getItem('x');",
    "export const agent = window.navigator.userAgent;",
    "export const load = globalThis.fetch;",
    "export const query = matchMedia('(hover)');",
    "export const back = () => history.back();",
    "export const marked = performance.mark('x');",
    "export const cached = self.caches;",
    "",
  ].join("\n"),
  "src/blend/shadowed.ts": "export const pages = (history: string[]) => history.length;\n",
  "src/blend/listeners.ts": "export const off = () => window.removeEventListener('resize', () => {});\n",
  "src/blend/services.test.ts": "export const stored = localStorage.getItem('x');\n",
  "src/platform/store.ts": "export const stored = window.localStorage.getItem('x') ?? fetch;\n",
  "src/platform/upward.ts": 'import { a } from "../blend/cycle_a";\nexport const up = a;\n',
  "src/platform/shared.ts": 'import { Log } from "../common/log";\nexport const log = Log;\n',
  "src/common/log.ts": "export const Log = 1;\n",
  "src/toolkit/upward.ts": 'import { Log } from "../common/log";\nexport const up = Log;\n',
  "src/toolkit/grounded.ts": 'import { store } from "../platform/store";\nexport const down = store;\n',
  "src/toolkit/upward.test.ts": 'import { a } from "../blend/cycle_a";\nexport const up = a;\n',
  "src/common/feature.ts": 'import { a } from "../blend/cycle_a";\nexport const up = a;\n',
  "src/common/floors.ts": [
    'import { store } from "../platform/store";',
    'import { down } from "../toolkit/grounded";',
    'import { Log } from "./log";',
    "export const floors = [store, down, Log];",
    "",
  ].join("\n"),
};

let dir: string;
let found: { path: string; category: string; line: number }[];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "lint-rules-"));
  cpSync(join(root, "biome.json"), join(dir, "biome.json"));
  cpSync(join(root, "lint"), join(dir, "lint"), { recursive: true });
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  let output: string;
  try {
    output = execFileSync(join(root, "node_modules/.bin/biome"), ["lint", "--reporter=json", "."], {
      cwd: dir,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (error) {
    // Errors found make the linter exit with a failure; its report is still on stdout.
    output = (error as { stdout: string }).stdout;
  }
  const report = JSON.parse(output) as {
    diagnostics: { category: string; location: { path: string; start?: { line: number } } }[];
  };
  found = report.diagnostics.map((d) => ({
    path: d.location.path,
    category: d.category,
    line: d.location.start?.line ?? 0,
  }));
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const categoriesIn = (path: string) => [
  ...new Set(found.filter((d) => d.path === path).map((d) => d.category)),
];

describe("import cycles", () => {
  it("are reported at run time, in both modules", () => {
    expect(categoriesIn("src/blend/cycle_a.ts")).toEqual(["lint/suspicious/noImportCycles"]);
    expect(categoriesIn("src/blend/cycle_b.ts")).toEqual(["lint/suspicious/noImportCycles"]);
  });

  it("are not reported when one side imports types only", () => {
    expect(categoriesIn("src/blend/types_a.ts")).toEqual([]);
    expect(categoriesIn("src/blend/types_b.ts")).toEqual([]);
  });
});

describe("platform services outside src/platform/", () => {
  it("are reported by name and through window, globalThis or self, one line each", () => {
    const lines = new Set(found.filter((d) => d.path === "src/blend/services.ts").map((d) => d.line));
    expect([...lines].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ["a local variable that shares a service's name", "src/blend/shadowed.ts"],
    ["a DOM event listener", "src/blend/listeners.ts"],
    ["a test arranging the browser", "src/blend/services.test.ts"],
    ["a platform module", "src/platform/store.ts"],
  ])("are allowed in %s", (_, path) => {
    expect(categoriesIn(path)).toEqual([]);
  });

  it.each([
    ["a feature", "src/platform/upward.ts"],
    ["common/", "src/platform/shared.ts"],
  ])("a platform module importing %s is reported", (_, path) => {
    expect(categoriesIn(path)).toEqual(["lint/style/noRestrictedImports"]);
  });
});

describe("the floors above the platform", () => {
  it.each([
    ["the toolkit importing common/", "src/toolkit/upward.ts"],
    ["common/ importing a feature", "src/common/feature.ts"],
  ])("%s is reported", (_, path) => {
    expect(categoriesIn(path)).toEqual(["lint/style/noRestrictedImports"]);
  });

  it.each([
    ["the toolkit importing the platform", "src/toolkit/grounded.ts"],
    ["common/ importing the platform, the toolkit and its own modules", "src/common/floors.ts"],
    ["a toolkit test arranging a feature", "src/toolkit/upward.test.ts"],
  ])("%s is allowed", (_, path) => {
    expect(categoriesIn(path)).toEqual([]);
  });
});
