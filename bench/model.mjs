import { createServer } from "vite";
import { cpuThrottling, defaultPaints as defaults, row, seriesRow } from "./lib.mjs";
import { targets } from "./recipe.mjs";

// Masstone, tint, paint parts and white parts of twelve acrylics, as their measured spectra show
// them on screen; the white is #F6F7F4.
const measured = [
  ["#F9D200", "#F6E76C", 0.19, 0.35],
  ["#28373D", "#009C8B", 0.15, 0.23],
  ["#323130", "#4E535A", 0.14, 0.25],
  ["#332949", "#0070B0", 0.21, 0.28],
  ["#342A46", "#0069B0", 0.32, 0.42],
  ["#3E342F", "#554286", 0.17, 0.23],
  ["#63303B", "#B34A8B", 0.15, 0.23],
  ["#7F3E35", "#A66A69", 0.2, 0.35],
  ["#B7262B", "#CC4E64", 0.24, 0.27],
  ["#BA8533", "#E5BE85", 0.29, 0.59],
  ["#BB402C", "#EA6B4E", 0.2, 0.23],
  ["#EA881B", "#FFB81F", 0.27, 0.33],
];
const white = 0xfff6f7f4;
const argb = (hex) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

/**
 * Pure colour arithmetic, run in Node through Vite's module loader: the yardstick itself, for one
 * second, and the calibrated pigment model. Node runs at full speed, so its times are multiplied by
 * the benchmarks' CPU throttling as an estimate of the phone's: the page's own main thread for a
 * calibration and a tap, the recipe worker (which Chromium does not throttle) for the search.
 */
export default async function model({ yardstick }) {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "error",
  });
  try {
    const { loadSpectral, mixPigments } = await vite.ssrLoadModule("/src/common/mixing.ts");
    const { calibratePaint } = await vite.ssrLoadModule("/src/common/paint_calibration.ts");
    const { answerRecipeRequest } = await vite.ssrLoadModule("/src/recipe/recipe_request.ts");
    const spectral = await loadSpectral();

    // Twenty measurements: the twelve paints, and eight of the default colours with a tint of one
    // part to three of white made up by the average of light.
    const made = defaults
      .filter((hex) => !["#FFFFFF", "#F7F1F1"].includes(hex))
      .slice(0, 8)
      .map((hex) => {
        const channel = (shift) =>
          Math.round(((argb(hex) >>> shift) & 0xff) * 0.25 + ((white >>> shift) & 0xff) * 0.75);
        return [
          hex,
          `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, "0")).join("")}`,
          1,
          3,
        ];
      });
    const measurements = [...measured, ...made].map(([masstone, tint, paintParts, whiteParts]) => ({
      masstone: argb(masstone),
      tint: argb(tint),
      paintParts,
      whiteParts,
      white,
    }));
    const timed = (work) => {
      const started = performance.now();
      const result = work();
      return { result, ms: (performance.now() - started) * cpuThrottling };
    };
    // The first round warms the JIT; the second is measured.
    const calibrateAll = () =>
      measurements.map((measurement) => timed(() => calibratePaint(spectral, measurement)));
    calibrateAll();
    const calibrations = calibrateAll();
    const failed = calibrations.find(({ result }) => !result.ok);
    if (failed) throw new Error(`a bench paint was refused: ${failed.result.reason}`);
    const paints = measurements.map((measurement, i) => ({
      color: measurement.masstone,
      strength: 1,
      curves: calibrations[i].result.curves,
    }));

    // A tap on the Blend tab mixes the paints with drops once: here all twenty have some.
    const tap = (i) =>
      mixPigments(spectral, [
        ...paints.map((paint, p) => ({ ...paint, drops: 1 + ((p + i) % 7) })),
        { color: white, drops: 3, strength: 1 },
      ]);
    for (let i = 0; i < 50; i++) tap(i);
    const taps = Array.from({ length: 200 }, (_, i) => timed(() => tap(i)).ms);

    const search = (target) =>
      answerRecipeRequest({ target: argb(target), paints, model: "pigment" }, spectral);
    search(targets[0]);
    const searches = targets.map((target) => timed(() => search(target)).ms);
    const plain = defaults.map((hex) => ({ color: argb(hex), strength: 1 }));
    const plainSearches = targets.map(
      (target) =>
        timed(() => answerRecipeRequest({ target: argb(target), paints: plain, model: "pigment" }, spectral))
          .ms,
    );

    const calibrationTimes = calibrations.map(({ ms }) => ms);
    const worstCalibration = Math.max(...calibrationTimes);
    const worstTap = Math.max(...taps);
    return [
      row("mixing 20 paints by the average of light", yardstick.rate(1000), "M calls/s"),
      seriesRow(`calibrating a paint, Node x ${cpuThrottling} (estimate)`, calibrationTimes, "ms"),
      row(
        `calibrating a paint, worst, Node x ${cpuThrottling} (estimate)`,
        worstCalibration,
        "ms",
        "<= 50",
        worstCalibration <= 50,
      ),
      seriesRow(`a tap mixing 20 calibrated paints, Node x ${cpuThrottling} (estimate)`, taps, "ms"),
      row(
        `a tap mixing 20 calibrated paints, worst, Node x ${cpuThrottling} (estimate)`,
        worstTap,
        "ms",
        "<= 50",
        worstTap <= 50,
      ),
      seriesRow(
        `recipe search over 20 calibrated paints, Node x ${cpuThrottling} (estimate)`,
        searches,
        "ms",
        200,
      ),
      row(
        "the calibrations' tint errors, worst",
        Math.max(...calibrations.map(({ result }) => result.tintError)),
        "ΔE00",
      ),
      seriesRow(
        `the same over the 20 default paints, uncalibrated, Node x ${cpuThrottling} (estimate)`,
        plainSearches,
        "ms",
      ),
    ];
  } finally {
    await vite.close();
  }
}
