import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast, ToastHost } from "./toast";

describe("Toast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => Toast.cancel());
    cleanup();
    vi.useRealTimers();
  });

  const visible = () => [...document.querySelectorAll<HTMLElement>("[data-position]:not([aria-hidden])")];

  it("shows a message in a polite live region for two seconds", () => {
    render(<ToastHost />);
    expect(screen.getByRole("status")).toHaveAttribute("aria-live", "polite");
    act(() => Toast.show("Saved"));
    expect(visible().map((node) => node.textContent)).toEqual(["Saved"]);
    expect(visible()[0]).toHaveAttribute("data-position", "top");
    act(() => vi.advanceTimersByTime(1999));
    expect(visible()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toHaveLength(0);
  });

  it("replaces the toast on screen, and the new one gets its own two seconds", () => {
    render(<ToastHost />);
    act(() => Toast.show("First"));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show("Second", { position: "bottom" }));
    expect(visible().map((node) => [node.textContent, node.dataset.position])).toEqual([
      ["Second", "bottom"],
    ]);
    act(() => vi.advanceTimersByTime(1000));
    expect(visible().map((node) => node.textContent)).toEqual(["Second"]);
    act(() => vi.advanceTimersByTime(1000));
    expect(visible()).toHaveLength(0);
  });

  it("cancel takes the toast away at once", () => {
    render(<ToastHost />);
    act(() => Toast.show("Press back again"));
    act(() => Toast.cancel());
    expect(visible()).toHaveLength(0);
  });

  it("an offer stays until it is tapped, and a tap runs its action once and takes it away", () => {
    render(<ToastHost />);
    const onTap = vi.fn();
    act(() => Toast.show("Update ready", { onTap }));
    act(() => vi.advanceTimersByTime(60_000));
    const offer = screen.getByRole("button", { name: "Update ready" });
    fireEvent.click(offer);
    fireEvent.click(offer);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(visible()).toHaveLength(0);
  });

  it("an offer replaced by a message is gone with it, and the message keeps its two seconds", () => {
    render(<ToastHost />);
    act(() => Toast.show("Update ready", { onTap: () => {} }));
    act(() => Toast.show("Saved"));
    expect(screen.queryByRole("button")).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(visible()).toHaveLength(0);
  });
});
