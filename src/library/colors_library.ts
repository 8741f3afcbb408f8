import { ColorUtil, FormatError } from "../common/color_util";
import type { BootLoader } from "../model/boot_loader";
import { CMColor } from "../model/cmcolor";
import { mark } from "../platform/performance_marks";
import { loadColorsTable, takePreloadedColorsTable } from "./colors_preload";
import { ColorsTable } from "./colors_table";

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
  private _hasList = false;
  private _colorList: CMColor[] | undefined;

  private constructor() {
    CMColor.nameFromColor = (value) => this.nameFromColor(value);
  }

  /** Takes over the load the entry module started, if any, so that often nothing is left to wait for. */
  async initialize(): Promise<void> {
    mark("colors-library-initialize-start");
    try {
      this._table = new ColorsTable(await (takePreloadedColorsTable() ?? loadColorsTable()));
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
