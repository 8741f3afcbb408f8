import { ColorUtil, FormatError } from "../common/color_util";
import type { BootLoader } from "../model/boot_loader";
import { CMColor } from "../model/cmcolor";
import { assets } from "../platform/assets";
import { colorsDecoder } from "../platform/colors_decoder";
import { mark } from "../platform/performance_marks";
import { ColorsTable } from "./colors_table";

const colorsPath = "assets/jsons/colors.json";

/**
 * The shipped named colours: the name of every colour built without one, and the Library tab's list.
 * Filled once at start-up and unchanged afterwards; until then it knows no names.
 */
export class ColorsLibrary implements BootLoader {
  private static _singleton: ColorsLibrary | undefined;
  static get instance(): ColorsLibrary {
    ColorsLibrary._singleton ??= new ColorsLibrary();
    return ColorsLibrary._singleton;
  }

  private _table = ColorsTable.empty;
  private _loading: Promise<ColorsTable> | undefined;
  private _hasList = false;
  private _colorList: CMColor[] | undefined;

  private constructor() {}

  /**
   * Starts reading and decoding the file in the background, so that `initialize`, at its turn in
   * start-up, only has to wait for what is left. Later calls do nothing.
   */
  preload(): void {
    if (this._loading) return;
    const bytes = assets.get().loadBytes(colorsPath);
    this._loading = colorsDecoder
      .get()
      .decode(bytes)
      .then((data) => new ColorsTable(data));
    // Reported by initialize; until it is awaited there, a failure is not an unhandled one.
    this._loading.catch(() => {});
  }

  async initialize(): Promise<void> {
    mark("colors-library-initialize-start");
    try {
      this.preload();
      this._table = await this._loading!;
      if (this._table.badKey !== undefined) {
        throw new FormatError(`colors.json: "${this._table.badKey}" is not a hex colour`);
      }
      this._hasList = true;
    } finally {
      mark("colors-library-initialize-end");
    }
  }

  /** Hex text to name, in file order. */
  get nameMap(): ReadonlyMap<string, string> {
    return this._table;
  }

  /**
   * One record per entry, in file order. The records are made on the first read (the Library tab's),
   * not at start-up; every later read gives the same list. Copy it before sorting.
   */
  get colorList(): readonly CMColor[] {
    if (!this._hasList) return [];
    if (!this._colorList) {
      const table = this._table;
      const list = new Array<CMColor>(table.size);
      for (let i = 0; i < table.size; i++) list[i] = new CMColor(table.valueAt(i), { name: table.nameAt(i) });
      this._colorList = list;
    }
    return this._colorList;
  }

  /** The name stored under exactly this key: no case folding, no nearest colour. */
  nameFromHex(hex: string): string | undefined {
    return this._table.get(hex);
  }

  nameFromColor(value: number): string | undefined {
    return this.nameFromHex(ColorUtil.hex(value));
  }

  toString(): string {
    return "ColorsLibrary";
  }
}
