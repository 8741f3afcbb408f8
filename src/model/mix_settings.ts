import type { BehaviorSubject } from "rxjs";
import type { MixModel } from "../common/mixing";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import {
  addMissingEntries,
  declareSetting,
  type Refuse,
  readHexMap,
  StoredSetting,
  takeBackup,
} from "./stored_setting";

export type { MixModel } from "../common/mixing";

/** Each model is stored as its place here. */
const storedModels: readonly MixModel[] = ["light", "pigment"];

export const minimumStrength = 0.1;
export const maximumStrength = 4;
export const defaultStrength = 1;

/** Paint strengths by the paint set's hex text ("#000000"); a paint not in it has strength 1. */
export type PaintStrengths = ReadonlyMap<string, number>;

function isStrength(value: unknown): value is number {
  return typeof value === "number" && value >= minimumStrength && value <= maximumStrength;
}

/** A strength in range; any other is refused. */
function readStrength(strength: unknown, refuse: Refuse): number | undefined {
  if (isStrength(strength)) return strength;
  refuse("backup_invalid", "a paint strength out of range");
  return undefined;
}

/** The mixing model: a restore takes the backup's. */
const mixModelSetting = declareSetting<MixModel, "integer">({
  key: "MIX_MODEL",
  kind: "integer",
  fallback: "light",
  check: (stored, refuse) => {
    const model = storedModels[stored];
    if (model === undefined) refuse("backup_invalid", "a mixing model out of range");
    return model;
  },
  toStored: (model) => storedModels.indexOf(model),
  merge: takeBackup,
});

/**
 * Each paint's strength: a damaged entry is left out, never fatal. A restore gives a paint the
 * backup's strength only where it has none of its own.
 */
const paintStrengthsSetting = declareSetting<PaintStrengths, "text">({
  key: "PAINT_STRENGTHS",
  kind: "text",
  fallback: new Map(),
  check: (text, refuse) => readHexMap(text, "paint strengths", refuse, readStrength),
  toStored: (strengths) => JSON.stringify(Object.fromEntries(strengths)),
  merge: addMissingEntries,
});

/**
 * The mixing model and each paint's tinting strength, following what other tabs and a restore
 * store. A change is published at once and taken back when the device refuses to store it.
 */
export class MixSettings implements BootLoader {
  private static singleton: MixSettings | undefined;
  /** The app's settings, over the app's preferences. */
  static get instance(): MixSettings {
    MixSettings.singleton ??= new MixSettings(Preferences.instance);
    return MixSettings.singleton;
  }

  private readonly model: StoredSetting<MixModel>;
  private readonly paintStrengths: StoredSetting<PaintStrengths>;
  /** Replays the model in force. */
  readonly mixModel: BehaviorSubject<MixModel>;
  /** Replays the strengths in force. */
  readonly strengths: BehaviorSubject<PaintStrengths>;

  /** Settings of their own over `preferences`, read once `initialize` has run. */
  constructor(preferences: Preferences) {
    this.model = new StoredSetting(preferences, mixModelSetting);
    this.paintStrengths = new StoredSetting(preferences, paintStrengthsSetting);
    this.mixModel = this.model.stream;
    this.strengths = this.paintStrengths.stream;
  }

  async initialize(): Promise<void> {
    this.model.open();
    this.paintStrengths.open();
  }

  strengthOf(hex: string): number {
    return this.strengths.getValue().get(hex) ?? defaultStrength;
  }

  /** A refused write is taken back and fails with the `UserFacingError` "storage_write_failed". */
  setMixModel(model: MixModel): Promise<void> {
    return this.model.set(model);
  }

  /**
   * Sets a paint's strength, kept within 0.1 to 4; strength 1 is stored as no entry. The other
   * paints keep what is stored for them now, another tab's latest included. A refused write is taken
   * back and fails with "storage_write_failed", as the mixing model's does.
   */
  setStrength(hex: string, strength: number): Promise<void> {
    const clamped = Math.min(maximumStrength, Math.max(minimumStrength, strength));
    return this.paintStrengths.update((strengths) => {
      const after = new Map(strengths);
      if (clamped === defaultStrength) after.delete(hex);
      else after.set(hex, clamped);
      return after;
    });
  }

  toString(): string {
    return "MixSettings";
  }
}
