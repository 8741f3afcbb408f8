import { defineConfig } from "@playwright/test";
import { findChromium, INSTALL_HINT } from "./scripts/chromium.mjs";
import { servicesBuildSettings, servicesPort } from "./tests/e2e/services_build";

/** A Chromium or Chrome already on the machine (`npm test` installs one first where it can). Never a downloaded build. */
function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(`Chromium not found: run ${INSTALL_HINT}`);
  return path;
}

// Separate ports and output folders let several test runs share one machine.
const port = Number(process.env.E2E_PORT ?? 4180);
const outDir = process.env.MIXORA_OUT_DIR ?? "dist";
const remoteConfig = { VITE_APP_CONFIG_URL: "https://config.mixora.test/app_config.json" };

/** Builds the app into its own folder and serves it there. */
function server(dir: string, serverPort: number, env: Record<string, string>) {
  return {
    command: `npx vite build --outDir ${dir} --emptyOutDir && npx vite preview --outDir ${dir} --port ${serverPort} --strictPort --bypass-lock`,
    url: `http://localhost:${serverPort}`,
    reuseExistingServer: false,
    timeout: 120_000,
    // The build writes the licence file into the folder this names.
    env: { ...env, MIXORA_OUT_DIR: dir },
  };
}

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: "tests/e2e",
  outputDir: `test-results/${outDir}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "retain-on-failure",
  },
  projects: [
    {
      name: "android",
      use: {
        ...phone,
        userAgent:
          "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
      },
    },
    {
      name: "ios",
      use: {
        ...phone,
        userAgent:
          "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
      },
    },
  ],
  webServer: [
    server(outDir, port, remoteConfig),
    server(`${outDir}-services`, servicesPort(port), { ...remoteConfig, ...servicesBuildSettings }),
  ],
});
