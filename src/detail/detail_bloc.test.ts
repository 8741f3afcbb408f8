import { beforeEach, describe, expect, it, vi } from "vitest";
import { CMColor } from "../model/cmcolor";
import { DetailBloc } from "./detail_bloc";

const stored = new Map<string, string[] | string>();

vi.mock("../model/preferences", () => ({
  Preferences: {
    instance: {
      getStringList(key: string): string[] {
        const value = stored.get(key) ?? [];
        if (typeof value === "string") throw new TypeError(`Preference "${key}" holds a text, not a list`);
        return [...value];
      },
      // The opening counter's read and write.
      containsKey: () => false,
      reload: () => {},
      setInt: async () => {},
    },
  },
}));

/** A bloc for the colour whose page has drawn its first frame. */
function shown(color: CMColor): DetailBloc {
  const bloc = new DetailBloc(color);
  bloc.firstFrameShown();
  return bloc;
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** Everything the bloc's stream hands a listener that subscribes now. */
function published(bloc: DetailBloc): (readonly number[])[] {
  const values: (readonly number[])[] = [];
  bloc.trackingColorsStream.subscribe((value) => values.push(value)).unsubscribe();
  return values;
}

describe("DetailBloc tracking colours", () => {
  it.each([
    {
      case: "a stored mix, oldest first",
      list: ["4294901760", "4286611584", "4286611456"],
      want: [[0xffff0000, 0xff808080, 0xff808000]],
    },
    { case: "one entry, the colour itself", list: ["4286611456"], want: [[0xff808000]] },
    { case: "nothing stored", list: undefined, want: [] },
    { case: "an empty list", list: [], want: [] },
    {
      case: "entries that are no decimal colour value are dropped",
      list: ["", "abc", "0x10", "-1", "1.5", " 7", "4294967296", "99999999999", "0", "4294967295"],
      want: [[0, 0xffffffff]],
    },
    { case: "no entry parses", list: ["red", "#FF0000"], want: [] },
    { case: "a text instead of a list", list: "4286611456", want: [] },
  ])("$case", ({ list, want }) => {
    stored.clear();
    if (list) stored.set("PT_prefixTracking_#808000", list);
    expect(published(shown(new CMColor(0xff808000, { name: "Olive" })))).toEqual(want);
  });

  it("reads the list kept under the full hex text of a translucent colour", () => {
    stored.clear();
    stored.set("PT_prefixTracking_#80FF0000", ["2164195328"]);
    stored.set("PT_prefixTracking_#FF0000", ["4294901760"]);
    expect(published(shown(CMColor.withColor(0x80ff0000)))).toEqual([[0x80ff0000]]);
  });

  it("reads the list once, after the page's first frame, and not before", () => {
    stored.clear();
    stored.set("PT_prefixTracking_#808000", ["1", "2"]);
    const bloc = new DetailBloc(new CMColor(0xff808000));
    expect(published(bloc)).toEqual([]);
    bloc.firstFrameShown();
    stored.set("PT_prefixTracking_#808000", ["3"]);
    bloc.firstFrameShown();
    expect(published(bloc)).toEqual([[1, 2]]);
  });

  it("replays the one list to late listeners and completes them on dispose", () => {
    stored.clear();
    stored.set("PT_prefixTracking_#808000", ["1", "2"]);
    const bloc = shown(new CMColor(0xff808000));
    bloc.dispose();
    const complete = vi.fn();
    const values: (readonly number[])[] = [];
    bloc.trackingColorsStream.subscribe({ next: (v) => values.push(v), complete });
    expect(values).toEqual([[1, 2]]);
    expect(complete).toHaveBeenCalledOnce();
  });
});
