import type { SupportedLocale } from "./translation_file";

/**
 * The words of the ISCC-NBS colour names, the system of a tone word around one of its hue names
 * ("dark greyish red"), and the near-neutral names of a tinted white, grey or black ("pinkish grey").
 * The Korean and Japanese tables follow the same system with their own standard words for the tones
 * and the hues (선명한, 흐린, 회색빛; あざやかな, くすんだ, 灰みの).
 */

/** The tones of a chromatic category, from vivid to blackish. */
export const chromaticTones = [
  "vivid",
  "brilliant",
  "strong",
  "deep",
  "veryDeep",
  "light",
  "veryLight",
  "moderate",
  "dark",
  "veryDark",
  "pale",
  "veryPale",
  "greyish",
  "lightGreyish",
  "darkGreyish",
  "blackish",
  "brownish",
] as const;
export type ChromaticTone = (typeof chromaticTones)[number];

/** The lightness steps of the neutral categories, tinted or not. */
export const neutralTones = ["white", "lightGrey", "grey", "darkGrey", "black"] as const;
export type NeutralTone = (typeof neutralTones)[number];

/** The hue names of the chromatic categories. */
export const hues = [
  "pink",
  "red",
  "yellowishPink",
  "reddishOrange",
  "reddishBrown",
  "orange",
  "brown",
  "orangeYellow",
  "yellowishBrown",
  "yellow",
  "oliveBrown",
  "greenishYellow",
  "olive",
  "yellowGreen",
  "oliveGreen",
  "yellowishGreen",
  "green",
  "bluishGreen",
  "greenishBlue",
  "blue",
  "purplishBlue",
  "violet",
  "purple",
  "reddishPurple",
  "purplishPink",
  "purplishRed",
] as const;
export type Hue = (typeof hues)[number];

/** The hues that tint a near-neutral category. */
export const tints = ["pink", "red", "brown", "yellow", "olive", "green", "blue", "purple"] as const;
export type Tint = (typeof tints)[number];

/** One language's words; `{hue}` and `{tint}` stand where the hue's word goes. */
export interface DescriptiveWords {
  /** Each chromatic tone's phrase around its hue: "dark greyish {hue}". */
  readonly tones: Readonly<Record<ChromaticTone, string>>;
  /** Each neutral step, tinted around its tint's word, and plain. */
  readonly neutrals: Readonly<Record<NeutralTone, { readonly tinted: string; readonly plain: string }>>;
  /** Each hue's name. */
  readonly hues: Readonly<Record<Hue, string>>;
  /** Each tint's word before a neutral: "pinkish". */
  readonly tints: Readonly<Record<Tint, string>>;
}

const english: DescriptiveWords = {
  tones: {
    vivid: "vivid {hue}",
    brilliant: "brilliant {hue}",
    strong: "strong {hue}",
    deep: "deep {hue}",
    veryDeep: "very deep {hue}",
    light: "light {hue}",
    veryLight: "very light {hue}",
    moderate: "moderate {hue}",
    dark: "dark {hue}",
    veryDark: "very dark {hue}",
    pale: "pale {hue}",
    veryPale: "very pale {hue}",
    greyish: "greyish {hue}",
    lightGreyish: "light greyish {hue}",
    darkGreyish: "dark greyish {hue}",
    blackish: "blackish {hue}",
    brownish: "brownish {hue}",
  },
  neutrals: {
    white: { tinted: "{tint} white", plain: "white" },
    lightGrey: { tinted: "light {tint} grey", plain: "light grey" },
    grey: { tinted: "{tint} grey", plain: "medium grey" },
    darkGrey: { tinted: "dark {tint} grey", plain: "dark grey" },
    black: { tinted: "{tint} black", plain: "black" },
  },
  hues: {
    pink: "pink",
    red: "red",
    yellowishPink: "yellowish pink",
    reddishOrange: "reddish orange",
    reddishBrown: "reddish brown",
    orange: "orange",
    brown: "brown",
    orangeYellow: "orange yellow",
    yellowishBrown: "yellowish brown",
    yellow: "yellow",
    oliveBrown: "olive brown",
    greenishYellow: "greenish yellow",
    olive: "olive",
    yellowGreen: "yellow green",
    oliveGreen: "olive green",
    yellowishGreen: "yellowish green",
    green: "green",
    bluishGreen: "bluish green",
    greenishBlue: "greenish blue",
    blue: "blue",
    purplishBlue: "purplish blue",
    violet: "violet",
    purple: "purple",
    reddishPurple: "reddish purple",
    purplishPink: "purplish pink",
    purplishRed: "purplish red",
  },
  tints: {
    pink: "pinkish",
    red: "reddish",
    brown: "brownish",
    yellow: "yellowish",
    olive: "olive",
    green: "greenish",
    blue: "bluish",
    purple: "purplish",
  },
};

