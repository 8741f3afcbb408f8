import ase from "ase-utils";
import { readSwatchesFile } from "procreate-swatches";
import { describe, expect, it } from "vitest";
import { blueOf, greenOf, redOf } from "../common/color_space";
import { cleanName } from "../common/names";
import { writeAse } from "./ase_file";
import { writeCssProperties } from "./css_properties_file";
import { writeGpl } from "./gpl_file";
import { writeProcreateSwatches } from "./procreate_swatches_file";
import type { SwatchEntry } from "./swatch_entry";
import { awkwardNames } from "./swatch_test_names";

// Each writer is read back by a reader that is not ours: ase-utils, procreate-swatches, the GIMP
// palette rules as GIMP documents them, and the browser's own CSS parser.

/** A colour per name, with channels that a float or HSV round trip could get wrong by one. */
const swatches: SwatchEntry[] = awkwardNames.map(([, name], i) => ({
  value: (0xff000000 | ((i * 37 + 1) << 16) | ((254 - i * 23) << 8) | ((i * 91 + 3) % 256)) >>> 0,
  name,
}));
const bytes = (value: number) => [redOf(value), greenOf(value), blueOf(value)];

/** GIMP's palette rules: a "GIMP Palette" first line, "Name:" and "Columns:", "#" comments, and "R G B name" lines. */
function gimpRead(text: string): { title: string; colors: { rgb: number[]; name: string }[] } {
  const lines = text.split("\n");
  expect(lines[0]).toBe("GIMP Palette");
  let title = "";
  const colors: { rgb: number[]; name: string }[] = [];
  for (const line of lines.slice(1)) {
    if (line.startsWith("Name: ")) title = line.slice(6);
    else if (line === "" || line.startsWith("#") || line.startsWith("Columns: ")) continue;
    else {
      const match = /^\s*(\d+)\s+(\d+)\s+(\d+)\s*(.*)$/.exec(line);
      expect(match, line.slice(0, 40)).not.toBeNull();
      colors.push({ rgb: [1, 2, 3].map((i) => Number(match![i])), name: match![4]! });
    }
  }
  return { title, colors };
}

describe("writers read back by independent readers", () => {
  it("Adobe Swatch Exchange: ase-utils reads every name and 8-bit colour as written", () => {
    const decoded = ase.decode(Buffer.from(writeAse(swatches)));
    expect(decoded.version).toBe("1.0");
    expect(decoded.colors).toHaveLength(swatches.length);
    decoded.colors.forEach((color, i) => {
      const [label, name] = awkwardNames[i]!;
      expect(color.name, label).toBe(name);
      expect(color.model, label).toBe("RGB");
      expect(color.type, label).toBe("normal");
      expect(
        color.color.map((c) => Math.round(c * 255)),
        label,
      ).toEqual(bytes(swatches[i]!.value));
    });
  });

  it("Adobe Swatch Exchange: each block's length covers its body, so readers can skip blocks", () => {
    const file = writeAse(swatches);
    const view = new DataView(file.buffer);
    let at = 12;
    for (let block = 0; block < view.getUint32(8); block++) at += 6 + view.getUint32(at + 2);
    expect(at).toBe(file.length);
  });

  it("GIMP palette: one line per colour, names as the app keeps them", () => {
    const read = gimpRead(writeGpl("My\npalette", swatches));
    expect(read.title).toBe("My palette");
    expect(read.colors.map((color) => color.rgb)).toEqual(swatches.map((swatch) => bytes(swatch.value)));
    read.colors.forEach((color, i) => {
      const [label, name] = awkwardNames[i]!;
      expect(color.name, label).toBe(cleanName(name));
    });
  });

  it("Procreate swatches: procreate-swatches reads the title and every 8-bit colour", async () => {
    const few = swatches.slice(0, 30);
    const read = await readSwatchesFile(writeProcreateSwatches("하늘 <palette>", few), "rgb");
    expect(read.name).toBe("하늘 <palette>");
    expect(read.colors.map((entry) => entry?.[0].map(Math.round))).toEqual(few.map((s) => bytes(s.value)));
  });

  it("Procreate swatches: every 8-bit grey and primary survives the HSB fractions", async () => {
    const edges = [0, 1, 127, 128, 254, 255].flatMap((x) => [
      { value: (0xff000000 | (x << 16) | (x << 8) | x) >>> 0, name: "" },
      { value: (0xff000000 | (x << 16) | 255) >>> 0, name: "" },
    ]);
    const read = await readSwatchesFile(writeProcreateSwatches("edges", edges), "rgb");
    expect(read.colors.map((entry) => entry?.[0].map(Math.round))).toEqual(edges.map((s) => bytes(s.value)));
  });

  it("Procreate swatches: more than 30 colours is no file", () => {
    expect(() => writeProcreateSwatches("x", Array(31).fill(swatches[0]))).toThrow(RangeError);
  });

  it("CSS: the browser's parser finds one unique custom property per colour, with its colour", () => {
    const style = document.createElement("style");
    style.textContent = writeCssProperties("Title */ with end", swatches);
    document.head.append(style);
    const rules = style.sheet!.cssRules;
    expect(rules).toHaveLength(1);
    const rule = rules[0] as CSSStyleRule;
    expect(rule.selectorText).toBe(":root");
    const properties = Array.from({ length: rule.style.length }, (_, i) => rule.style.item(i));
    expect(properties).toHaveLength(swatches.length);
    expect(new Set(properties).size).toBe(swatches.length);
    properties.forEach((property, i) => {
      expect(property, awkwardNames[i]![0]).toMatch(/^--[\p{L}\p{M}\p{N}-]{1,60}$/u);
      const hex = rule.style.getPropertyValue(property).trim();
      expect(hex).toBe(
        `#${bytes(swatches[i]!.value)
          .map((b) => b.toString(16).toUpperCase().padStart(2, "0"))
          .join("")}`,
      );
    });
    style.remove();
  });
});
