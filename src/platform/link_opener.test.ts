/*
 * Checks which addresses are accepted and in what form, then that only an accepted one reaches the
 * browser's window.open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { linkOpener, openableUrl } from "./link_opener";

describe("link opener", () => {
  afterEach(() => vi.restoreAllMocks());

  // Expected values are the parser's normalised form: scheme and host in lower case, a space as
  // %20, a bare host with a slash. Addresses without a scheme fail to parse, as no base is given.
  it.each([
    ["https://example.com/licence", "https://example.com/licence"],
    ["http://example.com", "http://example.com/"],
    ["HTTPS://Example.com/a b", "https://example.com/a%20b"],
    ["mailto:support@example.com", "mailto:support@example.com"],
    ["  https://example.com  ", "https://example.com/"],
    ["javascript:alert(1)", undefined],
    ["JavaScript:alert(1)", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["file:///etc/passwd", undefined],
    ["intent://scan/#Intent;scheme=zxing;end", undefined],
    ["tel:+15551234", undefined],
    ["//example.com", undefined],
    ["example.com", undefined],
    ["", undefined],
  ])("%s opens as %s", (address, expected) => {
    expect(openableUrl(address)).toBe(expected);
  });

  it("opens allowed addresses in a new context that cannot reach back, and refuses the rest", () => {
    // The null return also shows that the opener's true means the address was accepted, not that a
    // window was obtained.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(linkOpener.get().open("https://example.com/licence")).toBe(true);
    expect(linkOpener.get().open("javascript:alert(1)")).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith("https://example.com/licence", "_blank", "noopener,noreferrer");
  });
});
