import { formatHexRgb, withAlpha } from "../../common/color_space";

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/** The hex field's text rules: six digits of red, green and blue; alpha is never written or read. */
export class Hex {
  /** 0xFF0A00FF -> "0a00ff"; the field shows it in upper case. */
  static colorToString(color: number): string {
    return formatHexRgb(color).toLowerCase();
  }

  /** The first six characters of a text, or none when it has fewer ("FF8000AA" -> "FF8000"). */
  static textSubString(text: string): string | undefined {
    const characters = Array.from(text);
    return characters.length < 6 ? undefined : characters.slice(0, 6).join("");
  }

  /** Six hex digits in either case as a number; none for anything else, a sign or blank included. */
  static stringToInt(text: string): number | undefined {
    return sixHexDigits.test(text) ? Number.parseInt(text, 16) : undefined;
  }

  /** The opaque colour of the low 24 bits of `n`. */
  static intToColor(n: number): number {
    return withAlpha(n, 0xff);
  }

  /**
   * The opaque colour that a text names, or none. Leading "#" are dropped first: painters paste hex
   * codes with theirs, and the field shows its own.
   */
  static textColor(text: string): number | undefined {
    const digits = Hex.textSubString(text.replace(/^#+/, ""));
    const n = digits === undefined ? undefined : Hex.stringToInt(digits);
    return n === undefined ? undefined : Hex.intToColor(n);
  }

  /** The opaque colour that a submitted text stands for; the shown one, made opaque, when it names none. */
  static textToColor(text: string, shown: number): number {
    return Hex.textColor(text) ?? Hex.intToColor(shown);
  }
}
