/// <reference types="vitest/config" />
import { readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import license from "rollup-plugin-license";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };
import { fontPreload } from "./scripts/font_preload";
import type { LicensedPackage, ThirdPartyLicenses } from "./src/more/third_party_licenses";

const outDir = process.env.MIXORA_OUT_DIR ?? "dist";
// The address that `thirdPartyLicensesPath` of the licence page reads.
const thirdPartyLicensesPath = "assets/licenses/third_party.json";

/** A web address from a package's own entry: its home page, else its repository. */
function packageHomepage(homepage: unknown, repository: unknown): string {
  const url = typeof homepage === "string" ? homepage : typeof repository === "string" ? repository : "";
  const fromRepository =
    repository && typeof repository === "object" && "url" in repository ? String(repository.url) : "";
  return (url || fromRepository).replace(/^git\+/, "").replace(/\.git$/, "");
}

/** The colour file is made from this package at build time, so no module of it is in the bundle. */
function colorNamesPackage(): LicensedPackage {
  const root = join(import.meta.dirname, "node_modules/color-name-list");
  const own = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  return {
    name: own.name,
    version: own.version,
    license: own.license,
    homepage: packageHomepage(own.homepage, own.repository),
    licenseText: readFileSync(join(root, "LICENSE"), "utf8").trim(),
  };
}

export default defineConfig({
  plugins: [
    react(),
    // The regular weight of the Latin subset: the tab bar and the paint grid.
    fontPreload(/noto-sans-latin-400-normal-[\w-]+\.woff2$/),
    {
      // The libraries that ship in the bundle, with their licence texts, as the build found them.
      ...license({
        thirdParty: {
          output: {
            file: join(outDir, thirdPartyLicensesPath),
            template: (dependencies) =>
              JSON.stringify({
                colorNames: colorNamesPackage(),
                libraries: dependencies
                  .map((dependency) => ({
                    name: dependency.name ?? "",
                    version: dependency.version ?? "",
                    license: dependency.license ?? "",
                    homepage: packageHomepage(dependency.homepage, dependency.repository),
                    licenseText: dependency.licenseText?.trim() ?? "",
                  }))
                  .sort((a, b) => a.name.localeCompare(b.name)),
              } satisfies ThirdPartyLicenses),
          },
        },
      }),
      apply: "build",
    },
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  css: {
    modules: { localsConvention: "camelCaseOnly" },
  },
  build: {
    target: "es2022",
    outDir,
  },
  preview: {
    port: 4173,
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "lint/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
  },
});
