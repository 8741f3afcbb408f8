import { BehaviorSubject, combineLatest, type Observable, Subscription } from "rxjs";
import { Bloc } from "../common/bloc";
import { labOf } from "../common/cielab";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { loadSpectral, mixerOf, type SpectralModule } from "../common/mixing";
import type { PaintCurves } from "../common/paint_calibration";
import type { CMColor } from "../model/cmcolor";
import { ColorSetManager } from "../model/colorset_manager";
import { defaultStrength, MixSettings, type PaintStrengths } from "../model/mix_settings";
import { type Calibrations, PaintCalibrations } from "../model/paint_calibrations";
import { type PaintLabeler, PaintLabels } from "../model/paint_labels";
import { publish } from "../toolkit/stream";
import { type ChartPaint, type MixingChart, mixingChart } from "./mixing_chart";

/** The stores the chart reads. */
export interface ChartStores {
  /** The paint set in its order; replays the latest list. */
  readonly paintSet: Observable<readonly CMColor[]>;
  readonly settings: Pick<MixSettings, "mixModel" | "strengths">;
  readonly calibrations: Pick<PaintCalibrations, "calibrations">;
  /** What each paint is called; replays the latest labeler. */
  readonly labels: Observable<PaintLabeler>;
}

function appStores(): ChartStores {
  return {
    paintSet: ColorSetManager.instance.colorsSubject,
    settings: MixSettings.instance,
    calibrations: PaintCalibrations.instance,
    labels: PaintLabels.instance.labelsSubject,
  };
}

/** A paint counts as a white to tint with when its CIELAB lightness is at least this... */
const whiteLightness = 90;
/** ...and its chroma at most this: a pale yellow is no white. */
const whiteChroma = 10;

/** The set's white: its lightest paint that is light and grey enough to be one; none otherwise. */
function whiteOf(paints: readonly CMColor[]): CMColor | undefined {
  let white: CMColor | undefined;
  let lightest = whiteLightness;
  for (const paint of paints) {
    const { l, a, b } = labOf(paint.value);
    if (l >= lightest && Math.hypot(a, b) <= whiteChroma) {
      white = paint;
      lightest = l;
    }
  }
  return white;
}

interface Pigment {
  readonly spectral: SpectralModule;
  readonly calibrated: typeof import("../model/calibration_curves");
}

/** What a chart is made from: the stores' values and the paints left out. */
interface ChartInput {
  readonly paints: readonly CMColor[];
  readonly leftOut: ReadonlySet<number>;
  readonly strengths: PaintStrengths;
  readonly calibrations: Calibrations;
  readonly labelOf: PaintLabeler;
}

/** What the chart page shows: the set to choose from, the paints chosen and their chart. */
export interface ChartView {
  readonly paints: readonly CMColor[];
  /** What each paint is called, in the chooser and in the chart. */
  readonly labelOf: PaintLabeler;
  /** The values of the paints in the chart. */
  readonly chosen: ReadonlySet<number>;
  readonly chart: MixingChart;
  /** Whether the pigment model is in force but its library could not be loaded. */
  readonly pigmentUnavailable: boolean;
}

/**
 * The mixing chart's state: the paints chosen from the set and the chart of their mixes under the
 * model in force, with the paints' strengths and calibrations, mixed again whenever one changes.
 */
export class MixingChartBloc extends Bloc {
  /** The chart as it stands; undefined until the first one is mixed. Replays the latest value. */
  readonly viewStream = new BehaviorSubject<ChartView | undefined>(undefined);
  /** Paints left out of the chart by their value: a paint added to the set comes in. */
  private readonly leftOut = new BehaviorSubject<ReadonlySet<number>>(new Set());
  private readonly subscriptions = new Subscription();
  private pigment: Promise<Pigment> | undefined;
  /** Raised by each new input, so that a chart still waiting for the pigment library is dropped. */
  private generation = 0;

  constructor(stores: ChartStores = appStores()) {
    super();
    this.subscriptions.add(
      combineLatest([
        stores.paintSet,
        stores.settings.mixModel,
        stores.settings.strengths,
        stores.calibrations.calibrations,
        stores.labels,
        this.leftOut,
      ]).subscribe(([paints, model, strengths, calibrations, labelOf, leftOut]) => {
        const input = { paints, leftOut, strengths, calibrations, labelOf };
        const generation = ++this.generation;
        const show = (view: ChartView) => {
          if (generation === this.generation) publish(this.viewStream, view);
        };
        if (model === "light") {
          show(this.viewOf(input, undefined, false));
          return;
        }
        this.loadPigment().then(
          (pigment) => show(this.viewOf(input, pigment, false)),
          (error: unknown) => {
            Log.e("pigment mixing not loaded for the chart", error);
            show(this.viewOf(input, undefined, true));
          },
        );
      }),
    );
  }

  /** Takes a paint out of the chart, or back in. */
  toggle(paint: CMColor): void {
    const leftOut = new Set(this.leftOut.getValue());
    if (!leftOut.delete(paint.value)) leftOut.add(paint.value);
    publish(this.leftOut, leftOut);
  }

  private loadPigment(): Promise<Pigment> {
    this.pigment ??= Promise.all([loadSpectral(), import("../model/calibration_curves")]).then(
      ([spectral, calibrated]) => ({ spectral, calibrated }),
      (error: unknown) => {
        this.pigment = undefined;
        throw error;
      },
    );
    return this.pigment;
  }

  private viewOf(
    { paints, leftOut, strengths, calibrations, labelOf }: ChartInput,
    pigment: Pigment | undefined,
    pigmentUnavailable: boolean,
  ): ChartView {
    const curves: ReadonlyMap<string, PaintCurves> = pigment
      ? pigment.calibrated.curvesByPaint(pigment.spectral, calibrations)
      : new Map();
    const chartPaint = (paint: CMColor): ChartPaint => {
      const hex = ColorUtil.hex(paint.value);
      const paintCurves = curves.get(hex);
      return {
        paint,
        label: labelOf(paint),
        color: paint.value,
        strength: strengths.get(hex) ?? defaultStrength,
        ...(paintCurves ? { curves: paintCurves } : {}),
      };
    };
    const chosen = paints.filter((paint) => !leftOut.has(paint.value));
    const white = whiteOf(paints);
    return {
      paints,
      labelOf,
      chosen: new Set(chosen.map((paint) => paint.value)),
      chart: mixingChart(
        chosen.map(chartPaint),
        white && chartPaint(white),
        mixerOf(pigment ? "pigment" : "light", pigment?.spectral),
      ),
      pigmentUnavailable,
    };
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
    this.viewStream.complete();
    this.leftOut.complete();
  }
}
