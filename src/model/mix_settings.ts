import { BehaviorSubject } from "rxjs";
import { Log } from "../common/log";
import type { MixModel } from "../common/mixing";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import { changeSetting, readSetting } from "./stored_setting";

export const mixModelKey = "MIX_MODEL";
export const paintStrengthsKey = "PAINT_STRENGTHS";

export type { MixModel } from "../common/mixing";

const storedModels: readonly MixModel[] = ["light", "pigment"];

export const minimumStrength = 0.1;
export const maximumStrength = 4;
export const defaultStrength = 1;

/** Paint strengths by the paint set's hex text ("#000000"); a paint not in it has strength 1. */
export type PaintStrengths = ReadonlyMap<string, number>;

function isStrength(value: unknown): value is number {
  return typeof value === "number" && value >= minimumStrength && value <= maximumStrength;
}

/** Whatever of the stored map is sound: a damaged text or entry is left out, never fatal. */
function readStrengths(text: string): Map<string, number> {
  const strengths = new Map<string, number>();
  if (!text) return strengths;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    Log.e("paint strengths unreadable", error);
    return strengths;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return strengths;
  for (const [hex, strength] of Object.entries(parsed)) {
    if (isStrength(strength)) strengths.set(hex, strength);
  }
  return strengths;
}

/**
 * The mixing model and each paint's tinting strength, loaded once at start-up. A change is
 * published at once and taken back when the device refuses to store it.
 */
export class MixSettings implements BootLoader {
  private static _singleton: MixSettings | undefined;
  static get instance(): MixSettings {
    MixSettings._singleton ??= new MixSettings();
    return MixSettings._singleton;
  }

  readonly mixModel = new BehaviorSubject<MixModel>("light");
  readonly strengths = new BehaviorSubject<PaintStrengths>(new Map());

  private constructor() {}

  async initialize(): Promise<void> {
    this.takeStored();
  }

  /** Publishes the settings as stored now: at start, and after a change written for every store at once. */
  takeStored(): void {
    const preferences = Preferences.instance;
    const model = readSetting(mixModelKey, (key) => preferences.getInt(key), 0);
    this.mixModel.next(storedModels[model] ?? "light");
    this.strengths.next(
      readStrengths(readSetting(paintStrengthsKey, (key) => preferences.getString(key), "")),
    );
  }

  strengthOf(hex: string): number {
    return this.strengths.getValue().get(hex) ?? defaultStrength;
  }

  /** A refused write is taken back and fails with "storage_write_failed". */
  setMixModel(model: MixModel): Promise<void> {
    return changeSetting(this.mixModel, model, () =>
      Preferences.instance.setInt(mixModelKey, storedModels.indexOf(model)),
    );
  }

  /**
   * Sets a paint's strength, kept within 0.1 to 4; strength 1 is stored as no entry. A refused write
   * is taken back and fails with "storage_write_failed", as the mixing model's does.
   */
  setStrength(hex: string, strength: number): Promise<void> {
    const clamped = Math.min(maximumStrength, Math.max(minimumStrength, strength));
    const after = new Map(this.strengths.getValue());
    if (clamped === defaultStrength) after.delete(hex);
    else after.set(hex, clamped);
    return changeSetting(this.strengths, after, () =>
      Preferences.instance.setString(paintStrengthsKey, JSON.stringify(Object.fromEntries(after))),
    );
  }

  toString(): string {
    return "MixSettings";
  }
}
