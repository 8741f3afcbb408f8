/**
 * The most characters (code points) a colour's name keeps: three times the longest name of the
 * colour library (34), room for a painter's own words ("Ultramarine and burnt sienna, 3:1, for the
 * winter sky"), and still two lines on a tile. A longer name is cut, never refused.
 */
export const maxNameLength = 100;

// Line breaks, tabs and the line and paragraph separators: each run keeps words apart as one space.
const breaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// Control characters, bidirectional controls (embeddings, overrides, isolates and the marks),
// zero-width characters and the byte order mark: none shows, and each can make a name read as
// other than it looks. A zero-width joiner stays between two pictographs, where it draws one emoji
// of several (👨‍👩‍👧). Halves of a surrogate pair without the other half are no character.
const invisible =
  /[\p{Cc}\u061c\u200b\u200c\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff\ud800-\udfff]|(?<!\p{Extended_Pictographic}[\ufe0f\u{1f3fb}-\u{1f3ff}]?)\u200d|\u200d(?!\p{Extended_Pictographic})/gu;

/**
 * A colour's name as the app keeps it, whatever gave it (the rename dialog, a restore, a swatch
 * file): breaks become spaces, invisible characters go, outer space is trimmed, and the name is cut
 * to `maxNameLength` characters. Markup stays as it is: names are only ever shown as text.
 * // "Deep\n\u202Esea\u200B" -> "Deep sea", 'Deep "sea" <b>' -> 'Deep "sea" <b>'
 */
export function cleanName(name: string): string {
  const text = name.replace(breaks, " ").replace(invisible, "").trim();
  const characters = [...text];
  if (characters.length <= maxNameLength) return text;
  // A cut inside an emoji of several leaves a joiner that joins nothing.
  return characters.slice(0, maxNameLength).join("").replace(invisible, "").trimEnd();
}
