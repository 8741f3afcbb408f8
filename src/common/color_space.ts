/**
 * Colour channels and colour spaces. A colour value is an unsigned 32-bit ARGB integer: alpha in bits
 * 24 to 31, then red, green and blue. Conversions are pure and unrounded; rounding and text belong to
 * the callers that show a number.
 */

/** The four channel bytes of a colour value, each 0 to 255. */
export interface Channels {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** Hue in degrees from 0 up to 360; saturation and value from 0 to 1. */
export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** Red, green and blue as fractions from 0 to 1. */
export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** Cyan, magenta, yellow and black inks as fractions from 0 to 1. */
export interface CmykFraction {
  readonly cyan: number;
  readonly magenta: number;
  readonly yellow: number;
  readonly black: number;
}

export function alphaOf(argb: number): number {
  return argb >>> 24;
}

export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: number): number {
  return argb & 0xff;
}

export function channelsOf(argb: number): Channels {
  return { alpha: alphaOf(argb), red: redOf(argb), green: greenOf(argb), blue: blueOf(argb) };
}

/** A colour value from four channel bytes, each taken modulo 256: argbOf(255, 256, 0, 1) is 0xFF000001. */
export function argbOf(alpha: number, red: number, green: number, blue: number): number {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** A channel byte from a fraction of 1, clamped and rounded: 0.5 -> 128. */
export function byteOfFraction(fraction: number): number {
  return Math.round(Math.min(1, Math.max(0, fraction)) * 255);
}

export function withAlpha(argb: number, alpha: number): number {
  return argbOf(alpha, redOf(argb), greenOf(argb), blueOf(argb));
}

export function withRed(argb: number, red: number): number {
  return argbOf(alphaOf(argb), red, greenOf(argb), blueOf(argb));
}

export function withGreen(argb: number, green: number): number {
  return argbOf(alphaOf(argb), redOf(argb), green, blueOf(argb));
}

export function withBlue(argb: number, blue: number): number {
  return argbOf(alphaOf(argb), redOf(argb), greenOf(argb), blue);
}

/**
 * Swaps the red and blue bytes: a canvas pixel read as a little-endian 32-bit word (alpha, blue, green,
 * red from the top byte down) becomes a colour value, and back. // 0xFF0000FF -> 0xFFFF0000
 */
export function convertAbgrToArgb(word: number): number {
  return ((word & 0xff00ff00) | ((word & 0xff) << 16) | ((word >>> 16) & 0xff)) >>> 0;
}

/** Two upper-case hex digits for each byte. */
const byteHex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).toUpperCase().padStart(2, "0"));

/**
 * The system's key for a colour: #RRGGBB when opaque, else every digit of the value without leading
 * zeros (#80FF0000, #A123456, #0).
 */
export function formatHex(argb: number): string {
  const value = argb >>> 0;
  if (alphaOf(value) !== 0xff) return `#${value.toString(16).toUpperCase()}`;
  // Opaque colours are nearly all, and the Library tab writes 31,881 of them at once: one template.
  return `#${byteHex[redOf(value)]}${byteHex[greenOf(value)]}${byteHex[blueOf(value)]}`;
}

/**
 * A colour's hex code as a painter reads and copies it: #RRGGBB when opaque, else all eight digits,
 * alpha first, its leading zero kept (0x02BE6A61 -> "#02BE6A61", where the key is "#2BE6A61").
 */
export function formatHexCode(argb: number): string {
  const value = argb >>> 0;
  if (alphaOf(value) === 0xff) return formatHex(value);
  return `#${byteHex[alphaOf(value)]}${byteHex[redOf(value)]}${byteHex[greenOf(value)]}${byteHex[blueOf(value)]}`;
}

/** Red, green and blue in six upper-case hex digits, alpha left out: 0x80FF8000 -> "FF8000". */
export function formatHexRgb(argb: number): string {
  return formatHex(withAlpha(argb, 0xff)).slice(1);
}

/**
 * The standard HSV model, alpha ignored. A grey has no hue of its own and takes 0; a tie between red
 * and another channel counts as red. // #FF8000 -> 30.118, 1, 1
 */
export function convertRgbToHsv(argb: number): Hsv {
  const r = redOf(argb) / 255;
  const g = greenOf(argb) / 255;
  const b = blueOf(argb) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return { hue: 0, saturation: 0, value: max };
  // The hue as a fraction of the turn first, then in degrees, as the HSB notation has always read it:
  // 60 × sextant differs in the last bit, and truncated texts with it (#000103 reads 219, not 220).
  let turn: number;
  if (max === r) turn = ((g - b) / delta + (g < b ? 6 : 0)) / 6;
  else if (max === g) turn = ((b - r) / delta + 2) / 6;
  else turn = ((r - g) / delta + 4) / 6;
  return { hue: turn * 360, saturation: delta / max, value: max };
}

/** Back from HSV to red, green and blue fractions; a hue of 360 is red again. */
export function convertHsvToRgb({ hue, saturation, value }: Hsv): Rgb {
  const chroma = saturation * value;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = value - chroma;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  return { red: rgb[0] + match, green: rgb[1] + match, blue: rgb[2] + match };
}

const unit = (x: number) => Math.min(1, Math.max(0, x));

/** The inks of a colour, alpha ignored. Pure black divides 0 by 0: its inks are all taken as full. */
export function convertRgbToCmyk(argb: number): CmykFraction {
  const c0 = 1 - redOf(argb) / 255;
  const m0 = 1 - greenOf(argb) / 255;
  const y0 = 1 - blueOf(argb) / 255;
  const black = unit(Math.min(c0, m0, y0));
  const ink = (x: number) => (black === 1 ? 1 : unit((x - black) / (1 - black)));
  return { cyan: ink(c0), magenta: ink(m0), yellow: ink(y0), black };
}

// https://www.w3.org/TR/WCAG20/#relativeluminancedef
function linearOf(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance after WCAG 2.0, from 0 (black) to 1 (white); alpha ignored. */
export function luminanceOf(argb: number): number {
  return 0.2126 * linearOf(redOf(argb)) + 0.7152 * linearOf(greenOf(argb)) + 0.0722 * linearOf(blueOf(argb));
}

/** CIE lightness L*, from 0 (black) to 100 (white), of a colour's red, green and blue under D65. */
export function lightnessOf(argb: number): number {
  const y = luminanceOf(argb);
  // Below this the cube root is replaced by the straight line of the CIELAB definition.
  const f = y > 216 / 24389 ? Math.cbrt(y) : ((24389 / 27) * y + 16) / 116;
  return 116 * f - 16;
}
