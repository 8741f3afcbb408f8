import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { idleScheduler } from "../platform/idle";
import { textWidth } from "../platform/text_width";
import { fitText, useFitText } from "./fit_text";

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
  // Own properties hide the prototype's getters. `scrollWidth` never drops below `clientWidth`, as
  // in a browser, so a text fits exactly when the two are equal.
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
    // With `fullAt` 8 the text is 125 wide at size 10 and 62.5 at size 5, so the search halves
    // between 5 and 10: 7.5 fits, 8.75 and 8.125 do not, 7.8125 and 7.96875 do, and it stops at
    // 7.96875.
    const element = textBox((at) => (at / fullAt) * 100);
    fitText(element);
    const fitted = Number.parseFloat(getComputedStyle(element).fontSize);
    // The search ends on a size known to fit, less than 0.25 below the largest one, hence a range
    // and not an equality.
    expect(fitted).toBeLessThanOrEqual(size);
    expect(fitted).toBeGreaterThan(size - 0.25);
    expect(element.dataset.cut !== undefined).toBe(cut);
  });

  it("starts again from the styled size, so that a text grows back when its box widens", () => {
    // The getter reads `room` at each call: at 50 the text is 200 wide at size 10 and just 100 at
    // size 5; at 100 it fits at size 10, so no inline size remains.
    let room = 50;
    const element = textBox((size) => (size * 10 * 100) / room);
    fitText(element);
    expect(element.style.fontSize).toBe("5px");
    room = 100;
    fitText(element);
    expect(element.style.fontSize).toBe("");
  });
});

describe("useFitText", () => {
  let kind = 0;

  /**
   * Tiles of one kind, new to fitting: a box holding one text to fit, 100 CSS pixels wide, whose
   * text is 10 pixels a character at its styled size both on the page and measured off it. Each
   * tile counts the reads of its text's layout.
   */
  function tiles() {
    // Kinds are keyed by the class names of box and text, so a fresh number gives each test a kind
    // with nothing learnt yet.
    kind += 1;
    const style = document.createElement("style");
    style.textContent = `.text${kind} { font-size: 10px; }`;
    document.body.append(style);
    return (content: string, laidOut = true) => {
      const box = document.createElement("button");
      box.className = `tile${kind}`;
      const text = document.createElement("span");
      text.className = `text${kind}`;
      text.dataset.fit = "";
      text.textContent = content;
      box.append(text);
      document.body.append(box);
      const tile = { text, reads: 0, show: () => {} };
      const size = () => Number.parseFloat(getComputedStyle(text).fontSize);
      const read = (value: () => number) => ({
        get: () => {
          tile.reads += 1;
          return value();
        },
      });
      Object.defineProperties(text, {
        clientWidth: read(() => 100),
        clientHeight: read(() => 28),
        scrollWidth: read(() => Math.max(100, content.length * size())),
        scrollHeight: read(() => 28),
      });
      // The hook's layout effect runs inside this call, so the getters must already be in place,
      // and `reads` is final for a laid-out tile when it is returned.
      const { rerender } = renderHook((shown: boolean) => useFitText({ current: box }, content, shown), {
        initialProps: laidOut,
      });
      tile.show = () => rerender(true);
      return tile;
    };
  }

  const offPage = (measure: (text: string) => number | undefined) => textWidth.set({ measure });

  it("fits a text no wider than one of its kind seen whole without reading its layout", () => {
    offPage((text) => text.length * 10);
    const tile = tiles();
    // Eight characters measure 80 and fit whole, which raises the kind's known width to 80; the
    // nine below measure 90, need the page once, and raise it to 90.
    expect(tile("12345678").reads).toBeGreaterThan(0);
    expect(tile("87654321").reads).toBe(0);
    expect(tile("1234").reads).toBe(0);
    const wider = tile("123456789");
    expect(wider.reads).toBeGreaterThan(0);
    expect(wider.text.style.fontSize).toBe("");
    expect(tile("987654321").reads).toBe(0);
  });

  it.each([
    ["in idle time", true],
    ["when first shown, if idle time has not come", false],
  ])("reads nothing of a box on a hidden page as it is drawn, and fits it %s", (_case, idleFirst) => {
    const idle: (() => void)[] = [];
    idleScheduler.set({
      whenIdle(task) {
        const run = () => task(50);
        idle.push(run);
        return () => {
          const at = idle.indexOf(run);
          // A task already run has left the queue, and `splice(-1, 1)` would remove another one.
          if (at >= 0) idle.splice(at, 1);
        };
      },
    });
    offPage((text) => text.length * 10);
    const tile = tiles();
    const hidden = tile("123456789012", false);
    expect(hidden.reads).toBe(0);
    expect(hidden.text.style.fontSize).toBe("");
    if (idleFirst) idle.shift()?.();
    else hidden.show();
    expect(hidden.reads).toBeGreaterThan(0);
    expect(Number.parseFloat(hidden.text.style.fontSize)).toBeLessThan(10);
    // Shown, the idle step asked for is no longer waited for.
    hidden.show();
    expect(idle).toEqual([]);
  });

  it("reads the page for every text a kind has only seen scaled down or cut", () => {
    offPage((text) => text.length * 10);
    const tile = tiles();
    const scaled = tile("123456789012");
    expect(scaled.reads).toBeGreaterThan(0);
    expect(Number.parseFloat(scaled.text.style.fontSize)).toBeLessThan(10);
    // At 110 this is narrower than the 120 before it, but a scaled text is remembered only by its
    // own content and says nothing of other widths.
    const narrower = tile("12345678901");
    expect(narrower.reads).toBeGreaterThan(0);
    expect(Number.parseFloat(narrower.text.style.fontSize)).toBeLessThan(10);
  });

  it("reads the page for every new text where text cannot be measured off it", () => {
    offPage(() => undefined);
    const tile = tiles();
    // Texts no other test has measured: widths measured once are kept for every kind of one font.
    expect(tile("abcd").reads).toBeGreaterThan(0);
    expect(tile("abcde").reads).toBeGreaterThan(0);
  });

  it("fits a text once per kind: the same text drawn again takes the size found, scaled or cut", () => {
    offPage(() => undefined);
    const tile = tiles();
    // Thirteen characters are 130 wide at size 10 and 65 at size 5, so they are scaled; forty are
    // still 200 at size 5, so they are cut.
    for (const content of ["1234567890123", "1".repeat(40)]) {
      const first = tile(content);
      expect(first.reads).toBeGreaterThan(0);
      const again = tile(content);
      expect(again.reads).toBe(0);
      expect([again.text.style.fontSize, again.text.dataset.cut]).toEqual([
        first.text.style.fontSize,
        first.text.dataset.cut,
      ]);
    }
  });
});
