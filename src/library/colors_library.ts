import { Subject } from "rxjs";
import { ColorUtil, FormatError } from "../common/color_util";
import { Log } from "../common/log";
import type { BootLoader } from "../model/boot_loader";
import { CMColor } from "../model/cmcolor";
import { mark } from "../platform/performance_marks";
import { loadColorsTable, takePreloadedColorsTable } from "./colors_preload";
import type { ColorsTable } from "./colors_table";

/** What the library answers before its file has arrived. */
const noNames: ReadonlyMap<string, string> = new Map();

/**
 * The shipped named colours: the name of every colour built without one, and the Library tab's list.
 * Filled once and unchanged afterwards; until then it knows no names.
 *
 * Start-up waits for the file only when the device holds it already. On a visit that must download
 * it, waiting would hold the first frame behind the largest file of the app, so the library fills
 * when the file arrives and says so on `filled`, and the stores then publish their records again.
 */
export class ColorsLibrary implements BootLoader {
  private static _singleton: ColorsLibrary | undefined;
  static get instance(): ColorsLibrary {
    ColorsLibrary._singleton ??= new ColorsLibrary();
    return ColorsLibrary._singleton;
  }

  private _table: ColorsTable | undefined;
  private _hasList = false;
  private _colorList: CMColor[] | undefined;
  private readonly _filled = new Subject<void>();
  /** Fires once, when the names arrive after start-up went past the library; not replayed. */
  readonly filled = this._filled.asObservable();

  private constructor() {
    CMColor.nameFromColor = (value) => this.nameFromColor(value);
  }

  /** Takes over the load the entry module started, if any, so that often nothing is left to wait for. */
  async initialize(): Promise<void> {
    mark("colors-library-initialize-start");
    try {
      const { table, cached } = takePreloadedColorsTable() ?? loadColorsTable();
      if (await cached) {
        this._fill(await table);
        return;
      }
      // Failing later, the library is reported as start-up reports a failed loader.
      table
        .then((loaded) => {
          try {
            this._fill(loaded);
          } finally {
            // A key that is no hex text still leaves every name to be found.
            this._filled.next();
          }
        })
        .catch((error: unknown) =>
          Log.e(`${this} failed`, error, error instanceof Error ? error.stack : undefined),
        );
    } finally {
      mark("colors-library-initialize-end");
    }
  }

  private _fill(table: ColorsTable): void {
    this._table = table;
    if (table.badKey !== undefined) {
      throw new FormatError(`colors.json: "${table.badKey}" is not a hex colour`);
    }
    this._hasList = true;
  }

  /** Hex text to name, in file order. */
  get nameMap(): ReadonlyMap<string, string> {
    return this._table ?? noNames;
  }

  /**
   * One record per entry, in file order. The records are made on the first read (the Library tab's),
   * not at start-up; every later read gives the same list. Copy it before sorting.
   */
  get colorList(): readonly CMColor[] {
    const table = this._table;
    if (!this._hasList || !table) return [];
    if (!this._colorList) {
      const list = new Array<CMColor>(table.size);
      for (let i = 0; i < table.size; i++) list[i] = new CMColor(table.valueAt(i), { name: table.nameAt(i) });
      this._colorList = list;
    }
    return this._colorList;
  }

  /** The name stored under exactly this key: no case folding, no nearest colour. */
  nameFromHex(hex: string): string | undefined {
    return this._table?.get(hex);
  }

  nameFromColor(value: number): string | undefined {
    return this.nameFromHex(ColorUtil.hex(value));
  }

  toString(): string {
    return "ColorsLibrary";
  }
}
