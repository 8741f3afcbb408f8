// `npm run colors`: writes public/assets/jsons/colors.json, the named-colour library, from the npm package
// color-name-list (MIT licence), in the package's order, in the compact form `colorsFileText` writes,
// with the Japanese traditional colours and the Korean everyday colour names of color-name-lists (MIT;
// the lists' own licences are in its descriptions, and go into the file with each list).
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { colornames } from "color-name-list";
import { toHiragana } from "wanakana";

const require = createRequire(import.meta.url);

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
export function colorsFileText(colors, local) {
  const hex = Object.keys(colors).map((key) => key.slice(1));
  return `${JSON.stringify({ hex: hex.join(""), names: Object.values(colors), ...(local && { local }) })}\n`;
}

/** The six uppercase digits of an entry's hex text, refused unless it is an opaque colour. */
function digitsOf({ name, hex }) {
  const digits = String(hex).replace(/^#/, "").toUpperCase();
  if (!/^[0-9A-F]{6}$/.test(digits)) throw new Error(`"${hex}" (${name}) is not a six-digit hex colour`);
  return digits;
}

/**
 * The hiragana reading of a romanised name, as written in Hepburn with macrons: a long vowel is
 * written twice, except ō, which kana spell with う; a hyphen or an apostrophe only parts syllables,
 * and keeps an n before a vowel the syllabic ん. Of two readings ("Hanaba-iro or kayou-iro") the first.
 * // "Kōbai-iro" -> "こうばいいろ"; "Chōshun-iro" -> "ちょうしゅんいろ"; "Mo'egi" -> "もえぎ"
 */
export function kanaReading(romanized) {
  const first = romanized.normalize("NFC").toLowerCase().split(" or ")[0];
  const spelled = first
    .replace(/[āīūēō]/g, (vowel) => ({ ā: "aa", ī: "ii", ū: "uu", ē: "ee", ō: "ou" })[vowel])
    .replace(/n['-](?=[aiueoy])/g, "n'")
    .replace(/(?<!n)['-]|-/g, "");
  const reading = toHiragana(spelled);
  if (!/^[\u3041-\u3096ー]+$/.test(reading)) throw new Error(`"${romanized}" reads as "${reading}"`);
  return reading;
}

/** A list's attribution as the package describes it: its title, source and licence. */
function attributionOf(description) {
  return `${description.title}, ${description.source}, ${description.license}`;
}

/**
 * The local names of the Japanese and Korean interfaces, each list in its package's order: the
 * Japanese with their kana reading, romanised form and English gloss, the Korean by name alone.
 */
function buildLocalColors(japanese, korean, descriptions) {
  const ja = {
    attribution: `${attributionOf(descriptions["japanese-traditional"])}; kana readings added from the romanised names`,
    hex: japanese.map(digitsOf).join(""),
    names: japanese.map((entry) => entry.name),
    readings: japanese.map((entry) => kanaReading(entry.romanized)),
    romanized: japanese.map((entry) => entry.romanized),
    english: japanese.map((entry) => entry["english translation"]),
  };
  const ko = {
    attribution: attributionOf(descriptions.mlmc_korean),
    hex: korean.map(digitsOf).join(""),
    names: korean.map((entry) => entry.name),
  };
  return { ja, ko };
}

/** The two lists as the installed package has them. */
export function packagedLocalColors() {
  const lists = "color-name-lists";
  return buildLocalColors(
    require(`${lists}/lib/colors/japanese-traditional.json`),
    JSON.parse(readFileSync(require.resolve(`${lists}/dist/colorlists.json`), "utf8")).lists.mlmc_korean,
    require(`${lists}/lib/descriptions.json`),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const output = fileURLToPath(new URL("../public/assets/jsons/colors.json", import.meta.url));
  const { colors, duplicates } = buildColors(colornames);
  const text = colorsFileText(colors, packagedLocalColors());
  writeFileSync(output, text);
  console.log(
    `${Object.keys(colors).length} names, ${Buffer.byteLength(text)} bytes written to ${output}` +
      (duplicates.length
        ? `; ${duplicates.length} later names of a hex text already named were left out`
        : ""),
  );
}
