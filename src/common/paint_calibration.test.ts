import { readFileSync } from "node:fs";
import { converter, modeRgb, modeXyz65, useMode as registerMode } from "culori/fn";
import { describe, expect, it } from "vitest";
import { colorDifference } from "./cielab";
import { argbOf } from "./color_space";
import { loadSpectral, mixPigments, type PigmentPart } from "./mixing";
import { calibratePaint, type PaintMeasurement } from "./paint_calibration";
import { seeded } from "./seeded_random";

const spectral = await loadSpectral();

// The reference: real paint, from reflectance measured on 13 acrylics (masstones and white tints,
// three times each), mixed by two-constant Kubelka-Munk fitted per wavelength to those spectra.
interface Measured {
  readonly name: string;
  readonly type: string;
  readonly values?: readonly number[];
  readonly reflectance?: readonly number[];
  readonly components?: Readonly<Record<string, number>>;
}
const read = (file: string): Measured[] =>
  JSON.parse(readFileSync(`tests/fixtures/paint-spectra/${file}`, "utf8"));
const masstones = read("masstone.json");
const tints = read("mix1.json");
const wavelengths = masstones[0]!.values!;

// spectral.js's bands: 380 to 750 nm by 10. The measurements, 381 to 720 nm, are read at each band
// by linear interpolation, the last value held past their end.
const bands = Array.from({ length: 38 }, (_, band) => 380 + 10 * band);
function resampled(percent: readonly number[]): number[] {
  return bands.map((wavelength) => {
    const after = wavelengths.findIndex((measured) => measured >= wavelength);
    if (after <= 0) return percent[after === 0 ? 0 : percent.length - 1]! / 100;
    const [w0, w1] = [wavelengths[after - 1]!, wavelengths[after]!];
    const t = (wavelength - w0) / (w1 - w0);
    return (percent[after - 1]! * (1 - t) + percent[after]! * t) / 100;
  });
}
const meanOf = (entries: readonly Measured[]) =>
  bands.map(
    (_, band) =>
      entries.reduce((sum, entry) => sum + resampled(entry.reflectance!)[band]!, 0) / entries.length,
  );

const ks = (r: number) => (1 - r) ** 2 / (2 * r);
const km = (ratio: number) => 1 + ratio - Math.sqrt(ratio ** 2 + 2 * ratio);

interface RealPaint {
  readonly name: string;
  readonly k: readonly number[];
  readonly s: readonly number[];
  readonly masstone: readonly number[];
  readonly tint?: { readonly reflectance: readonly number[]; readonly paint: number; readonly white: number };
}
const whiteMasstone = meanOf(masstones.filter((entry) => entry.name === "white"));
const white: RealPaint = {
  name: "white",
  k: whiteMasstone.map(ks),
  s: bands.map(() => 1),
  masstone: whiteMasstone,
};
const names = [...new Set(masstones.slice(1).map((entry) => entry.name))].filter((name) => name !== "white");
const paints: RealPaint[] = names.map((name) => {
  const masstone = meanOf(masstones.filter((entry) => entry.name === name));
  const mixed = tints.filter((entry) => entry.components?.[name] !== undefined);
  const tintReflectance = meanOf(mixed);
  const paintShare = mixed[0]!.components![name]!;
  const whiteShare = mixed[0]!.components!.white!;
  // Two equations per wavelength: K/S of the masstone, and K/S of the tint as the parts' sums.
  const s = masstone.map((r, band) => {
    const ratio = ks(r);
    const tintRatio = ks(tintReflectance[band]!);
    const scattering = (whiteShare * (white.k[band]! - tintRatio)) / (paintShare * (tintRatio - ratio));
    return Number.isFinite(scattering) && scattering > 1e-4 ? scattering : 1e-4;
  });
  return {
    name,
    k: s.map((value, band) => value * ks(masstone[band]!)),
    s,
    masstone,
    tint: { reflectance: tintReflectance, paint: paintShare, white: whiteShare },
  };
});

registerMode(modeRgb);
registerMode(modeXyz65);
const toRgb = converter("rgb");
/** Reflectance to XYZ under D65 (CIE 1931 2°, spectral.js's table), then to sRGB clipped to its gamut. */
function swatchOf(reflectance: readonly number[]): number {
  const [x = 0, y = 0, z = 0] = new spectral.Color(reflectance).XYZ;
  const { r, g, b } = toRgb({ mode: "xyz65", x, y, z });
  const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value * 255)));
  return argbOf(255, byte(r), byte(g), byte(b));
}
function realMix(parts: readonly (readonly [RealPaint, number])[]): number {
  return swatchOf(
    bands.map((_, band) => {
      let k = 0;
      let s = 0;
      for (const [paint, share] of parts) {
        k += share * paint.k[band]!;
        s += share * paint.s[band]!;
      }
      return km(k / s);
    }),
  );
}

