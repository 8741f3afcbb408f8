// `npm run colors`: writes public/assets/jsons/colors.json, the named-colour library, from the npm package
// color-name-list (MIT licence), in the package's order, in the compact form `colorsFileText` writes.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { colornames } from "color-name-list";

/**
 * Keys are written exactly as the app writes an opaque colour ("#" and six uppercase digits), so that a
 * lookup is one exact map access. When two entries share a hex text the first keeps it, since the
 * package lists its preferred names first; the later ones are returned as `duplicates`.
 */
export function buildColors(entries) {
  const colors = {};
  const duplicates = [];
  for (const { name, hex } of entries) {
    const key = `#${String(hex).replace(/^#/, "").toUpperCase()}`;
    if (!/^#[0-9A-F]{6}$/.test(key)) throw new Error(`"${hex}" (${name}) is not a six-digit hex colour`);
    if (typeof name !== "string" || name === "") throw new Error(`${hex} has no name`);
    if (Object.hasOwn(colors, key)) duplicates.push({ hex: key, name, kept: colors[key] });
    else colors[key] = name;
  }
  return { colors, duplicates };
}

/**
 * The file's text: one string of every hex code, six uppercase digits each with no "#", and the names
 * in the same order, `{"hex":"C93F38A59344…","names":["100 Mph","18th Century Green",…]}`. Smaller
 * compressed than an object of hex text to name, and read by the worker with a few native searches.
 */
export function colorsFileText(colors) {
  const hex = Object.keys(colors).map((key) => key.slice(1));
  return `${JSON.stringify({ hex: hex.join(""), names: Object.values(colors) })}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const output = fileURLToPath(new URL("../public/assets/jsons/colors.json", import.meta.url));
  const { colors, duplicates } = buildColors(colornames);
  const text = colorsFileText(colors);
  writeFileSync(output, text);
  console.log(
    `${Object.keys(colors).length} names, ${Buffer.byteLength(text)} bytes written to ${output}` +
      (duplicates.length
        ? `; ${duplicates.length} later names of a hex text already named were left out`
        : ""),
  );
}
