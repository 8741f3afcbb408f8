import { beforeEach, describe, expect, it, vi } from "vitest";
import { CMColor } from "../model/cmcolor";
import { openAppStores } from "../model/store_test_run";
import { DetailBloc } from "./detail_bloc";

let stores: Awaited<ReturnType<typeof openAppStores>>;

/** Stores a value as a mix saved before would have left it. */
function stored(key: string, value: string | string[]): Promise<void> {
  return typeof value === "string"
    ? stores.preferences.setString(key, value)
    : stores.preferences.setStringList(key, value);
}

/** A bloc for the colour whose page has drawn its first frame. */
function shown(color: CMColor): DetailBloc {
  const bloc = new DetailBloc(color, stores);
  bloc.firstFrameShown();
  return bloc;
}

beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The page's opening is counted through the app's gateway: the new one stands in for it.
  stores = await openAppStores();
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
  ])("$case", async ({ list, want }) => {
    if (list) await stored("PT_prefixTracking_#808000", list);
    expect(published(shown(new CMColor(0xff808000, { name: "Olive" })))).toEqual(want);
  });

  it("reads the list kept under the full hex text of a translucent colour", async () => {
    await stored("PT_prefixTracking_#80FF0000", ["2164195328"]);
    await stored("PT_prefixTracking_#FF0000", ["4294901760"]);
    expect(published(shown(CMColor.withColor(0x80ff0000)))).toEqual([[0x80ff0000]]);
  });

  it("reads the list once, after the page's first frame, and not before", async () => {
    await stored("PT_prefixTracking_#808000", ["1", "2"]);
    const bloc = new DetailBloc(new CMColor(0xff808000), stores);
    expect(published(bloc)).toEqual([]);
    bloc.firstFrameShown();
    await stored("PT_prefixTracking_#808000", ["3"]);
    bloc.firstFrameShown();
    expect(published(bloc)).toEqual([[1, 2]]);
  });

  it("replays the one list to late listeners and completes them on dispose", async () => {
    await stored("PT_prefixTracking_#808000", ["1", "2"]);
    const bloc = shown(new CMColor(0xff808000));
    bloc.dispose();
    const complete = vi.fn();
    const values: (readonly number[])[] = [];
    bloc.trackingColorsStream.subscribe({ next: (v) => values.push(v), complete });
    expect(values).toEqual([[1, 2]]);
    expect(complete).toHaveBeenCalledOnce();
  });
});
