/*
 * Checks the two pure functions that place a picture in its area and turn a touched point into a
 * grid pixel. Both run from tables of worked cases, and the expected values are exact.
 */
import { describe, expect, it } from "vitest";
import { fitPicture, pixelUnder } from "./picture_geometry";

describe("fitPicture", () => {
  // Three to four, the shape the Detect screen gives the picture area on a 390-point wide display.
  const area = { width: 390, height: 520 };
  // The smaller of the two ratios wins, capped at 1. For 4000 by 3000 that is 390 / 4000 = 0.0975,
  // so the height is 292.5 and the top (520 - 292.5) / 2 = 113.75.
  it.each([
    [
      "the sample is scaled down to the area's width",
      { width: 1080, height: 1440 },
      { left: 0, top: 0, width: 390, height: 520 },
    ],
    [
      "a landscape photo fits the width, centred in height",
      { width: 4000, height: 3000 },
      { left: 0, top: 113.75, width: 390, height: 292.5 },
    ],
    [
      "a tall photo fits the height, centred in width",
      { width: 1000, height: 4000 },
      { left: 130, top: 0, width: 130, height: 520 },
    ],
    [
      "a small picture keeps its size, centred",
      { width: 100, height: 50 },
      { left: 145, top: 235, width: 100, height: 50 },
    ],
    [
      "a 1 by 1 picture stays 1 by 1",
      { width: 1, height: 1 },
      { left: 194.5, top: 259.5, width: 1, height: 1 },
    ],
  ])("%s", (_case, natural, box) => {
    expect(fitPicture(natural, area)).toEqual(box);
  });
});

describe("pixelUnder", () => {
  const portraitBox = { width: 250, height: 500 };
  // Results are not clamped, so a caller must check them against the grid. Straight: 100 / (250 /
  // 1000) = column 400. Turned, y gives the column, 50 / (500 / 2000) = 200, and the distance from
  // the right edge the row, (250 - 100) / (250 / 1000) = 600. A square grid is not wider than
  // high, so it is never turned.
  it.each([
    ["portrait grid in a portrait box", 100, 50, portraitBox, { width: 1000, height: 2000 }, 400, 200],
    [
      "portrait grid, bottom-right corner is one past the last pixel",
      250,
      500,
      portraitBox,
      { width: 1000, height: 2000 },
      1000,
      2000,
    ],
    ["square grid maps straight", 125, 250, portraitBox, { width: 10, height: 10 }, 5, 5],
    [
      "landscape grid drawn landscape maps straight",
      100,
      50,
      { width: 390, height: 292.5 },
      { width: 4000, height: 3000 },
      1025,
      512,
    ],
    [
      "landscape grid in a portrait box is turned a quarter",
      100,
      50,
      portraitBox,
      { width: 2000, height: 1000 },
      200,
      600,
    ],
    [
      "turned: the box's top-right corner is the first pixel",
      250,
      0,
      portraitBox,
      { width: 2000, height: 1000 },
      0,
      0,
    ],
    [
      "turned: the bottom-left corner is one past the last pixel",
      0,
      500,
      portraitBox,
      { width: 2000, height: 1000 },
      2000,
      1000,
    ],
    [
      "less than a pixel left of and above the box reads the first pixel",
      -0.2,
      -0.1,
      portraitBox,
      { width: 1000, height: 2000 },
      0,
      0,
    ],
    [
      "a pixel or more left of the box is outside",
      -0.5,
      10,
      portraitBox,
      { width: 1000, height: 2000 },
      -2,
      40,
    ],
    [
      "a margin right of a narrow box is outside",
      300,
      100,
      { width: 130, height: 520 },
      { width: 1000, height: 4000 },
      2307,
      769,
    ],
  ])("%s", (_case, x, y, box, grid, column, row) => {
    // toEqual tells -0 from 0, so the case at -0.2, which is cut from -0.8, passes only because
    // the code adds 0 after cutting.
    expect(pixelUnder(x, y, box, grid)).toEqual({ column, row });
  });
});
