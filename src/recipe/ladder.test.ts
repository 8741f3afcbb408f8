/*
 * Checks the ladders end to end and the drop arithmetic under them. Apart from the `combine`
 * cases, which call that function directly, the tests send a target colour through `ladderOf` to
 * `answerLadderRequest` with one fixed paint list and look at the rows, drops and greyer that come
 * back. Colours are judged in CIELAB by lightness, hue and chroma, and the pigment mixes are also
 * compared with spectral.js called directly. The spectral module is loaded once and shared, and a
 * part's `paint` number is a position in `defaultSet`, so the order of that list matters.
 */
import * as spectralLibrary from "spectral.js";
import { describe, expect, it } from "vitest";
import { chromaOf, labOf } from "../common/cielab";
import { blueOf, greenOf, redOf } from "../common/color_space";
import { dropLimit, loadSpectral, type MixModel } from "../common/mixing";
import { combine } from "./ladder";
import { answerLadderRequest, type Ladder, type LadderRequest } from "./ladder_request";

const spectral = await loadSpectral();

// The default paint set, as a painter finds it.
const defaultSet = [
  0xffffffff, 0xffffed00, 0xffffa500, 0xffff00ab, 0xffff0000, 0xfffee759, 0xfff7f1f1, 0xffc93835, 0xffba8551,
  0xff804b39, 0xff352a29, 0xff2e427f, 0xff118b58, 0xff087359, 0xff0558a8, 0xff00edff, 0xff00b500, 0xff008080,
  0xff0047ab, 0xff000000,
];

/**
 * Paints missing from `strengths` count as strength 1. An undefined answer is thrown as an error,
 * so the tests can read the ladder without checking for it.
 */
function ladderOf(
  target: number,
  model: MixModel,
  strengths: ReadonlyMap<number, number> = new Map(),
): Ladder {
  const request: LadderRequest = {
    kind: "ladder",
    target,
    paints: defaultSet.map((color) => ({ color, strength: strengths.get(color) ?? 1 })),
    model,
  };
  const ladder = answerLadderRequest(request, spectral);
  if (!ladder) throw new Error("no ladder");
  return ladder;
}

const lightness = (color: number) => labOf(color).l;
/**
 * `atan2` gives -180 to 180 degrees; adding 360 and taking the remainder brings that to 0 up to
 * 360, so a = 0, b = -10 reads 270 and not -90.
 */
const hueOf = (color: number) => {
  const { a, b } = labOf(color);
  return ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
};

describe("combine", () => {
  // Each group is multiplied by its share and the other group's total. In the last case the totals
  // are 29 and 1, so 1:16 gives 20, 9 and 464 drops, which are then scaled by `dropLimit` / 464.
  // The expected 4 and 2 come from rounding and hold for limits from 82 to 104, so a change of the
  // limit can change them.
  it.each([
    [
      "a paint and white, one to four",
      [{ paint: 0, drops: 1 }],
      [{ paint: 1, drops: 1 }],
      [1, 4],
      [
        { paint: 1, drops: 4 },
        { paint: 0, drops: 1 },
      ],
    ],
    [
      "a recipe of three drops and white, one to one",
      [
        { paint: 0, drops: 2 },
        { paint: 2, drops: 1 },
      ],
      [{ paint: 1, drops: 1 }],
      [1, 1],
      [
        { paint: 1, drops: 3 },
        { paint: 0, drops: 2 },
        { paint: 2, drops: 1 },
      ],
    ],
    [
      "a paint in both adds its drops",
      [{ paint: 0, drops: 1 }],
      [
        { paint: 0, drops: 1 },
        { paint: 1, drops: 1 },
      ],
      [1, 1],
      [
        { paint: 0, drops: 3 },
        { paint: 1, drops: 1 },
      ],
    ],
    [
      "counts past the limit are brought under it in proportion",
      [
        { paint: 0, drops: 20 },
        { paint: 2, drops: 9 },
      ],
      [{ paint: 1, drops: 1 }],
      [1, 16],
      [
        { paint: 1, drops: dropLimit },
        { paint: 0, drops: 4 },
        { paint: 2, drops: 2 },
      ],
    ],
  ] as const)("%s", (_case, first, second, ratio, drops) => {
    // `toEqual` compares order too: most drops first, equal counts by the lower paint position.
    expect(combine(first, second, ratio)).toEqual(drops);
  });
});

