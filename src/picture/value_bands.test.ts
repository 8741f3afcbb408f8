/*
 * Checks the functions that build and change a value study, then the one-sided weights its blur
 * uses. The cases for changes start from one shared three-band study, which holds because each
 * change returns a new object. Where a change has no effect, toBe asks for the very same object
 * back, not just an equal one.
 */
import { describe, expect, it } from "vitest";
import { labOf } from "../common/cielab";
import {
  bandGreys,
  bandOfColor,
  bandOfLightness,
  equalThresholds,
  noValueStudy,
  type ValueStudy,
  withColoured,
  withLevels,
  withSimplify,
  withThreshold,
} from "./value_bands";
import { gaussianWeights } from "./value_study_renderer";

const three: ValueStudy = withLevels(noValueStudy, 3);

describe("value bands", () => {
  it.each([
    [2, [50]],
    [3, [100 / 3, 200 / 3]],
    [4, [25, 50, 75]],
    [5, [20, 40, 60, 80]],
  ] as const)("%i levels start at equal steps of L*", (levels, thresholds) => {
    // Compared as exact doubles: equalThresholds multiplies before it divides, so its second step
    // of three is (100 * 2) / 3, the very 200 / 3 of the table.
    expect(equalThresholds(levels)).toEqual(thresholds);
    // Each band's grey is the grey of its middle lightness.
    const middles = [0, ...thresholds].map((low, band) => (low + ([...thresholds, 100][band] ?? 100)) / 2);
    // Greys are whole bytes, so they only come near the middle lightness; half an L* covers that
    // rounding.
    bandGreys(thresholds).forEach((grey, band) => {
      const lab = labOf(grey);
      expect(Math.abs(lab.l - middles[band]!), `band ${band}`).toBeLessThan(0.5);
      expect(Math.hypot(lab.a, lab.b), `band ${band}`).toBeLessThan(0.5);
    });
  });

  it("puts a lightness on a threshold in the lighter band, and reads a colour as its Value does", () => {
    const cases = [
      [0, 0],
      [33.33, 0],
      [100 / 3, 1],
      [66.6, 1],
      [200 / 3, 2],
      [100, 2],
    ];
    // 33.33 lies just under 100 / 3 and stays in band 0, while 100 / 3 itself reaches the
    // threshold and counts as band 1.
    for (const [lightness, band] of cases) {
      expect(bandOfLightness(lightness!, three.thresholds), `L* ${lightness}`).toBe(band);
    }
    // Black at opacity 0 shows white over white; #777777 is L* 50.0.
    expect(bandOfColor(0x00000000, [50])).toBe(1);
    expect(bandOfColor(0xff000000, [50])).toBe(0);
    expect(bandOfColor(0xff777777, [50, 51])).toBe(1);
  });

  it("holds a moved threshold between its neighbours, one L* apart, and changes nothing needlessly", () => {
    expect(withThreshold(three, 0, 50).thresholds).toEqual([50, 200 / 3]);
    // The upper neighbour is 66.67, so 90 is cut to 65.67.
    expect(withThreshold(three, 0, 90).thresholds).toEqual([200 / 3 - 1, 200 / 3]);
    expect(withThreshold(three, 1, 10).thresholds).toEqual([100 / 3, 100 / 3 + 1]);
    // An outer threshold has no neighbour on one side: 0 or 100 stands in, giving limits of 1 and
    // 99.
    expect(withThreshold(three, 0, -20).thresholds).toEqual([1, 200 / 3]);
    expect(withThreshold(three, 1, 140).thresholds).toEqual([100 / 3, 99]);
    for (const [index, lightness] of [
      [2, 50],
      [-1, 50],
      [0, Number.NaN],
      [0, 100 / 3],
    ]) {
      expect(withThreshold(three, index!, lightness!), `${index} to ${lightness}`).toBe(three);
    }
  });

  it("keeps the simplification through a change of levels, which clears the band in colour", () => {
    const study = withColoured(withSimplify(three, 4), 2);
    expect(study).toEqual({ ...three, simplify: 4, coloured: 2 });
    expect(withLevels(study, 5)).toEqual({ ...withLevels(noValueStudy, 5), simplify: 4 });
    expect(withSimplify(study, 25).simplify).toBe(10);
    expect(withSimplify(study, -1).simplify).toBe(0);
    // Bands count from 0, so three levels end at band 2.
    expect(withColoured(study, 3)).toBe(study);
    expect(withColoured(study, undefined).coloured).toBeUndefined();
  });

  it("blurs with Gaussian weights that keep a flat picture flat", () => {
    // The reach is 1, 3, 8 and 9 taps for these: 3 * 2.5 = 7.5 rounds up to 8.
    for (const sigma of [0.3, 1, 2.5, 3]) {
      const weights = gaussianWeights(sigma);
      const total = weights.reduce((sum, weight, i) => sum + (i === 0 ? weight : 2 * weight), 0);
      expect(total, `sigma ${sigma}`).toBeCloseTo(1, 12);
      expect(weights.length - 1, `sigma ${sigma}`).toBe(Math.min(9, Math.ceil(3 * sigma)));
    }
  });
});
