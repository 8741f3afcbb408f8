// Anything but printable ASCII takes the full path.
const beyondAscii = /[^ -~]/;
// The kana's voicing marks make other letters rather than accents: "ブ" is not "フ".
const combiningMarks = /(?![\u3099\u309a])\p{M}/gu;

/**
 * The form in which a search and the names it looks in are compared: compatibility-decomposed,
 * without combining marks, composed again (kana and hangul stay whole letters) and lower-cased, so
 * that "zurich" finds "Zürich" and full-width "ＢＬＵＥ" finds "Blue". Printable ASCII, nearly every
 * name, only needs lower-casing, which keeps building the index of a whole library cheap.
 */
export function searchForm(text: string): string {
  if (!beyondAscii.test(text)) return text.toLowerCase();
  return text.normalize("NFKD").replace(combiningMarks, "").normalize("NFC").toLowerCase();
}