describe("ladders", () => {
  // The paints of the set with a hue, and colours that are mixed from a recipe.
  const targets = [
    ...defaultSet.filter((color) => chromaOf(labOf(color)) >= 10),
    0xff6b8e23,
    0xffd2b48c,
    0xff4b0082,
  ];

  it.each(["light", "pigment"] as const)(
    "in the %s model, lighten step by step with white and darken with black",
    (model) => {
      for (const target of targets) {
        const ladder = ladderOf(target, model);
        // Both rows must exist here: `neutralPaint` picks from paints under chroma 10, and the
        // targets taken from the set have 10 or more, so none of them is the white or black whose
        // row is left out.
        const white = ladder.rows.find((row) => row.kind === "white")!;
        const black = ladder.rows.find((row) => row.kind === "black")!;
        const name = `#${(target & 0xffffff).toString(16)}`;
        // Starting from the colour itself means that even the 1:1 step must be lighter than it.
        // The chain relies on the row's order, from 1:1 to 1:16.
        let before = lightness(ladder.colour.color);
        for (const step of white.steps) {
          expect(lightness(step.mixture.color), `${name} ${step.ratio.join(":")}`).toBeGreaterThan(before);
          before = lightness(step.mixture.color);
        }
        // Set back to the colour, or the first shade would be compared with the palest tint and
        // pass too easily. Shades run from 16:1 to 1:1, so black's share grows along the row.
        before = lightness(ladder.colour.color);
        for (const step of black.steps) {
          expect(lightness(step.mixture.color), `${name} ${step.ratio.join(":")}`).toBeLessThan(before);
          before = lightness(step.mixture.color);
        }
      }
    },
  );

  it("mixes every pigment step as spectral.js mixes the same drops, strengths included", () => {
    const strengths = new Map([
      [0xff0047ab, 2],
      [0xff000000, 1.6],
    ]);
    const ladder = ladderOf(0xff0047ab, "pigment", strengths);
    expect(ladder.isPaint).toBe(true);
    for (const row of ladder.rows) {
      for (const { mixture } of row.steps) {
        // The drops are read back from each finished mixture, so this checks the colour against
        // the whole drops shown to the painter, not against the step's nominal ratio.
        const weighted = mixture.parts.map((part): [spectralLibrary.Color, number] => {
          const color = defaultSet[part.paint]!;
          // A new `Color` for each part, because the strength is written onto the object.
          const curve = new spectralLibrary.Color([redOf(color), greenOf(color), blueOf(color)]);
          curve.tintingStrength = strengths.get(color) ?? 1;
          // spectral.js squares the factor it is given, so the root makes it count plain drops: 4
          // drops go in as 2 and weigh 4.
          return [curve, Math.sqrt(part.drops)];
        });
        const [red, green, blue] = spectralLibrary
          .mix(...weighted)
          .sRGB.map((channel) => Math.min(255, Math.max(0, Math.round(channel))));
        expect([redOf(mixture.color), greenOf(mixture.color), blueOf(mixture.color)]).toEqual([
          red,
          green,
          blue,
        ]);
      }
    }
  });

  it("makes a paint's ladder of the paint itself and another colour's of its recipe", () => {
    // 0xff0047ab stands at position 18 of `defaultSet`, counted from zero.
    expect(ladderOf(0xff0047ab, "pigment").colour.parts).toEqual([{ paint: 18, drops: 1 }]);
    const mixed = ladderOf(0xff6b8e23, "pigment");
    expect(mixed.isPaint).toBe(false);
    expect(mixed.colour.parts.length).toBeGreaterThan(1);
    // Holds even at 16:1 and 1:16, since `combine` leaves each paint at least one drop when it
    // scales counts down.
    for (const row of mixed.rows) {
      for (const step of row.steps) {
        for (const part of mixed.colour.parts) {
          expect(step.mixture.parts.some((drops) => drops.paint === part.paint)).toBe(true);
        }
      }
    }
  });

  it("leaves out the white row for white itself, and the black row for black", () => {
    // The exact list also rules out a greyer row: `findGreyer` accepts a mix only if its chroma is
    // strictly below the colour's own.
    expect(ladderOf(0xffffffff, "pigment").rows.map((row) => row.kind)).toEqual(["black"]);
    expect(ladderOf(0xff000000, "pigment").rows.map((row) => row.kind)).toEqual(["white"]);
  });
});

describe("greyed by", () => {
  // The greyer's own mix is what a painter calls its complement; a pair may mix it from two paints.
  const greenish = (color: number) => hueOf(color) > 120 && hueOf(color) < 240;

  it("greys an ultramarine with the set's orange or brown side, not a green", () => {
    const { greyer } = ladderOf(0xff002185, "pigment").greyer!;
    expect(hueOf(greyer.color)).toBeGreaterThan(20);
    expect(hueOf(greyer.color)).toBeLessThan(95);
    // The parts are checked as well as the mix, since a pair could reach an orange or brown hue
    // with a green among its two paints.
    for (const part of greyer.parts) expect(greenish(defaultSet[part.paint]!)).toBe(false);
  });

  it("greys a cadmium red with a green or a teal of the set", () => {
    const { greyer } = ladderOf(0xffe30022, "pigment").greyer!;
    for (const part of greyer.parts) expect(greenish(defaultSet[part.paint]!)).toBe(true);
  });

  it("finds a grey duller than the colour, within four to one", () => {
    for (const target of [0xff0047ab, 0xffffed00, 0xff118b58]) {
      const { greyer, colour } = ladderOf(target, "pigment");
      // The search starts from the chroma of the mixed colour, not of the requested target, so
      // that is what the grey is measured against.
      expect(greyer!.chroma).toBeLessThan(chromaOf(labOf(colour.color)));
      expect(Math.max(...greyer!.ratio)).toBeLessThanOrEqual(4);
      expect(greyer!.chroma).toBeCloseTo(chromaOf(labOf(greyer!.grey.color)), 10);
    }
  });

  it("finds nothing to grey a grey", () => {
    expect(ladderOf(0xff808080, "light").greyer).toBeUndefined();
  });
});