type Kind = "tints" | "pairs" | "triples";
interface Mix {
  readonly kind: Kind;
  readonly parts: readonly (readonly [RealPaint, number])[];
}
const mixes: Mix[] = [];
for (const paint of paints) {
  for (const whiteParts of [1, 2, 3, 5, 10, 20, 30])
    mixes.push({
      kind: "tints",
      parts: [
        [paint, 1],
        [white, whiteParts],
      ],
    });
}
for (let i = 0; i < paints.length; i++) {
  for (let j = i + 1; j < paints.length; j++) {
    const [first, second] = [paints[i]!, paints[j]!];
    for (const [a, b] of [
      [1, 1],
      [1, 3],
      [3, 1],
    ] as const)
      mixes.push({
        kind: "pairs",
        parts: [
          [first, a],
          [second, b],
        ],
      });
    for (const whiteParts of [2, 10])
      mixes.push({
        kind: "triples",
        parts: [
          [first, 1],
          [second, 1],
          [white, whiteParts],
        ],
      });
  }
}
const real = mixes.map((mix) => realMix(mix.parts));

function jittered(color: number, random: () => number): number {
  const channel = (shift: number) =>
    Math.min(255, Math.max(0, ((color >>> shift) & 0xff) + Math.round(random() * 4 - 2)));
  return argbOf(255, channel(16), channel(8), channel(0));
}

/** The app's paints as a painter would enter them: swatches of masstone, tint and white, maybe noisy. */
function appPaints(random?: () => number) {
  const swatch = (reflectance: readonly number[]) => {
    const color = swatchOf(reflectance);
    return random ? jittered(color, random) : color;
  };
  const whiteColor = swatch(white.masstone);
  const parts = new Map<RealPaint, Omit<PigmentPart, "drops">>([[white, { color: whiteColor, strength: 1 }]]);
  const tintErrors: number[] = [];
  for (const paint of paints) {
    const tint = paint.tint!;
    const measurement: PaintMeasurement = {
      masstone: swatch(paint.masstone),
      tint: swatch(tint.reflectance),
      paintParts: tint.paint,
      whiteParts: tint.white,
      white: whiteColor,
    };
    const result = calibratePaint(spectral, measurement);
    if (!result.ok) throw new Error(`${paint.name}: ${result.reason}`);
    tintErrors.push(result.tintError);
    parts.set(paint, { color: measurement.masstone, strength: 1, curves: result.curves });
  }
  return { parts, tintErrors };
}

function score(parts: ReadonlyMap<RealPaint, Omit<PigmentPart, "drops">>) {
  return mixes.map((mix, i) => {
    const mixed = mixPigments(
      spectral,
      mix.parts.map(([paint, drops]) => ({ ...parts.get(paint)!, drops })),
    )!;
    return colorDifference(mixed, real[i]!);
  });
}

interface Figures {
  readonly n: number;
  readonly mean: number;
  readonly median: number;
  readonly worst: number;
  readonly within5: number;
}
function figures(errors: readonly number[]): Figures {
  const sorted = [...errors].sort((a, b) => a - b);
  return {
    n: errors.length,
    mean: errors.reduce((sum, e) => sum + e, 0) / errors.length,
    median: sorted[Math.floor(sorted.length / 2)]!,
    worst: sorted.at(-1)!,
    within5: errors.filter((e) => e <= 5).length / errors.length,
  };
}
function byKind(errors: readonly number[]) {
  const kinds: Kind[] = ["tints", "pairs", "triples"];
  return {
    all: figures(errors),
    ...Object.fromEntries(
      kinds.map((kind) => [kind, figures(errors.filter((_, i) => mixes[i]!.kind === kind))]),
    ),
  } as Record<"all" | Kind, Figures>;
}
const printed = (byKind: Record<string, Figures>) =>
  Object.entries(byKind)
    .map(
      ([kind, f]) =>
        `${kind}: n ${f.n}, mean ${f.mean.toFixed(2)}, median ${f.median.toFixed(2)}, worst ${f.worst.toFixed(2)}, within 5 ${(100 * f.within5).toFixed(0)} %`,
    )
    .join("\n");

