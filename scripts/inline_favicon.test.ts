/*
 * Runs the favicon plugin's HTML hook directly on small page strings, checking that the icon is
 * embedded unharmed and that a page without the expected link throws.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { inlineFavicon } from "./inline_favicon";

const path = "/assets/images/app_icon.svg";

function transform(html: string): string {
  // Vite also allows a bare function here; the cast picks the object form that the plugin returns.
  const hook = inlineFavicon(path).transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(html);
}

describe("inlineFavicon", () => {
  it("puts the shipped icon into the page, leaving the rest as it was", () => {
    const page = `<head><link rel="icon" href="${path}" type="image/svg+xml" /><title>Mixora</title></head>`;
    const built = transform(page);
    // The pattern expects the title straight after the link, so a change to either leaves `href`
    // undefined and fails the next check.
    const href = /<link rel="icon" href="([^"]+)" type="image\/svg\+xml" \/><title>Mixora<\/title>/.exec(
      built,
    )?.[1];
    expect(href?.startsWith("data:image/svg+xml,")).toBe(true);
    expect(decodeURIComponent(href!.slice("data:image/svg+xml,".length))).toBe(
      readFileSync(`public${path}`, "utf8").trim(),
    );
    // An attribute value must not end early, whatever the drawing holds.
    expect(href).not.toMatch(/["<>\s]/);
  });

  it("stops the build when the page links the icon otherwise", () => {
    expect(() => transform(`<link rel="icon" href="/favicon.ico" />`)).toThrow("no favicon link");
  });
});
