import type { BehaviorSubject } from "rxjs";
import { ColorUtil } from "../common/color_util";
import type { PaintMeasurement } from "../common/paint_calibration";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import {
  addMissingEntries,
  checkHex,
  declareSetting,
  type Refuse,
  readHexMap,
  StoredSetting,
} from "./stored_setting";

/** The painter's measurements by the paint set's hex text ("#342A46"); a paint not in it is uncalibrated. */
export type Calibrations = ReadonlyMap<string, PaintMeasurement>;

/** The measured colours of an entry, stored as hex texts. */
const colorFields = ["masstone", "tint", "white"] as const;
const partFields = ["paintParts", "whiteParts"] as const;

/** Parts are any amounts: drops, grams, decimals. */
export function isParts(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** An entry's measurements; undefined, and refused, when any field is not sound. */
function readMeasurement(entry: unknown, refuse: Refuse): PaintMeasurement | undefined {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
    refuse("backup_invalid", "a paint calibration that is no JSON object");
    return undefined;
  }
  const fields = entry as Record<string, unknown>;
  const colors: number[] = [];
  for (const field of colorFields) {
    const hex = checkHex(fields[field], refuse);
    if (hex === undefined) return undefined;
    const color = ColorUtil.hexInt(hex);
    // A swatch of paint on paper is opaque: a translucent one measures the paper too.
    if (!ColorUtil.isOpaque(color)) {
      refuse("backup_invalid", "a calibration colour that is not opaque");
      return undefined;
    }
    colors.push(color);
  }
  const [paintParts, whiteParts] = partFields.map((field) => fields[field]);
  if (!isParts(paintParts) || !isParts(whiteParts)) {
    refuse("backup_invalid", "calibration parts that are no positive number");
    return undefined;
  }
  const [masstone, tint, white] = colors as [number, number, number];
  return { masstone, tint, paintParts, whiteParts, white };
}

function storedEntry(measurement: PaintMeasurement) {
  return {
    masstone: ColorUtil.hex(measurement.masstone),
    tint: ColorUtil.hex(measurement.tint),
    paintParts: measurement.paintParts,
    whiteParts: measurement.whiteParts,
    white: ColorUtil.hex(measurement.white),
  };
}

/**
 * Each paint's measurements, stored as the painter gave them rather than as fitted numbers, so that
 * a better fit later reads the same swatches. A damaged entry is left out, never fatal: that paint is
 * uncalibrated. A restore gives a paint the backup's calibration only where it has none of its own.
 */
export const paintCalibrationsSetting = declareSetting<Calibrations, "text">({
  key: "PAINT_CALIBRATIONS",
  kind: "text",
  fallback: new Map(),
  check: (text, refuse) => readHexMap(text, "paint calibrations", refuse, readMeasurement),
  toStored: (calibrations) =>
    JSON.stringify(Object.fromEntries([...calibrations].map(([hex, entry]) => [hex, storedEntry(entry)]))),
  merge: addMissingEntries,
});

/**
 * The paints' calibrations, following what other tabs and a restore store. A change is published at
 * once and taken back when the device refuses to store it.
 */
export class PaintCalibrations implements BootLoader {
  private static singleton: PaintCalibrations | undefined;
  /** The app's calibrations, over the app's preferences. */
  static get instance(): PaintCalibrations {
    PaintCalibrations.singleton ??= new PaintCalibrations(Preferences.instance);
    return PaintCalibrations.singleton;
  }

  private readonly setting: StoredSetting<Calibrations>;
  /** Replays the calibrations in force. */
  readonly calibrations: BehaviorSubject<Calibrations>;

  /** Calibrations of their own over `preferences`, read once `initialize` has run. */
  constructor(preferences: Preferences) {
    this.setting = new StoredSetting(preferences, paintCalibrationsSetting);
    this.calibrations = this.setting.stream;
  }

  async initialize(): Promise<void> {
    this.setting.open();
  }

  /**
   * Keeps a paint's measurements under its hex text; the other paints keep what is stored for them
   * now, another tab's latest included. A refused write is taken back and fails with the
   * `UserFacingError` "storage_write_failed".
   */
  calibrate(hex: string, measurement: PaintMeasurement): Promise<void> {
    return this.setting.update((calibrations) => new Map(calibrations).set(hex, measurement));
  }

  /** Makes a paint uncalibrated again; fails as `calibrate` does. */
  uncalibrate(hex: string): Promise<void> {
    return this.setting.update((calibrations) => {
      const after = new Map(calibrations);
      after.delete(hex);
      return after;
    });
  }

  toString(): string {
    return "PaintCalibrations";
  }
}
