// Anything but printable ASCII takes the full path.
const beyondAscii = /[^ -~]/;
// The kana's voicing marks make other letters rather than accents: "ブ" is not "フ".
const combiningMarks = /(?![\u3099\u309a])\p{M}/gu;
// The katakana that have a hiragana twin, 0x60 below: "サクラ" is found as "さくら".
const katakana = /[\u30a1-\u30f6]/g;

/**
 * The form in which a search and the names it looks in are compared: compatibility-decomposed,
 * without combining marks, composed again (kana and hangul stay whole letters), lower-cased and with
 * katakana written as hiragana, so that "zurich" finds "Zürich", full-width "ＢＬＵＥ" finds "Blue"
 * and "サクラ" finds "さくら". Printable ASCII, nearly every name, only needs lower-casing, which keeps
 * building the index of a whole library cheap.
 */
export function searchForm(text: string): string {
  if (!beyondAscii.test(text)) return text.toLowerCase();
  return text
    .normalize("NFKD")
    .replace(combiningMarks, "")
    .normalize("NFC")
    .toLowerCase()
    .replace(katakana, (letter) => String.fromCharCode(letter.charCodeAt(0) - 0x60));
}
