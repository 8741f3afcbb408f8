import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../toolkit/page_stack";
import { setTexts } from "./localization";
import { Toast, ToastHost, undoAction } from "./toast";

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

  it("a page's hint goes when another page comes over it; a toast that is no hint stays", () => {
    render(<ToastHost />);
    act(() => Toast.show("Swipe to delete.", { position: "middle", hint: true }));
    act(() => void Navigator.push({ builder: () => null, fullscreenDialog: false }));
    expect(visible()).toHaveLength(0);
    act(() => Toast.show("Saved"));
    act(() => Navigator.pop());
    expect(visible().map((node) => node.textContent)).toEqual(["Saved"]);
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

  it("an action shows its button beside the message for five seconds; a tap runs it once and takes the toast away", () => {
    render(<ToastHost />);
    const onTap = vi.fn();
    act(() => Toast.show("Deleted", { action: { label: "Undo", onTap } }));
    expect(screen.getByText("Deleted", { exact: true }).tagName).toBe("SPAN");
    expect(screen.queryByRole("button", { name: "Deleted" })).toBeNull();
    act(() => vi.advanceTimersByTime(4999));
    const undo = screen.getByRole("button", { name: "Undo" });
    fireEvent.click(undo);
    fireEvent.click(undo);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(visible()).toHaveLength(0);

    act(() => Toast.show("Deleted", { action: { label: "Undo", onTap } }));
    act(() => vi.advanceTimersByTime(5000));
    expect(visible()).toHaveLength(0);
    expect(screen.getByRole("button", { hidden: true })).toBeDisabled();
  });

  it("an undo action runs the undo on a tap and hands its failure on", async () => {
    setTexts("en-US", { toast_undo: "Undo" });
    render(<ToastHost />);
    const failure = new Error("refused");
    const undo = vi.fn(() => Promise.reject(failure));
    const onFailure = vi.fn();
    act(() => Toast.show("Deleted", { action: undoAction(undo, onFailure) }));
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    await act(async () => {});
    expect(undo).toHaveBeenCalledOnce();
    expect(onFailure).toHaveBeenCalledWith(failure);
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
