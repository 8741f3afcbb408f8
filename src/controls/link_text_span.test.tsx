/*
 * Checks which addresses LinkTextSpan turns into links, and that a tap goes through the link
 * opener, replaced here by a mock.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { linkOpener } from "../platform/link_opener";
import { LinkTextSpan } from "./link_text_span";

describe("LinkTextSpan", () => {
  // Without unmounting, the first test's link would still be found by the second one's
  // queryByRole.
  afterEach(cleanup);

  it("shows its address and opens it with the link opener when tapped", () => {
    const open = vi.fn(() => true);
    linkOpener.set({ open });
    render(<LinkTextSpan url="https://example.com/licence" />);
    const link = screen.getByRole("link", { name: "https://example.com/licence" });
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    // fireEvent returns false once a handler has prevented the default, so the browser does not
    // follow the href as well.
    expect(fireEvent.click(link)).toBe(false);
    expect(open).toHaveBeenCalledExactlyOnceWith("https://example.com/licence");
  });

  it("shows an address of another kind as plain text, never as a link", () => {
    render(<LinkTextSpan url="javascript:alert(1)" />);
    expect(screen.getByText("javascript:alert(1)")).not.toHaveAttribute("href");
    expect(screen.queryByRole("link")).toBeNull();
  });
});
