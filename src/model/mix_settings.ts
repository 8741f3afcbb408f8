import { BehaviorSubject } from "rxjs";
import { Log } from "../common/log";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import { writeFailedText } from "./stored_color_list";

export const mixModelKey = "MIX_MODEL";
export const paintStrengthsKey = "PAINT_STRENGTHS";

/** How drops mix: as the average of their light (the first way, and the default) or as pigments. */
export type MixModel = "light" | "pigment";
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
    const model = preferences.containsKey(mixModelKey) ? safely(() => preferences.getInt(mixModelKey), 0) : 0;
    this.mixModel.next(storedModels[model] ?? "light");
    this.strengths.next(readStrengths(safely(() => preferences.getString(paintStrengthsKey), "")));
  }

  strengthOf(hex: string): number {
    return this.strengths.getValue().get(hex) ?? defaultStrength;
  }

  async setMixModel(model: MixModel): Promise<void> {
    const before = this.mixModel.getValue();
    if (model === before) return;
    this.mixModel.next(model);
    try {
      await Preferences.instance.setInt(mixModelKey, storedModels.indexOf(model));
    } catch (error) {
      this.mixModel.next(before);
      Log.e("mixing model not stored", error);
      throw writeFailedText;
    }
  }

  /**
   * Sets a paint's strength, kept within 0.1 to 4; strength 1 is stored as no entry. A refused write
   * is taken back and fails with "storage_write_failed", as the mixing model's does.
   */
  async setStrength(hex: string, strength: number): Promise<void> {
    const before = this.strengths.getValue();
    const clamped = Math.min(maximumStrength, Math.max(minimumStrength, strength));
    const after = new Map(before);
    if (clamped === defaultStrength) after.delete(hex);
    else after.set(hex, clamped);
    this.strengths.next(after);
    try {
      await Preferences.instance.setString(paintStrengthsKey, JSON.stringify(Object.fromEntries(after)));
    } catch (error) {
      this.strengths.next(before);
      Log.e("paint strength not stored", error);
      throw writeFailedText;
    }
  }

  toString(): string {
    return "MixSettings";
  }
}

/** A stored value of the wrong kind reads as the default. */
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    Log.e("mix setting of the wrong kind", error);
    return fallback;
  }
}
