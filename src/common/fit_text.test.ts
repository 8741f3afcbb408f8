import { afterEach, describe, expect, it } from "vitest";
import { fitText } from "./fit_text";

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * A text in a box of 100 by 28 CSS pixels whose laid-out width grows with its font size as given;
 * jsdom lays nothing out, so the box reports what a browser would.
 */
function textBox(widthAt: (size: number) => number): HTMLElement {
  const style = document.createElement("style");
  style.textContent = ".text { font-size: 10px; }";
  const element = document.createElement("span");
  element.className = "text";
  document.body.append(style, element);
  const size = () => Number.parseFloat(getComputedStyle(element).fontSize);
  Object.defineProperties(element, {
    clientWidth: { get: () => 100 },
    clientHeight: { get: () => 28 },
    scrollWidth: { get: () => Math.max(100, widthAt(size())) },
    scrollHeight: { get: () => 28 },
  });
  return element;
}

describe("fitText", () => {
  // Each text is 100 CSS pixels wide at the size given; the styled size is 10.
  it.each([
    { case: "a text that fits keeps its styled size", fullAt: 20, size: 10, cut: false },
    { case: "a text too wide takes the largest size that fits", fullAt: 8, size: 8, cut: false },
    { case: "a text that fits only at half size takes it", fullAt: 5, size: 5, cut: false },
    { case: "a text too wide even at half size stays there, marked cut", fullAt: 3, size: 5, cut: true },
  ])("$case", ({ fullAt, size, cut }) => {
    const element = textBox((at) => (at / fullAt) * 100);
    fitText(element);
    const fitted = Number.parseFloat(getComputedStyle(element).fontSize);
    expect(fitted).toBeLessThanOrEqual(size);
    expect(fitted).toBeGreaterThan(size - 0.25);
    expect(element.dataset.cut !== undefined).toBe(cut);
  });

  it("starts again from the styled size, so that a text grows back when its box widens", () => {
    let room = 50;
    const element = textBox((size) => (size * 10 * 100) / room);
    fitText(element);
    expect(element.style.fontSize).toBe("5px");
    room = 100;
    fitText(element);
    expect(element.style.fontSize).toBe("");
  });
});
