import { describe, expect, it } from "vitest";
import { maskVeil } from "./mask_outside";

/** A grid's word of an opaque colour: its bytes in the canvas's order, red first. */
const word = (argb: number) =>
  (((argb >>> 24) << 24) | ((argb & 0xff) << 16) | (argb & 0xff00) | ((argb >>> 16) & 0xff)) >>> 0;

// A square round the reds of the wheel: #FF0000 sits at a and b of about (80, 67).
const aroundRed = [
  { x: 0.4, y: -0.7 },
  { x: 0.8, y: -0.7 },
  { x: 0.8, y: -0.3 },
  { x: 0.4, y: -0.3 },
];

describe("maskVeil", () => {
  it("veils in white the pixels whose colour lies outside the mask, and leaves the others clear", () => {
    const colors = [0xffff0000, 0xff00ff00, 0xffe01010, 0xff0000ff];
    const veil = maskVeil({ width: 2, height: 2, words: Uint32Array.from(colors, word) }, aroundRed);
    expect([veil.width, veil.height]).toEqual([2, 2]);
    const alphas = [0, 1, 2, 3].map((i) => veil.data[i * 4 + 3]);
    expect(alphas).toEqual([0, 200, 0, 200]);
    expect([...veil.data.slice(4, 7)]).toEqual([255, 255, 255]);
  });

  it("judges a large picture a cell at a time, so that the veil stays small", () => {
    const width = 1200;
    const height = 1600;
    const veil = maskVeil(
      { width, height, words: new Uint32Array(width * height).fill(word(0xffff0000)) },
      aroundRed,
    );
    expect(veil.width * veil.height).toBeLessThanOrEqual(160_000);
    expect(veil.width / veil.height).toBeCloseTo(width / height, 1);
    expect(veil.data.every((byte, i) => i % 4 !== 3 || byte === 0)).toBe(true);
  });
});
