import type { Observable } from "rxjs";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import { cleanName } from "../common/names";
import { UserFacingError } from "../common/user_facing_error";
import { ColorsLibrary } from "../library/colors_library";
import { type PersistentStorage, persistentStorage } from "../platform/persistent_storage";
import { type ColorListState, ColorListStore } from "./color_list_store";
import { Preferences } from "./preferences";
import { type ColorEntry, readStoredList, type StoredColorList } from "./stored_color_list";
import type { TrackingColor } from "./tracking_color";

export const paletteKeys = { hexKey: "CMColorDatabase", namesKey: "CMColorDatabaseNames" } as const;
export const customColorNameMapKey = "PaletteManager_customColorNameMapKey";
const trackingKeyPrefix = "PT_prefixTracking_";
const maxColorValue = 0xffffffff;

/** Where the tracking colours of a saved colour are stored. */
export function trackingKey(hex: string): string {
  return `${trackingKeyPrefix}${hex}`;
}

/** The hex text whose tracking colours a key holds, or undefined for any other key. */
export function trackedHexOf(key: string): string | undefined {
  return key.startsWith(trackingKeyPrefix) ? key.slice(trackingKeyPrefix.length) : undefined;
}

/** A stored tracking entry as a colour value; none unless it is the decimal text of a 32-bit value. */
function parseTrackingColor(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= maxColorValue ? value : undefined;
}

/** The custom names a stored text holds; none for a text that is no JSON object. */
function decodeCustomNames(text: string): Map<string, string> {
  if (!text) return new Map();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    Log.d(`${customColorNameMapKey} unreadable: no custom names`, error);
    return new Map();
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    Log.d(`${customColorNameMapKey} is no JSON object: no custom names`);
    return new Map();
  }
  return new Map(Object.entries(decoded).map(([hex, name]) => [hex, String(name)]));
}

/**
 * The saved palette, newest first, with the user's custom names and the tracking colours of saved
 * mixes (both kept by hex text, and kept when the colour leaves the palette).
 */
export class PaletteManager extends ColorListStore {
  private static singleton: PaletteManager | undefined;
  /** The app's palette, over the app's preferences. */
  static get instance(): PaletteManager {
    PaletteManager.singleton ??= new PaletteManager(
      Preferences.instance,
      ColorsLibrary.instance.filled,
      persistentStorage.get(),
    );
    return PaletteManager.singleton;
  }

  customNameMap = new Map<string, string>();
  private askedToKeepData = false;

  /** `namesArrived` tells that the named-colour library came late; `storage` is asked to keep the data once saved. */
  constructor(
    preferences: Preferences,
    namesArrived: Observable<unknown>,
    private readonly storage: PersistentStorage,
  ) {
    super(preferences, namesArrived, {
      keys: paletteKeys,
      addAt: "start",
      defaults: () => [],
      minimumForRemoval: 0,
    });
  }

  /** The custom names are published with the palette, so that whoever shows one reads it anew. */
  protected override follows(key: string): boolean {
    return key === customColorNameMapKey || super.follows(key);
  }

  /** Any failure leaves no custom names, so a refused write can put back what is stored by reading it. */
  private loadCustomNames(): void {
    let text: string;
    try {
      text = this.preferences.getString(customColorNameMapKey);
    } catch (error) {
      Log.d(`${customColorNameMapKey} is no text: no custom names`, error);
      text = "";
    }
    this.customNameMap = decodeCustomNames(text);
  }

  /** Publishes the palette and the custom names as stored now, after a change written for every store at once. */
  override takeStored(stored?: StoredColorList): ColorListState {
    this.loadCustomNames();
    return super.takeStored(stored);
  }

  override saveColor(value: number, trackingColors?: readonly TrackingColor[]): Promise<void> {
    return this.saveHexString(ColorUtil.hex(value), undefined, { trackingColors });
  }

  /** Puts the colour first; fails with "custom_add_already_saved" when it is saved already. */
  override async saveHexString(
    hex: string,
    name?: string,
    { trackingColors }: { trackingColors?: readonly TrackingColor[] } = {},
  ): Promise<void> {
    // Written with the pair, so that a refused tracking list takes the save back too.
    const tracking = trackingColors?.length
      ? [{ key: trackingKey(hex), value: trackingColors.map((step) => String(step.color >>> 0)) }]
      : [];
    await this.add(hex, name, tracking);
    this.askToKeepData();
  }

  /** Saves the colours not in the palette yet in one change, first and in the order given. */
  override async saveHexStrings(entries: readonly ColorEntry[]): Promise<number> {
    const added = await super.saveHexStrings(entries);
    if (added > 0) this.askToKeepData();
    return added;
  }

  /**
   * Once the user has saved a colour there is something to lose: the first save of a run asks the
   * browser to keep the data through its clean-ups. A refusal changes nothing and is not shown.
   */
  private askToKeepData(): void {
    if (this.askedToKeepData) return;
    this.askedToKeepData = true;
    this.storage.persist().catch((error) => Log.d("persistent storage not asked for", error));
  }

  /** Moves one entry; `newIndex` counts positions before the entry was taken out. */
  reorderItems(oldIndex: number, newIndex: number): Promise<void> {
    return this.order(oldIndex, oldIndex < newIndex ? newIndex - 1 : newIndex);
  }

  customColorName(hex: string): string | undefined {
    return this.customNameMap.get(hex);
  }

  /**
   * Sets the custom name, cleaned as every name is (from the detail page, an editor tile, an undo);
   * none, or a text with nothing left once cleaned, removes it. A renamed entry keeps its place.
   */
  saveCustomColorName(hex: string, text?: string): Promise<void> {
    const name = text === undefined ? "" : cleanName(text);
    return this.preferences.exclusive([customColorNameMapKey], async () => {
      this.loadCustomNames();
      const names = new Map(this.customNameMap);
      if (name) names.set(hex, name);
      else names.delete(hex);
      this.customNameMap = names;
      try {
        await this.preferences.setString(customColorNameMapKey, JSON.stringify(Object.fromEntries(names)));
      } catch (error) {
        Log.e(`${customColorNameMapKey} not written`, error);
        throw new UserFacingError("storage_write_failed", undefined, { cause: error });
      } finally {
        // Refused, the stored map is as it was: that one is shown.
        this.takeStored();
      }
    });
  }

  /** The colours of the steps of the mix saved as `hex`, oldest first; none for no mix or a damaged list. */
  trackingColors(hex: string): number[] {
    return readStoredList(this.preferences, trackingKey(hex))
      .map(parseTrackingColor)
      .filter((value) => value !== undefined);
  }

  override toString(): string {
    return "PaletteManager";
  }
}
