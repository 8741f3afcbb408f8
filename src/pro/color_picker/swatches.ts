import * as material from "material-colors";
import { withAlpha } from "../../common/color_space";
import { ColorUtil } from "../../common/color_util";

// The Material Design colour palette's hues, in its own order; the first 16 have accent shades.
const accentedHues = [
  material.red,
  material.pink,
  material.purple,
  material.deepPurple,
  material.indigo,
  material.blue,
  material.lightBlue,
  material.cyan,
  material.teal,
  material.green,
  material.lightGreen,
  material.lime,
  material.yellow,
  material.amber,
  material.orange,
  material.deepOrange,
] as const;
const plainHues = [material.brown, material.grey, material.blueGrey] as const;
const hues = [...accentedHues, ...plainHues];

const shades = ["50", "100", "200", "300", "400", "500", "600", "700", "800", "900"] as const;
const accents = ["a100", "a200", "a400", "a700"] as const;

const black = 0xff000000;
const white = 0xffffffff;
const opaque = (hex: string) => ColorUtil.hexInt(hex);

/**
 * The 304 colours of the swatch grid: transparent black; black and white at falling opacities;
 * every hue at 500, then every accent at A200; then hue by hue all its shades and accents.
 */
export const swatches: readonly number[] = [
  0x00000000,
  ...[255, 221, 138, 115, 97, 66, 31].map((alpha) => withAlpha(black, alpha)),
  ...[255, 179, 138, 77, 61, 31, 26].map((alpha) => withAlpha(white, alpha)),
  ...hues.map((hue) => opaque(hue["500"])),
  ...accentedHues.map((hue) => opaque(hue.a200)),
  ...accentedHues.flatMap((hue) => [...shades, ...accents].map((shade) => opaque(hue[shade]))),
  ...plainHues.flatMap((hue) => shades.map((shade) => opaque(hue[shade]))),
];
