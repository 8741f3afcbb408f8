import { beforeEach, describe, expect, it, vi } from "vitest";
import { colorsFileText } from "../../scripts/build_colors.mjs";
import { ColorUtil } from "../common/color_util";
import { firstFrameShown } from "../common/first_frame";
import { Log } from "../common/log";
import { CMColor } from "../model/cmcolor";
import { assets } from "../platform/assets";
import { colorsDecoder, inThreadColorsDecoder } from "./colors_decoder";
import { ColorsLibrary } from "./colors_library";
import { preloadColorsTable } from "./colors_preload";

/** The file's text, or undefined for a missing asset. */
let file: string | undefined;
const loadBytes = vi.fn(async (path: string) => {
  if (file === undefined || path !== "assets/jsons/colors.json") throw new Error(`Asset ${path}: HTTP 404`);
  return new TextEncoder().encode(file).buffer as ArrayBuffer;
});

/** Whether the device holds the file already; start-up waits for it only then. */
let cached = true;

beforeEach(() => {
  file = undefined;
  cached = true;
  loadBytes.mockClear();
  assets.set({
    loadBytes,
    loadString: () => Promise.reject(new Error("unused")),
    isCached: async () => cached,
  });
  colorsDecoder.set(inThreadColorsDecoder);
});

/** A library of its own, standing in for the process-wide one. */
function freshLibrary(): ColorsLibrary {
  const library = Reflect.construct(ColorsLibrary as unknown as new () => ColorsLibrary, []);
  vi.spyOn(ColorsLibrary, "instance", "get").mockReturnValue(library);
  return library;
}

async function load(text: string | undefined) {
  file = text;
  const library = freshLibrary();
  const failure = await library.initialize().then(
    () => undefined,
    (error: unknown) => error,
  );
  return { library, failure };
}

const redFile = colorsFileText({ "#FF0000": "Red" });

/** Every entry's record, in file order. */
const recordsOf = (library: ColorsLibrary) =>
  Array.from({ length: library.named.size }, (_, i) => library.named.colorAt(i));
const listed = (library: ColorsLibrary) => recordsOf(library).map((c) => [ColorUtil.hex(c.value), c.name]);

