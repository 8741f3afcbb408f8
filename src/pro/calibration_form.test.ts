import { describe, expect, it } from "vitest";
import { CMColor } from "../model/cmcolor";
import {
  type CalibrationForm,
  initialForm,
  lightestPaint,
  measurementOf,
  typedColor,
  typedParts,
} from "./calibration_form";

const sound: CalibrationForm = {
  masstone: "#342A46",
  tint: "0069b0",
  paintParts: "0.32",
  whiteParts: "0,42",
  white: 0xfff6f7f4,
};

describe("the calibration form", () => {
  it.each([
    ["#342A46", 0xff342a46],
    ["342a46", 0xff342a46],
    [" #0069B0 ", 0xff0069b0],
    ["#342A4", undefined],
    ["#80342A46", undefined],
    ["#GG2A46", undefined],
    ["", undefined],
  ])("reads the colour %j as %s", (text, color) => {
    expect(typedColor(text)).toBe(color);
  });

  it.each([
    ["1", 1],
    ["0.32", 0.32],
    ["0,32", 0.32],
    [".5", 0.5],
    ["4.", 4],
    ["0", undefined],
    ["-1", undefined],
    ["1e3", undefined],
    ["Infinity", undefined],
    ["", undefined],
    ["1/4", undefined],
  ])("reads the parts %j as %s", (text, parts) => {
    expect(typedParts(text)).toBe(parts);
  });

  it.each([
    ["a tint that is no colour", { tint: "#12" }, "calibration_not_a_color"],
    ["no white", { white: undefined }, "calibration_not_a_color"],
    ["no paint parts", { paintParts: "0" }, "calibration_bad_parts"],
    ["white parts that are no number", { whiteParts: "four" }, "calibration_bad_parts"],
  ])("refuses %s with its text", (_, change, textKey) => {
    expect(() => measurementOf({ ...sound, ...change })).toThrow(expect.objectContaining({ textKey }));
  });

  it("gives the measurements of a sound form", () => {
    expect(measurementOf(sound)).toEqual({
      masstone: 0xff342a46,
      tint: 0xff0069b0,
      paintParts: 0.32,
      whiteParts: 0.42,
      white: 0xfff6f7f4,
    });
  });

  it("offers the set's lightest opaque paint other than the one calibrated as the white", () => {
    const paints = [0xff342a46, 0x80ffffff, 0xfff6f7f4, 0xffe8c547].map((value) => new CMColor(value));
    expect(lightestPaint(paints, 0xff342a46)).toBe(0xfff6f7f4);
    expect(lightestPaint(paints, 0xfff6f7f4)).toBe(0xffe8c547);
    expect(initialForm(0xff342a46, paints, undefined)).toEqual({
      masstone: "#342A46",
      tint: "",
      paintParts: "1",
      whiteParts: "4",
      white: 0xfff6f7f4,
    });
  });
});
