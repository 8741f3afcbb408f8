/** Names that a file format must carry without breaking: each case names itself. */
export const awkwardNames: readonly (readonly [string, string])[] = [
  ["plain", "Sky Blue"],
  ["markup", '<img src=x onerror="alert(1)"> & </b>'],
  ["quotes", `Say "red" and 'blue'; back\\slash`],
  ["CR and LF", "first line\r\nsecond\rthird\nfourth"],
  ["tab", "left\tright"],
  ["emoji", "Rose 🌹 and family 👨‍👩‍👧"],
  ["Korean", "하늘색 물감"],
  ["Japanese", "藍色（あいいろ）"],
  ["CSS comment end", "end */ here"],
  ["empty", ""],
  ["10,000 characters", "漢a🎨b".repeat(2500)],
];
