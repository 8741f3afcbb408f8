import type { BehaviorSubject } from "rxjs";
import type { WheelPoint } from "../common/hue_wheel";
import { UserFacingError } from "../common/user_facing_error";
import type { BootLoader } from "./boot_loader";
import { Preferences } from "./preferences";
import { declareSetting, type Refuse, StoredSetting, switchSetting, takeBackup } from "./stored_setting";

/** A mask drawn over the colour wheel: the corners of a polygon; none drawn is an empty list. */
export type WheelMask = readonly WheelPoint[];

/** A free polygon keeps a corner every few points of the finger's path; more are refused. */
export const maskCornerLimit = 200;

/** Corners stored as [x, y] pairs within the wheel's square (a little beyond its rim is kept). */
function readMask(text: string, refuse: Refuse): WheelMask | undefined {
  if (text === "") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse("backup_damaged", "a mask that is no JSON");
    return undefined;
  }
  const corner = (value: unknown) =>
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((number) => typeof number === "number" && Number.isFinite(number) && Math.abs(number) <= 1.5);
  if (
    !Array.isArray(parsed) ||
    parsed.length < 3 ||
    parsed.length > maskCornerLimit ||
    !parsed.every(corner)
  ) {
    refuse("backup_invalid", "a mask that is no list of three or more corners");
    return undefined;
  }
  return (parsed as [number, number][]).map(([x, y]) => ({ x, y }));
}

/** The mask: a restore takes the backup's. */
const maskSetting = declareSetting<WheelMask, "text">({
  key: "REACH_MASK",
  kind: "text",
  fallback: [],
  check: readMask,
  // Three decimals place a corner within a tenth of a point on the largest wheel.
  toStored: (mask) =>
    mask.length === 0
      ? ""
      : JSON.stringify(mask.map(({ x, y }) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000])),
  merge: takeBackup,
});
const keepRecipesSetting = switchSetting("REACH_MASK_RECIPES", false);
const showOutsideSetting = switchSetting("REACH_MASK_DETECT", false);

/**
 * The painter's mask over the colour wheel, and where it applies: whether the recipe search keeps to
 * mixes inside it, and whether the Detect picture shows its pixels outside it. They follow what
 * other tabs and a restore store; a change is published at once and taken back when the device
 * refuses to store it.
 */
export class ReachMask implements BootLoader {
  private static singleton: ReachMask | undefined;
  /** The app's settings, over the app's preferences. */
  static get instance(): ReachMask {
    ReachMask.singleton ??= new ReachMask(Preferences.instance);
    return ReachMask.singleton;
  }

  private readonly corners: StoredSetting<WheelMask>;
  private readonly recipes: StoredSetting<boolean>;
  private readonly outside: StoredSetting<boolean>;
  /** Replays the mask; an empty list while none is drawn. */
  readonly mask: BehaviorSubject<WheelMask>;
  /** Replays whether recipes keep to the mask (while there is one). */
  readonly keepRecipes: BehaviorSubject<boolean>;
  /** Replays whether the Detect picture shows its pixels outside the mask (while there is one). */
  readonly showOutside: BehaviorSubject<boolean>;

  /** Settings of their own over `preferences`, read once `initialize` has run. */
  constructor(preferences: Preferences) {
    this.corners = new StoredSetting(preferences, maskSetting);
    this.recipes = new StoredSetting(preferences, keepRecipesSetting);
    this.outside = new StoredSetting(preferences, showOutsideSetting);
    this.mask = this.corners.stream;
    this.keepRecipes = this.recipes.stream;
    this.showOutside = this.outside.stream;
  }

  async initialize(): Promise<void> {
    this.corners.open();
    this.recipes.open();
    this.outside.open();
  }

  /**
   * Draws a new mask, or clears it with an empty list; fewer than three corners are refused with
   * "reach_mask_too_small". Fails with "storage_write_failed" when the device refuses to store it.
   */
  setMask(mask: WheelMask): Promise<void> {
    if (mask.length > 0 && mask.length < 3)
      return Promise.reject(new UserFacingError("reach_mask_too_small"));
    return this.corners.set(mask.slice(0, maskCornerLimit));
  }

  /** Fails with "storage_write_failed" when the device refuses to store it. */
  setKeepRecipes(on: boolean): Promise<void> {
    return this.recipes.set(on);
  }

  /** Fails with "storage_write_failed" when the device refuses to store it. */
  setShowOutside(on: boolean): Promise<void> {
    return this.outside.set(on);
  }

  toString(): string {
    return "ReachMask";
  }
}
