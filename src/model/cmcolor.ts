import { ColorUtil, waterName } from "../common/color_util";

const maxDrops = 99;
const maxWaterSteps = 28;

/**
 * The colour record used everywhere: a value, a name fixed at construction, and the drop count the
 * mixer changes in place. Records have identity: the paint set and the mixer share them.
 */
export class CMColor {
  /**
   * The named-colour library's name of a value. The library hands over its own lookup when it is
   * made, so that this record needs no import of the stores built on it; until then no colour has a
   * library name.
   */
  static nameFromColor: (value: number) => string | undefined = () => undefined;

  private static _water: CMColor | undefined;
  private static _more: CMColor | undefined;

  /** The mixer's water entry; its count is a number of water steps. */
  static get water(): CMColor {
    CMColor._water ??= new CMColor(0xffe7e7e7, { name: waterName });
    return CMColor._water;
  }

  /** Sentinel for the paint grid's last entry, which opens the paint set editor. */
  static get more(): CMColor {
    CMColor._more ??= new CMColor(0xffffffff, { name: "more" });
    return CMColor._more;
  }

  static withColor(value: number): CMColor {
    return new CMColor(value);
  }

  private readonly _name: string;
  readonly value: number;
  /** Drops of this paint in the current mix (water steps for the water entry). */
  count = 0;

  /** Without a name, an opaque colour takes its library name, and every other colour its hex text. */
  constructor(value: number, options: { name?: string | null } = {}) {
    this.value = value >>> 0;
    this._name = options.name || CMColor.defaultName(this.value);
  }

  private static defaultName(value: number): string {
    const libraryName = CMColor.nameFromColor(value);
    return ColorUtil.isOpaque(value) && libraryName ? libraryName : ColorUtil.hex(value);
  }

  get name(): string {
    return this._name;
  }

  /** True when the record carries no name of its own, only its hex text. */
  get isEqualHexAndName(): boolean {
    return ColorUtil.hex(this.value).toUpperCase() === this._name;
  }

  /** One more drop (or water step); a paint stops at 99, water fails at 28 with "water_limit". */
  async increase(): Promise<void> {
    if (ColorUtil.isWater(this)) {
      if (this.count >= maxWaterSteps) throw "water_limit";
      this.count += 1;
    } else if (this.count < maxDrops) {
      this.count += 1;
    }
  }

  /** One drop (or water step) less, never below 0. */
  decrease(): void {
    if (this.count > 0) this.count -= 1;
  }
}
