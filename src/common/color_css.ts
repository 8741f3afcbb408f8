/** A 32-bit ARGB value as a CSS colour, for example 0x80FF0000 -> rgb(255 0 0 / 0.502). */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  const rgb = `${(value >>> 16) & 0xff} ${(value >>> 8) & 0xff} ${value & 0xff}`;
  return alpha === 1 ? `rgb(${rgb})` : `rgb(${rgb} / ${Number(alpha.toFixed(3))})`;
}
