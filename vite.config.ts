/// <reference types="vitest/config" />
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants as zlib } from "node:zlib";
import react from "@vitejs/plugin-react";
import license from "rollup-plugin-license";
import { defaultClientConditions, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy.mjs";
import { fontPreload } from "./scripts/font_preload.ts";
import { inlineFavicon } from "./scripts/inline_favicon.ts";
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

/**
 * Installable and offline: the manifest, and a service worker that precaches everything a page can
 * ask for (the shell, every chunk and worker, translations, named colours, fonts, animations,
 * licences), so that the app starts without a network after its first visit. A new version waits
 * until every page of the old one is gone, or until the user takes the offer to reload: a page never
 * mixes old and new chunks, and the old ones stay in the precache until the new worker takes over.
 */
const pwa = VitePWA({
  registerType: "prompt",
  // Registered by src/platform/service_worker.ts, after start-up.
  injectRegister: false,
  // The icons are in the precache by the patterns below already.
  includeManifestIcons: false,
  manifest: {
    name: "Mixora",
    short_name: "Mixora",
    description: pkg.description,
    id: "/",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    lang: "en-US",
    // The page background of `Themes.basic`: the status bar over the page and the splash screen show it.
    theme_color: "#F5F5F5",
    background_color: "#F5F5F5",
    // Drawn by scripts/draw_app_icons.mjs.
    icons: (["any", "maskable"] as const).flatMap((purpose) =>
      [192, 512].map((size) => ({
        src: `/assets/images/icons/${purpose === "any" ? "icon" : "maskable"}-${size}.png`,
        sizes: `${size}x${size}`,
        type: "image/png",
        purpose,
      })),
    ),
  },
  // Our own worker (src/platform/sw.ts): Workbox's precache, and a refill of what its cache lost.
  strategies: "injectManifest",
  srcDir: "src/platform",
  filename: "sw.ts",
  injectManifest: {
    // One classic script, as the registration asks for.
    rollupFormat: "iife",
    // Browsers with service workers all read woff2, so the woff copies are never asked for.
    globPatterns: ["**/*.{html,js,css,json,woff2,svg,png}"],
    // The named colours are one large file.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Only the build's own hashed files can skip the revision check. Workbox's default trusts all of
    // assets/, where our unhashed shipped files live too: changed translations would never arrive.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    // A digest of each file, so that a file fetched again to refill the precache is this build's.
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: `sha384-${createHash("sha384")
            .update(readFileSync(join(outDir, entry.url)))
            .digest("base64")}`,
        })),
      }),
    ],
    // The remote configuration is left to the network: no route matches it, so the app's own
    // time-outs and its fall-back to the shipped copy (precached) work as without a worker.
  },
});

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    pwa,
    {
      // The named colours, the largest file, also brotli-compressed for a host that serves such copies.
      name: "mixora-precompressed-colors",
      apply: "build",
      closeBundle() {
        const file = join(outDir, "assets/jsons/colors.json");
        const bytes = readFileSync(file);
        const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length };
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params }));
      },
    },
    // The regular weight of the Latin subset: the tab bar and the paint grid.
    fontPreload(/noto-sans-latin-400-normal-[\w-]+\.woff2$/),
    inlineFavicon("/assets/images/app_icon.svg"),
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
  resolve: {
    // RxJS's ES2015 build: its default one is ES5, with class helpers that make it larger and slower.
    conditions: ["es2015", ...defaultClientConditions],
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
    // This package's own modules import one another without file extensions, which Node's loader
    // refuses; run through Vite's resolver, they load.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