describe("ColorsLibrary", () => {
  it("names colours by exact hex text and lists every entry in file order", async () => {
    const { library, failure } = await load(
      colorsFileText({ "#FF0000": "Red", "#123456": "Navy", "#FF00FF": "Magenta", "#00FF00": "Lime" }),
    );
    expect(failure).toBeUndefined();
    const entries = [
      ["#FF0000", "Red"],
      ["#123456", "Navy"],
      ["#FF00FF", "Magenta"],
      ["#00FF00", "Lime"],
    ];
    expect([...library.nameMap]).toEqual(entries);
    expect(listed(library)).toEqual(entries);
    // A record is made once, when first read.
    expect(library.named.colorAt(1)).toBe(library.named.colorAt(1));
    expect([library.named.size, library.named.nameAt(2), library.named.valueAt(3)]).toEqual([
      4,
      "Magenta",
      0xff00ff00,
    ]);

    expect(library.nameFromColor(0xffff0000)).toBe("Red");
    expect(library.nameFromColor(0x80ff0000)).toBeUndefined();
    expect(library.nameFromHex("#ff0000")).toBeUndefined();
    expect(library.nameFromHex("FF0000")).toBeUndefined();

    expect(new CMColor(0xffff0000, { name: "" }).name).toBe("Red");
    expect(CMColor.withColor(0xfeff0000).name).toBe("#FEFF0000");
  });

  it("names an entry without a name of its own by the naming rule", async () => {
    const { library, failure } = await load(colorsFileText({ "#112233": "", "#FF0000": "Red" }));
    expect(failure).toBeUndefined();
    expect(library.nameFromHex("#112233")).toBe("");
    expect(listed(library)).toEqual([
      ["#112233", "#112233"],
      ["#FF0000", "Red"],
    ]);
  });

  it.each([
    ["a missing file", undefined],
    ["text that is not JSON", '{"hex":"FF0000","names":["Red"'],
    ["an empty file", ""],
    ["a list", '[{"hex":"FF0000","names":["Red"]}]'],
    ["a text", '"FF0000"'],
    ["null", "null"],
    ["a number", "12"],
    ["the earlier form, an object from hex text to name", '{"#FF0000": "Red"}'],
    ["an empty object", "{}"],
    ["a trailing comma", '{"hex":"FF0000","names":["Red"],}'],
    ["text after the object", `${redFile} {}`],
    ["a control character in a name", '{"hex":"FF0000","names":["R\ted"]}'],
    ["a line break in a name", '{"hex":"FF0000","names":["R\ned"]}\n'],
    ["a hex code that is no colour", '{"hex":"FF0000GG0000","names":["Red","Bad"]}'],
  ])("fails with %s and stays empty", async (_, text) => {
    const { library, failure } = await load(text);
    expect(failure).toBeInstanceOf(Error);
    expect(library.nameMap.size).toBe(0);
    expect(recordsOf(library)).toEqual([]);
    expect(library.nameFromColor(0xffff0000)).toBeUndefined();
    expect(CMColor.withColor(0xffff0000).name).toBe("#FF0000");
  });

  it("knows no names with a file of none", async () => {
    const { library, failure } = await load(colorsFileText({}));
    expect(failure).toBeUndefined();
    expect(library.nameMap.size).toBe(0);
    expect(recordsOf(library)).toEqual([]);
    expect(library.nameFromHex("#FF0000")).toBeUndefined();
  });

  it("takes over a load started early, reading the file once, and reports its failure only at its turn", async () => {
    file = redFile;
    preloadColorsTable();
    preloadColorsTable();
    await vi.waitFor(() => expect(loadBytes).toHaveBeenCalledOnce());
    file = colorsFileText({ "#FF0000": "Not read" });
    const early = freshLibrary();
    await early.initialize();
    expect(loadBytes).toHaveBeenCalledOnce();
    expect(early.nameFromColor(0xffff0000)).toBe("Red");

    file = "{";
    preloadColorsTable();
    // A rejection left waiting here would be reported by the test runner as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(freshLibrary().initialize()).rejects.toMatchObject({ name: "FormatError" });
  });

  it("does not wait for a file the device does not hold, and says when its names arrive", async () => {
    file = redFile;
    cached = false;
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    loadBytes.mockImplementationOnce(async () => {
      await arrived;
      return new TextEncoder().encode(file!).buffer as ArrayBuffer;
    });
    const library = freshLibrary();
    const filled = vi.fn();
    library.filled.subscribe(filled);
    await library.initialize();
    expect(library.nameFromColor(0xffff0000)).toBeUndefined();
    expect(recordsOf(library)).toEqual([]);
    expect(filled).not.toHaveBeenCalled();

    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not asked for before the first frame.
    expect(loadBytes).not.toHaveBeenCalled();
    firstFrameShown();
    await vi.waitFor(() => expect(filled).toHaveBeenCalledOnce());
    expect(library.nameFromColor(0xffff0000)).toBe("Red");
    expect(listed(library)).toEqual([["#FF0000", "Red"]]);
  });

  it("waits for a file the device holds, and then has nothing to announce", async () => {
    file = redFile;
    const library = freshLibrary();
    const filled = vi.fn();
    library.filled.subscribe(filled);
    await library.initialize();
    expect(library.nameFromColor(0xffff0000)).toBe("Red");
    expect(filled).not.toHaveBeenCalled();
  });

  it("logs a file that fails after start-up went past it, as a failed loader", async () => {
    const errors = vi.spyOn(Log, "e").mockImplementation(() => {});
    cached = false;
    file = "{";
    firstFrameShown();
    const broken = freshLibrary();
    const filled = vi.fn();
    broken.filled.subscribe(filled);
    await broken.initialize();
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith("ColorsLibrary failed", expect.anything(), expect.anything()),
    );
    expect(filled).not.toHaveBeenCalled();
  });

  it("names itself in the start-up log", () => {
    expect(String(ColorsLibrary.instance)).toBe("ColorsLibrary");
  });
});