describe("calibrated paints against measured real paint", () => {
  it("mix tints, pairs and triples near the real colours, and stay near with noisy swatches", () => {
    const uncalibrated = new Map(
      [white, ...paints].map((paint) => [paint, { color: swatchOf(paint.masstone), strength: 1 }] as const),
    );
    const { parts, tintErrors } = appPaints();
    const calibrated = byKind(score(parts));
    // The noise of one seed moves the mean by −0.2 to 0.7: the growth is judged over ten of them.
    const growths = Array.from(
      { length: 10 },
      (_, seed) => figures(score(appPaints(seeded(seed + 1)).parts)).mean - calibrated.all.mean,
    );
    const growth = growths.reduce((sum, value) => sum + value, 0) / growths.length;
    console.log(
      [
        `uncalibrated, as spectral.js mixes the masstones' colours:\n${printed(byKind(score(uncalibrated)))}`,
        `calibration tints reproduced within ΔE00 ${tintErrors.map((e) => e.toFixed(2)).join(", ")}`,
        `calibrated:\n${printed(calibrated)}`,
        `±2 of noise per channel: the mean grows by ${growth.toFixed(2)} (by seed ${growths.map((g) => g.toFixed(2)).join(", ")})`,
      ].join("\n"),
    );
    expect(Math.max(...tintErrors)).toBeLessThanOrEqual(1);
    expect(calibrated.all.mean).toBeLessThanOrEqual(4.5);
    expect(calibrated.all.within5).toBeGreaterThanOrEqual(0.7);
    expect(calibrated.tints.mean).toBeLessThanOrEqual(1.5);
    expect(calibrated.tints.worst).toBeLessThanOrEqual(6);
    expect(calibrated.pairs.mean).toBeLessThanOrEqual(5);
    expect(calibrated.pairs.median).toBeLessThanOrEqual(3);
    expect(calibrated.triples.mean).toBeLessThanOrEqual(4);
    expect(growth).toBeLessThanOrEqual(0.5);
  });
});

describe("calibratePaint", () => {
  const blue = { masstone: 0xff342a46, tint: 0xff0f8dce, paintParts: 1, whiteParts: 4, white: 0xfff6f7f4 };

  it.each([
    ["a tint darker than the masstone", { tint: 0xff201a30 }, "calibration_tint_darker"],
    ["a tint as dark as the masstone", { tint: 0xff342a46 }, "calibration_tint_darker"],
    ["a tint lighter than the white", { white: 0xff6080a0 }, "calibration_white_not_lightest"],
    ["a white darker than the masstone", { white: 0xff101010 }, "calibration_white_not_lightest"],
    ["no parts of paint", { paintParts: 0 }, "calibration_parts_invalid"],
    ["negative parts of white", { whiteParts: -1 }, "calibration_parts_invalid"],
    ["parts that are no number", { whiteParts: Number.NaN }, "calibration_parts_invalid"],
    ["endless parts", { paintParts: Number.POSITIVE_INFINITY }, "calibration_parts_invalid"],
  ] as const)("refuses %s", (_case, change, reason) => {
    expect(calibratePaint(spectral, { ...blue, ...change })).toEqual({ ok: false, reason });
  });

  it("reproduces a strong blue tint that the luminance-weighted mix turns lavender", () => {
    const result = calibratePaint(spectral, blue);
    if (!result.ok) throw new Error(result.reason);
    expect(result.tintError).toBeLessThan(1);
    const mixed = (curves?: PigmentPart["curves"]) =>
      mixPigments(spectral, [
        { color: blue.masstone, drops: 1, strength: 1, curves },
        { color: blue.white, drops: 4, strength: 1 },
      ])!;
    expect(colorDifference(mixed(result.curves), blue.tint)).toBe(result.tintError);
    expect(colorDifference(mixed(), blue.tint)).toBeGreaterThan(20);
  });

  it.each([
    ["a typed pure black, which spectral.js reflects as all but nothing", 0xff000000, 0xff808080, 1, 4],
    ["a paint far stronger than its white", 0xff00ff00, 0xffa0ffa0, 1e6, 1],
    ["a trace of paint in much white", 0xff0000ff, 0xff8080ff, 0.001, 1000],
  ])("reproduces the tint of %s", (_case, masstone, tint, paintParts, whiteParts) => {
    const result = calibratePaint(spectral, { masstone, tint, paintParts, whiteParts, white: 0xffffffff });
    expect(result.ok && result.tintError).toBeLessThan(1);
  });

  it("ends on a tint no scattering can give, telling how close it came", () => {
    // A red that tints to cyan: lighter than the masstone, darker than the white, and out of reach.
    const result = calibratePaint(spectral, {
      masstone: 0xffc00000,
      tint: 0xff40e0e0,
      paintParts: 1,
      whiteParts: 1,
      white: 0xffffffff,
    });
    expect(result.ok && result.tintError).toBeGreaterThan(10);
  });
});
