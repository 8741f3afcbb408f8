import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type RequestListener, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import sirv from "sirv";
import { expect, openApp, remoteConfigUrl, test } from "./fixtures";

// The build the test server serves is the first version; a second build, made here with another
// build number, is the next one. Both are served in turn under one address, as a deploy would.
const firstBuild = resolve(process.env.MIXORA_OUT_DIR ?? "dist");
let nextBuild: string;

const updateReady = "A new version is ready. Tap to reload.";

/** A static server whose files can be swapped for another build's, keeping its address. */
async function deployServer(
  root: string,
): Promise<{ origin: string; deploy(root: string): void; server: Server }> {
  let handler: RequestListener = sirv(root, { single: true, dev: true });
  const server = createServer((request, response) => handler(request, response));
  await new Promise<void>((done) => server.listen(0, "localhost", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    deploy: (next) => {
      handler = sirv(next, { single: true, dev: true });
    },
    server,
  };
}

/** The entry script a build's page loads: what tells one version from another. */
async function entryOf(root: string): Promise<string> {
  const html = await readFile(join(root, "index.html"), "utf8");
  return /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1]!;
}

function runningEntry(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').getAttribute("src");
}

async function openWithWorker(page: Page, origin: string): Promise<void> {
  await openApp(page, `${origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test("a version required by the shipped configuration is asked for, though that copy comes late", async ({
  page,
  pageErrors,
}) => {
  // The remote copy fails at once (the fixture's route); the shipped one arrives well after.
  await page.route("**/assets/jsons/app_config.json", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '{"force_app_version":"99.0.0"}',
    });
  });
  await openApp(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("A new version of Mixora is available", { timeout: 10_000 });
  await expect(dialog.getByRole("button")).toHaveText(["OK"]);
  expect(pageErrors).toEqual([]);
});

test.describe("a new version under the same address", () => {
  // Both cases share the second build.
  test.describe.configure({ mode: "serial" });

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    nextBuild = await mkdtemp(join(tmpdir(), "mixora-next-"));
    // The other project builds its own copy at the same time.
    await promisify(execFile)("npx", ["vite", "build", "--emptyOutDir", "--bypass-lock"], {
      env: {
        ...process.env,
        // A Vite dev server that another test started in this worker leaves NODE_ENV at "development".
        NODE_ENV: "production",
        MIXORA_OUT_DIR: nextBuild,
        VITE_APP_CONFIG_URL: remoteConfigUrl,
        VITE_BUILD_NUMBER: "next",
      },
    });
    expect(await entryOf(nextBuild)).not.toBe(await entryOf(firstBuild));
  });

  test.afterAll(async () => {
    await rm(nextBuild, { recursive: true, force: true });
  });

  test("is fetched in the background and offered with a toast; a tap reloads it into every open page", async ({
    page,
    context,
    pageErrors,
  }) => {
    const host = await deployServer(firstBuild);
    try {
      await openWithWorker(page, host.origin);
      host.deploy(nextBuild);
      await page.reload();
      const offer = page.getByRole("button", { name: updateReady });
      await expect(offer).toBeVisible();
      // Until the tap the pages run the version they started with.
      const other = await context.newPage();
      await openApp(other, `${host.origin}/`);
      expect(await runningEntry(page)).toBe(await entryOf(firstBuild));
      expect(await runningEntry(other)).toBe(await entryOf(firstBuild));

      await offer.tap();
      // The new worker takes over once the old one has answered the fetches under way, and the
      // other page, just opened, is fetching the tabs it builds in idle time: a busy machine
      // stretches that past the default five seconds.
      const takeOver = { timeout: 15_000 };
      await expect.poll(() => runningEntry(page), takeOver).toBe(await entryOf(nextBuild));
      // The other page would fetch its next chunk from the new version: it reloads too.
      await expect.poll(() => runningEntry(other), takeOver).toBe(await entryOf(nextBuild));
      await page.waitForFunction(() => performance.getEntriesByName("root-first-frame").length > 0);
      await expect(page.getByRole("tab", { name: "Blend" })).toBeVisible();
      await expect(offer).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    } finally {
      host.server.close();
    }
  });

  test("left waiting, it is the one the next start runs", async ({ page, context, pageErrors }) => {
    const host = await deployServer(firstBuild);
    try {
      await openWithWorker(page, host.origin);
      host.deploy(nextBuild);
      await page.reload();
      await expect(page.getByRole("button", { name: updateReady })).toBeVisible();
      await page.close();

      const next = await context.newPage();
      next.on("pageerror", (error) => pageErrors.push(error.message));
      await openApp(next, `${host.origin}/`);
      expect(await runningEntry(next)).toBe(await entryOf(nextBuild));
      await expect(next.getByRole("button", { name: updateReady })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    } finally {
      host.server.close();
    }
  });
});
