import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { childBottom, childIntervalStart, UnicornDialer } from "./speed_dial";

describe("children of the dial", () => {
  it.each([
    // [count, index, interval start, bottom]
    [2, 0, 0.9, 125],
    [2, 1, 0.3, 70],
    [1, 0, 0.9, 70],
    [3, 1, (3 - 1) / 3 - 0.2, 125],
    [3, 2, 1 / 3 - 0.2, 70],
    [6, 5, 0.1, 70],
    [8, 7, 0.5 / 7, 70],
  ])("with %i children, child %i grows from %f and stands %i points up", (count, index, start, bottom) => {
    expect(childIntervalStart(index, count)).toBeCloseTo(start, 10);
    expect(childBottom(index, count)).toBe(bottom);
  });
});

describe("UnicornDialer", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  function dial(onCamera = vi.fn(), parentButton = "M0 0h24v24H0z") {
    return (
      <UnicornDialer
        parentButton={parentButton}
        label="Pick a photo"
        backgroundColor="#ffffff7f"
        childButtons={[
          {
            currentButton: {
              id: "camera",
              label: "Camera",
              content: "c",
              backgroundColor: "#fff",
              mini: true,
              onPressed: onCamera,
            },
          },
          {
            currentButton: { id: "album", label: "Album", content: "a", backgroundColor: "#fff", mini: true },
          },
        ]}
      />
    );
  }

  const scaleOf = (name: string) => {
    const selector = name === "main" ? "[data-hero-tag='parent']" : `[aria-label='${name}']`;
    const wrapper = document.querySelector(selector)!.closest("[style*='scale']") as HTMLElement;
    return Number(/scale\(([^)]+)\)/.exec(wrapper.style.transform)?.[1]);
  };

  it("grows the main button, unfolds lower child first, shows the overlay only when open, and folds after a child", async () => {
    const onCamera = vi.fn();
    // Under the development double mount too, the main button grows once it is shown.
    const { container } = render(<StrictMode>{dial(onCamera)}</StrictMode>);
    expect(scaleOf("main")).toBe(0);
    await advance(220);
    expect(scaleOf("main")).toBe(1);

    fireEvent.click(screen.getByRole("button", { name: "Pick a photo" }));
    await advance(100);
    // Dial at about 0.55: the lower child has begun, the top one has not; no overlay yet.
    expect(scaleOf("Album")).toBeGreaterThan(0);
    expect(scaleOf("Camera")).toBe(0);
    expect(container.querySelector("[aria-hidden='true'][tabindex='-1']")).toBeNull();
    await advance(100);
    expect(scaleOf("Camera")).toBe(1);
    expect(screen.getByRole("button", { name: "speed_dial_close" })).toHaveAttribute("aria-expanded", "true");
    expect(container.querySelector("button[aria-hidden='true']")).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Camera" }));
    expect(onCamera).toHaveBeenCalledOnce();
    // The overlay goes as soon as folding begins.
    expect(container.querySelector("button[aria-hidden='true']")).toBeNull();
    await advance(200);
    expect(scaleOf("Album")).toBe(0);
    expect(screen.getByRole("button", { name: "Pick a photo" })).toHaveAttribute("aria-expanded", "false");
  });

  it("folds and makes the main button shrink and pop back when its settings change", async () => {
    const { rerender } = render(dial());
    await advance(220);
    fireEvent.click(screen.getByRole("button", { name: "Pick a photo" }));
    await advance(200);
    rerender(dial(vi.fn(), "M1 1h22v22H1z"));
    await advance(100);
    expect(scaleOf("main")).toBeLessThan(1);
    expect(scaleOf("Camera")).toBe(0);
    await advance(350);
    expect(scaleOf("main")).toBe(1);
  });
});