// The basic colour names and tone words of Korean industrial colour naming.
const korean: DescriptiveWords = {
  tones: {
    vivid: "선명한 {hue}",
    brilliant: "맑은 {hue}",
    strong: "강한 {hue}",
    deep: "진한 {hue}",
    veryDeep: "아주 진한 {hue}",
    light: "밝은 {hue}",
    veryLight: "아주 밝은 {hue}",
    moderate: "흐린 {hue}",
    dark: "어두운 {hue}",
    veryDark: "아주 어두운 {hue}",
    pale: "연한 {hue}",
    veryPale: "아주 연한 {hue}",
    greyish: "회색빛 {hue}",
    lightGreyish: "밝은 회색빛 {hue}",
    darkGreyish: "어두운 회색빛 {hue}",
    blackish: "검은빛 {hue}",
    brownish: "갈색빛 {hue}",
  },
  neutrals: {
    white: { tinted: "{tint} 하양", plain: "하양" },
    lightGrey: { tinted: "밝은 {tint} 회색", plain: "밝은 회색" },
    grey: { tinted: "{tint} 회색", plain: "중간 회색" },
    darkGrey: { tinted: "어두운 {tint} 회색", plain: "어두운 회색" },
    black: { tinted: "{tint} 검정", plain: "검정" },
  },
  hues: {
    pink: "분홍",
    red: "빨강",
    yellowishPink: "노란 분홍",
    reddishOrange: "빨간 주황",
    reddishBrown: "빨간 갈색",
    orange: "주황",
    brown: "갈색",
    orangeYellow: "주황빛 노랑",
    yellowishBrown: "노란 갈색",
    yellow: "노랑",
    oliveBrown: "올리브 갈색",
    greenishYellow: "초록빛 노랑",
    olive: "올리브",
    yellowGreen: "연두",
    oliveGreen: "올리브 초록",
    yellowishGreen: "노란 초록",
    green: "초록",
    bluishGreen: "청록",
    greenishBlue: "초록빛 파랑",
    blue: "파랑",
    purplishBlue: "남색",
    violet: "청보라",
    purple: "보라",
    reddishPurple: "자주",
    purplishPink: "보랏빛 분홍",
    purplishRed: "보랏빛 빨강",
  },
  tints: {
    pink: "분홍빛",
    red: "빨간",
    brown: "갈색빛",
    yellow: "노란",
    olive: "올리브빛",
    green: "초록빛",
    blue: "파란",
    purple: "보랏빛",
  },
};

// The systematic colour names of Japanese industrial colour naming: tone words before a hue name.
const japanese: DescriptiveWords = {
  tones: {
    vivid: "あざやかな{hue}",
    brilliant: "明るい{hue}",
    strong: "強い{hue}",
    deep: "濃い{hue}",
    veryDeep: "ごく濃い{hue}",
    light: "浅い{hue}",
    veryLight: "ごく浅い{hue}",
    moderate: "くすんだ{hue}",
    dark: "暗い{hue}",
    veryDark: "ごく暗い{hue}",
    pale: "うすい{hue}",
    veryPale: "ごくうすい{hue}",
    greyish: "灰みの{hue}",
    lightGreyish: "明るい灰みの{hue}",
    darkGreyish: "暗い灰みの{hue}",
    blackish: "黒みの{hue}",
    brownish: "茶みの{hue}",
  },
  neutrals: {
    white: { tinted: "{tint}白", plain: "白" },
    lightGrey: { tinted: "明るい{tint}灰色", plain: "明るい灰色" },
    grey: { tinted: "{tint}灰色", plain: "中くらいの灰色" },
    darkGrey: { tinted: "暗い{tint}灰色", plain: "暗い灰色" },
    black: { tinted: "{tint}黒", plain: "黒" },
  },
  hues: {
    pink: "ピンク",
    red: "赤",
    yellowishPink: "黄みのピンク",
    reddishOrange: "赤みの橙",
    reddishBrown: "赤みの茶色",
    orange: "橙",
    brown: "茶色",
    orangeYellow: "橙みの黄",
    yellowishBrown: "黄みの茶色",
    yellow: "黄",
    oliveBrown: "オリーブ茶色",
    greenishYellow: "緑みの黄",
    olive: "オリーブ",
    yellowGreen: "黄緑",
    oliveGreen: "オリーブ緑",
    yellowishGreen: "黄みの緑",
    green: "緑",
    bluishGreen: "青緑",
    greenishBlue: "緑みの青",
    blue: "青",
    purplishBlue: "紫みの青",
    violet: "青紫",
    purple: "紫",
    reddishPurple: "赤紫",
    purplishPink: "紫みのピンク",
    purplishRed: "紫みの赤",
  },
  tints: {
    pink: "ピンクみの",
    red: "赤みの",
    brown: "茶みの",
    yellow: "黄みの",
    olive: "オリーブみの",
    green: "緑みの",
    blue: "青みの",
    purple: "紫みの",
  },
};

/** The words of each interface language. */
export const descriptiveWords: Readonly<Record<SupportedLocale, DescriptiveWords>> = {
  "en-US": english,
  "ko-KR": korean,
  "ja-JP": japanese,
};
