import { deflateSync, strToU8 } from "fflate";
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { ColorUtil } from "../common/color_util";
import { cleanName } from "../common/names";
import { seeded } from "../common/seeded_random";
import { maxFileBytes, type SwatchEntry, SwatchFileError, type SwatchFileProblem } from "./swatch_entry";
import { maxLinkChars, readSwatchLink, swatchLinkAddress, swatchLinkFragment } from "./swatch_link";
import { linkQrCode } from "./swatch_link_qr";
import { awkwardNames } from "./swatch_test_names";
import { swatchFileRefusals } from "./swatch_test_refusals";

const base = "https://mixora.test/app/";
const described = (swatches: readonly SwatchEntry[]) =>
  swatches.map(({ value, name }) => `${ColorUtil.hex(value)} ${name}`);
const fragmentOf = (address: string) => address.slice(address.indexOf("#") + 1);

/** A palette of 100 seeded colours under every awkward name in turn. */
function palette(count = 100): SwatchEntry[] {
  const random = seeded(28);
  return Array.from({ length: count }, (_, i) => ({
    value: (0xff000000 | Math.floor(random() * 0x1000000)) >>> 0,
    name: awkwardNames[i % awkwardNames.length]![1],
  }));
}

/** The code drawn as a reader's camera would see it: four pixels a module, a white quiet zone. */
function qrPixels(address: string): { data: Uint8ClampedArray; side: number } {
  const code = linkQrCode(address);
  if (!code) throw new Error("the link did not fit a QR code");
  const scale = 4;
  const quiet = 4;
  const side = (code.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (!code.get(Math.floor(x / scale) - quiet, Math.floor(y / scale) - quiet)) continue;
      data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}

const linkError: Readonly<Record<SwatchFileProblem, SwatchFileError["textKey"]>> = {
  swatches_error_format: "swatches_link_error_format",
  swatches_error_damaged: "swatches_link_error_damaged",
  swatches_error_huge: "swatches_link_error_huge",
  swatches_error_hostile: "swatches_link_error_hostile",
  swatches_error_empty: "swatches_link_error_empty",
};

async function refusal(fragment: string): Promise<unknown> {
  const thrown = await readSwatchLink(fragment).catch((error: unknown) => error);
  expect(thrown).toBeInstanceOf(SwatchFileError);
  return (thrown as SwatchFileError).textKey;
}

describe("a colour link", () => {
  const colors = palette();
  const expected = described(colors.map(({ value, name }) => ({ value, name: cleanName(name) })));

  it("carries a 100-colour palette, its names cleaned as the import cleans them", async () => {
    const address = swatchLinkAddress(base, "palette", "Mine", colors);
    expect(address.startsWith(`${base}#palette=`)).toBe(true);
    const link = await readSwatchLink(fragmentOf(address));
    expect(link?.part).toBe("palette");
    expect(described(link?.swatches ?? [])).toEqual(expected);
  });

  it("reads back from its QR code by another decoder, whole", async () => {
    const address = swatchLinkAddress(base, "paintSet", "Mine", colors);
    const { data, side } = qrPixels(address);
    const read = jsQR(data, side, side);
    expect(read?.data).toBe(address);
    const link = await readSwatchLink(fragmentOf(read?.data ?? ""));
    expect(link?.part).toBe("paintSet");
    expect(described(link?.swatches ?? [])).toEqual(expected);
  });

  it("has no QR code when it is longer than any QR code holds, and no link beyond a link's length", () => {
    const random = seeded(5);
    const noise = (count: number) =>
      Array.from({ length: count }, () => ({
        value: 0xff000000 | Math.floor(random() * 0x1000000),
        name: Math.floor(random() * 1e12).toString(36),
      }));
    expect(linkQrCode(swatchLinkAddress(base, "palette", "x", noise(600)))).toBeUndefined();
    expect(() => swatchLinkAddress(base, "palette", "x", noise(5000))).toThrow(
      expect.objectContaining({ textKey: "swatches_link_too_long" }),
    );
  });

  it.each(swatchFileRefusals)(
    "refuses %s carried in a link, for the same reason",
    async (_, bytes, problem) => {
      const key = linkError[problem as SwatchFileProblem] ?? problem;
      expect(await refusal(swatchLinkFragment("palette", bytes))).toBe(key);
    },
  );

  const good = swatchLinkFragment("palette", strToU8("GIMP Palette\n1 2 3\tx\n"));
  it.each<[string, string, SwatchFileError["textKey"]]>([
    ["with no data", "palette=", "swatches_link_error_damaged"],
    ["cut short", good.slice(0, -4), "swatches_link_error_damaged"],
    ["with characters no link has", `${good.slice(0, -2)}%2`, "swatches_link_error_damaged"],
    [
      "of bytes that are not deflated",
      `palette=${btoa("GIMP Palette").replace(/=/g, "")}`,
      "swatches_link_error_damaged",
    ],
    ["longer than a link may be", `palette=${"A".repeat(maxLinkChars)}`, "swatches_link_error_huge"],
    [
      "that inflates beyond 4 MB",
      `palette=${btoa(String.fromCharCode(...deflateSync(new Uint8Array(maxFileBytes * 4))))
        .replace(/\+/g, "-")
        .replace(/\//g, "_")
        .replace(/=+$/, "")}`,
      "swatches_link_error_huge",
    ],
  ])("refuses a link %s", async (_, fragment, problem) => {
    expect(await refusal(fragment)).toBe(problem);
  });

  it.each(["", "section-2", "palette", "palettes=abc", "__proto__=abc", "constructor=abc"])(
    "takes the fragment %j for no colour link",
    async (fragment) => {
      expect(await readSwatchLink(fragment)).toBeUndefined();
    },
  );
});
