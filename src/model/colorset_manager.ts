import type { Observable } from "rxjs";
import { ColorUtil } from "../common/color_util";
import { type TextKey, tr } from "../common/localization";
import { ColorsLibrary } from "../library/colors_library";
import { CMColor } from "./cmcolor";
import { ColorListStore } from "./color_list_store";
import { Preferences } from "./preferences";

export const colorSetKeys = { hexKey: "CMColorSetDatabase", namesKey: "CMColorSetDatabaseNames" } as const;

/**
 * The twenty paints of a fresh installation, each with its painter's name: the name a paint of that
 * colour goes by on a tube, in the app's language.
 */
const defaultPaints: readonly (readonly [hex: string, name: TextKey])[] = [
  ["#FFFFFF", "paint_white"],
  ["#FFED00", "paint_lemon_yellow"],
  ["#FFA500", "paint_orange"],
  ["#FF00AB", "paint_magenta"],
  ["#FF0000", "paint_red"],
  ["#FEE759", "paint_naples_yellow"],
  ["#F7F1F1", "paint_warm_white"],
  ["#C93835", "paint_deep_red"],
  ["#BA8551", "paint_raw_sienna"],
  ["#804B39", "paint_burnt_sienna"],
  ["#352A29", "paint_burnt_umber"],
  ["#2E427F", "paint_ultramarine"],
  ["#118B58", "paint_emerald_green"],
  ["#087359", "paint_viridian"],
  ["#0558A8", "paint_cerulean_blue"],
  ["#00EDFF", "paint_cyan"],
  ["#00B500", "paint_green"],
  ["#008080", "paint_teal"],
  ["#0047AB", "paint_cobalt_blue"],
  ["#000000", "paint_black"],
];

/**
 * The twenty paints of a fresh installation. They are stored without names, so that they show in
 * the language of the day and a restore can tell the set the app installed from a painter's own;
 * while the stored set is still that one, its records carry the painters' names.
 */
export class DefaultColors {
  static readonly hexes: readonly string[] = defaultPaints.map(([hex]) => hex);

  /** New records of the defaults, each named by its painter's name. */
  static get colorSet(): readonly CMColor[] {
    return defaultPaints.map(([hex, name]) => new CMColor(ColorUtil.hexInt(hex), { name: tr(name) }));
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

  /** Replaces the set by the defaults, stored without names and shown with the painters' names. */
  setDefaultColorSet(): Promise<void> {
    return this.change(() => this.defaultList());
  }

  override toString(): string {
    return "ColorSetManager";
  }
}
