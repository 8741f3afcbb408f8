import { Subject } from "rxjs";
import { ColorUtil } from "../common/color_util";
import { Log } from "../common/log";
import type { BootLoader } from "../model/boot_loader";
import { CMColor } from "../model/cmcolor";
import { mark } from "../platform/performance_marks";
import { loadColorsTable, takePreloadedColorsTable } from "./colors_preload";
import type { ColorsTable, LocalColorLists } from "./colors_table";

/** What the library answers before its file has arrived. */
const noNames: ReadonlyMap<string, string> = new Map();

/** The library's entries by index, in file order. */
export interface NamedColors {
  readonly size: number;
  /** The record of an entry, made on its first read; the same record on every later one. */
  colorAt(index: number): CMColor;
  /** An entry's name, without making its record. */
  nameAt(index: number): string;
  /** An entry's colour value, without making its record. */
  valueAt(index: number): number;
}

/** Names and values by index, as the decoded table holds them. */
type Entries = Pick<ColorsTable, "size" | "nameAt" | "valueAt">;

/**
 * Records made only for the entries read: the Library tab's first frame shows a screen of them,
 * where a record for each of 30,000 entries would keep it waiting some 200 ms on a slow phone.
 */
class LazyColors implements NamedColors {
  private readonly records: (CMColor | undefined)[];

  constructor(private readonly _entries: Entries) {
    this.records = new Array(_entries.size);
  }

  get size(): number {
    return this._entries.size;
  }

  colorAt(index: number): CMColor {
    let record = this.records[index];
    if (!record) {
      record = new CMColor(this._entries.valueAt(index), { name: this._entries.nameAt(index) });
      this.records[index] = record;
    }
    return record;
  }

  nameAt(index: number): string {
    return this._entries.nameAt(index);
  }

  valueAt(index: number): number {
    return this._entries.valueAt(index);
  }
}

const noColors: NamedColors = new LazyColors({ size: 0, nameAt: () => "", valueAt: () => 0 });

/**
 * The shipped named colours: the name of every colour built without one, and the Library tab's list.
 * Filled once and unchanged afterwards; until then it knows no names.
 *
 * Start-up waits for the file only when the device holds it already. On a visit that must download
 * it, waiting would hold the first frame behind the largest file of the app, so the library fills
 * when the file arrives and says so on `filled`, and the stores then publish their records again.
 */
export class ColorsLibrary implements BootLoader {
  private static singleton: ColorsLibrary | undefined;
  static get instance(): ColorsLibrary {
    ColorsLibrary.singleton ??= new ColorsLibrary();
    return ColorsLibrary.singleton;
  }

  private table: ColorsTable | undefined;
  private _named: NamedColors = noColors;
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
        this.fill(await table);
        return;
      }
      // Failing later, the library is reported as start-up reports a failed loader.
      table
        .then((loaded) => {
          this.fill(loaded);
          this._filled.next();
        })
        .catch((error: unknown) =>
          Log.e(`${this} failed`, error, error instanceof Error ? error.stack : undefined),
        );
    } finally {
      mark("colors-library-initialize-end");
    }
  }

  private fill(table: ColorsTable): void {
    this.table = table;
    this._named = new LazyColors(table);
  }

  /** Hex text to name, in file order, with the interface languages' own lists once the file is read. */
  get nameMap(): ReadonlyMap<string, string> & { readonly local?: LocalColorLists } {
    return this.table ?? noNames;
  }

  /** The entries by index, none until the file has been read; a new object once it has. */
  get named(): NamedColors {
    return this._named;
  }

  /** The name stored under exactly this key: no case folding, no nearest colour. */
  nameFromHex(hex: string): string | undefined {
    return this.table?.get(hex);
  }

  nameFromColor(value: number): string | undefined {
    return this.nameFromHex(ColorUtil.hex(value));
  }

  toString(): string {
    return "ColorsLibrary";
  }
}
