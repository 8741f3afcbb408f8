import { alphaOf, formatHexRgb } from "../common/color_space";
import type { SwatchEntry } from "./swatch_entry";

/** Long names make unwieldy properties: identifiers are cut to this many characters. */
const maxIdentifier = 48;

/**
 * A custom property name from a colour's name: letters and digits of any script, lower case, every
 * other run of characters one hyphen. // "Sky Blue!" -> "sky-blue", "#FF8000" -> "ff8000"
 */
function identifierOf(name: string): string {
  const words = name
    .normalize("NFC")
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "");
  const cut = [...words].slice(0, maxIdentifier).join("").replace(/-+$/, "");
  return cut || "color";
}

/** Each name's identifier, a second use of one taking "-2", a third "-3" and so on. */
export function cssIdentifiers(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const base = identifierOf(name);
    let identifier = base;
    for (let n = 2; taken.has(identifier); n++) identifier = `${base}-${n}`;
    taken.add(identifier);
    return identifier;
  });
}

/** A style sheet of one custom property per colour, on :root, in order; a translucent colour keeps its alpha. */
export function writeCssProperties(title: string, swatches: readonly SwatchEntry[]): string {
  const identifiers = cssIdentifiers(swatches.map((swatch) => swatch.name));
  const lines = swatches.map(({ value }, i) => {
    const alpha = alphaOf(value);
    const css = `#${formatHexRgb(value)}${alpha === 0xff ? "" : alpha.toString(16).toUpperCase().padStart(2, "0")}`;
    return `  --${identifiers[i]}: ${css};`;
  });
  const comment = title.replace(/\*\//g, "* /").replace(/[\r\n]+/g, " ");
  return `/* ${comment} */\n:root {\n${lines.join("\n")}\n}\n`;
}
