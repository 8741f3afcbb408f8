import type { Observable } from "rxjs";
import { ColorUtil } from "../common/color_util";
import { ColorsLibrary } from "../library/colors_library";
import { CMColor } from "./cmcolor";
import { ColorListStore } from "./color_list_store";
import { Preferences } from "./preferences";

export const colorSetKeys = { hexKey: "CMColorSetDatabase", namesKey: "CMColorSetDatabaseNames" } as const;

const defaultHexes = [
  "#FFFFFF",
  "#FFED00",
  "#FFA500",
  "#FF00AB",
  "#FF0000",
  "#FEE759",
  "#F7F1F1",
  "#C93835",
  "#BA8551",
  "#804B39",
  "#352A29",
  "#2E427F",
  "#118B58",
  "#087359",
  "#0558A8",
  "#00EDFF",
  "#00B500",
  "#008080",
  "#0047AB",
  "#000000",
] as const;

/** The twenty paints of a fresh installation; each record is named by its own hex text. */
export class DefaultColors {
  private static defaults: readonly CMColor[] | undefined;
  static get colorSet(): readonly CMColor[] {
    DefaultColors.defaults ??= defaultHexes.map((hex) => new CMColor(ColorUtil.hexInt(hex), { name: hex }));
    return DefaultColors.defaults;
  }
}

/**
 * The paint set the mixer offers, in display order, appended to; none stored stands for the
 * defaults, and a set of fewer than four paints loses no more.
 */
export class ColorSetManager extends ColorListStore {
  private static singleton: ColorSetManager | undefined;
  /** The app's paint set, over the app's preferences. */
  static get instance(): ColorSetManager {
    ColorSetManager.singleton ??= new ColorSetManager(Preferences.instance, ColorsLibrary.instance.filled);
    return ColorSetManager.singleton;
  }

  /** `namesArrived` tells that the named-colour library came late. */
  constructor(preferences: Preferences, namesArrived: Observable<unknown>) {
    super(preferences, namesArrived, {
      keys: colorSetKeys,
      addAt: "end",
      defaults: () => DefaultColors.colorSet,
      minimumForRemoval: 4,
    });
  }

  /** Replaces the set by the defaults and publishes the shared default records themselves. */
  setDefaultColorSet(): Promise<void> {
    return this.change(() => this.defaultList());
  }

  override toString(): string {
    return "ColorSetManager";
  }
}
