import type { Page } from "@playwright/test";
import { PNG } from "pngjs";
import { expect, openApp, paintSwatch, test } from "./fixtures";
import { posthogOrigin, sentryIngestOrigin, servicesPort } from "./services_build";

// Served from the build with crash reports and analytics on, so that their code runs under the policy too.
test.use({ baseURL: `http://localhost:${servicesPort(Number(process.env.E2E_PORT ?? 4180))}` });

/**
 * Everything the page's policy refuses, as the browser reports it: the page's violation events and the
 * console's policy errors (which also tell of refusals inside workers).
 */
async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy|Trusted Type/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** Answers the two services as they would, and keeps the addresses they were sent to. */
async function answerServices(page: Page): Promise<string[]> {
  const sent: string[] = [];
  // The analytics library sends nothing from a browser under automation; these tests want it to.
  await page.addInitScript(() => Object.defineProperty(navigator, "webdriver", { get: () => false }));
  for (const origin of [sentryIngestOrigin, posthogOrigin]) {
    await page.route(`${origin}/**`, (route) => {
      sent.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
    });
  }
  return sent;
}

function photo(): Buffer {
  const image = new PNG({ width: 8, height: 6 });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([200, 60 + i, 30, 255], i);
  return PNG.sync.write(image);
}

test("every screen, the animations, a picked photo and both services run with no policy violation", async ({
  page,
}) => {
  const violations = await recordViolations(page);
  const sent = await answerServices(page);
  await openApp(page);

  // The empty palette's animation, before anything is saved.
  await page.getByRole("tab", { name: "Palette" }).tap();
  await expect(page.getByTestId("empty-palette-animation").locator("svg")).toBeVisible();

  await page.getByRole("tab", { name: "Blend" }).tap();
  await paintSwatch(page, 1).tap();
  await page.getByRole("button", { name: "Save", exact: true }).tap();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();

  await page.getByRole("tab", { name: "Palette" }).tap();
  await page
    .getByRole("list", { name: "Palette" })
    .getByRole("listitem")
    .locator("button[aria-label*=', RGB ']")
    .first()
    .tap();
  await expect(page.getByTestId("detail-title")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("detail-title")).toHaveCount(0);

  await page.getByRole("tab", { name: "Detect" }).tap();
  const strip = page.getByRole("list", { name: "Colors of the picture" }).getByRole("button");
  const stripLabels = () => strip.evaluateAll((buttons) => buttons.map((button) => button.ariaLabel).join());
  await expect(strip.first()).toBeVisible();
  const sampleStrip = await stripLabels();
  await page.getByRole("button", { name: "Pick a photo" }).tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from photos" }).tap();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: photo() });
  // Decoded in the workers, and its own colours drawn.
  await expect.poll(stripLabels).not.toBe(sampleStrip);

  await page.getByRole("tab", { name: "Library" }).tap();
  await expect(page.getByRole("tab", { name: "Library", selected: true })).toBeVisible();

  await page.getByRole("tab", { name: "More" }).tap();
  await page.getByRole("button", { name: "Licenses" }).tap();
  const license = page.locator("[data-page-status]:not([inert])").getByTestId("license-page");
  await expect(license.getByTestId("license-animation").locator("svg")).toBeVisible();

  // An error nothing catches goes out as a crash report.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("an uncaught error for the crash reports");
    });
  });
  await expect
    .poll(() => sent.some((url) => url.startsWith(`${sentryIngestOrigin}/api/1/envelope/`)))
    .toBe(true);
  // Analytics send their events in batches, a few seconds apart.
  await expect.poll(() => sent.includes(`${posthogOrigin}/e/`), { timeout: 15_000 }).toBe(true);
  expect(violations).toEqual([]);
});

test("the policy is in force: no inline script, no markup from text, no other host, no worker from a blob", async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await openApp(page);
  const refusals = await page.evaluate(async () => {
    const refused = async (attempt: () => unknown) => {
      try {
        await attempt();
        return false;
      } catch {
        return true;
      }
    };
    return {
      inlineScript: await refused(() => {
        const script = document.createElement("script");
        script.append("window.name = 'ran'");
        document.body.append(script);
        if (window.name === "ran") throw new Error("ran");
      }).then((threw) => !threw),
      innerHTML: await refused(() => {
        document.createElement("div").innerHTML = "<b>text</b>";
      }),
      otherHost: await refused(() => fetch("https://elsewhere.mixora.test/")),
      blobWorker: await refused(() => new Worker(URL.createObjectURL(new Blob(["1"])))),
    };
  });
  expect(refusals).toEqual({ inlineScript: true, innerHTML: true, otherHost: true, blobWorker: true });
  // Markup, script text and a worker's address are Trusted Types sinks; the other host is the connections' rule.
  await expect
    .poll(() =>
      [...new Set(violations.map((text) => /^([a-z-]+) refused/.exec(text)?.[1]))].filter(Boolean).sort(),
    )
    .toEqual(["connect-src", "require-trusted-types-for"]);
});
