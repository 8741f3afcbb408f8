/*
 * Pins the hex field's text rules in both directions: a colour written as six lower-case digits,
 * and a text read as an opaque colour. Reading drops leading "#" signs, cuts to six characters and
 * only then tests for hex digits, so the cases cover a refusal at the length check as well as at
 * the digit check.
 */
import { describe, expect, it } from "vitest";
import { Hex } from "./hex";

/**
 * Translucent on purpose: a refused text yields 0xff123456, which proves both the fallback to this
 * colour and its forced opacity.
 */
const shown = 0x80123456;

describe("Hex", () => {
  it.each([
    ["red 10, green 0, blue 255", 0xff0a00ff, "0a00ff"],
    ["alpha is not written", 0x00ffffff, "ffffff"],
    ["black", 0xff000000, "000000"],
  ])("writes %s", (_case, color, text) => {
    expect(Hex.colorToString(color)).toBe(text);
  });

  it.each([
    ["lower case", "ff8000", 0xffff8000],
    ["upper case", "FF8000", 0xffff8000],
    ["only the first six characters count", "FF8000AA", 0xffff8000],
    ["five characters name nothing", "12345", 0xff123456],
    ["nor does an empty text", "", 0xff123456],
    ["non-digits", "GG0000", 0xff123456],
    ["a pasted leading '#' is dropped", "#FF8000", 0xffff8000],
    ["so are several", "##ff8000", 0xffff8000],
    ["a '#' after a digit is no digit", "F#F8000", 0xff123456],
    ["a '#' alone names nothing", "#", 0xff123456],
    ["a sign", "+12345", 0xff123456],
    ["blanks", " 12345", 0xff123456],
    ["six characters counted as the user sees them", "😀😀😀😀😀😀", 0xff123456],
    ["mixed case", "aBcDeF", 0xffabcdef],
  ])("reads %s", (_case, text, color) => {
    expect(Hex.textToColor(text, shown)).toBe(color);
  });

  it.each([
    ["fewer than six", "abc", undefined],
    ["six", "abcdef", "abcdef"],
    ["more", "abcdefgh", "abcdef"],
  ])("cuts %s characters", (_case, text, cut) => {
    // Too short a text gives undefined, not a shorter string.
    expect(Hex.textSubString(text)).toBe(cut);
  });
});
