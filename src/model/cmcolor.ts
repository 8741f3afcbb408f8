import { ColorUtil } from "../common/color_util";

/** The colour record used everywhere: a value and a name, both fixed at construction. */
export class CMColor {
  /**
   * The named-colour library's name of a value. The library hands over its own lookup when it is
   * made, so that this record needs no import of the stores built on it; until then no colour has a
   * library name.
   */
  static nameFromColor: (value: number) => string | undefined = () => undefined;

  static withColor(value: number): CMColor {
    return new CMColor(value);
  }

  readonly value: number;
  readonly name: string;

  /** Without a name, an opaque colour takes its library name, and every other colour its hex text. */
  constructor(value: number, options: { name?: string | null } = {}) {
    this.value = value >>> 0;
    this.name = options.name || CMColor.defaultName(this.value);
  }

  private static defaultName(value: number): string {
    const libraryName = CMColor.nameFromColor(value);
    return ColorUtil.isOpaque(value) && libraryName ? libraryName : ColorUtil.hex(value);
  }

  /** True when the record carries no name of its own, only its hex text. */
  get isEqualHexAndName(): boolean {
    return ColorUtil.hex(this.value).toUpperCase() === this.name;
  }
}
