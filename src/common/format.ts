// Relative luminance after WCAG 2.0: https://www.w3.org/TR/WCAG20/#relativeluminancedef
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export class Formatter {
  /** Whether a colour counts as light, so that dark text is drawn on it. Alpha is ignored. */
  static isBrightnessLight(value: number): boolean {
    const v = value >>> 0;
    const luminance =
      0.2126 * linear((v >>> 16) & 0xff) + 0.7152 * linear((v >>> 8) & 0xff) + 0.0722 * linear(v & 0xff);
    return (luminance + 0.05) ** 2 > 0.15;
  }
}
