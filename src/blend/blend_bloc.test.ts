import { ReplaySubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../common/color_util";
import { CMColor } from "../model/cmcolor";
import { MixSettings } from "../model/mix_settings";
import type { TrackingColor } from "../model/tracking_color";
import { BlendBloc } from "./blend_bloc";

const paintSet = vi.hoisted(() => ({
  stream: undefined as unknown as ReplaySubject<CMColor[]>,
  refresh: () => {},
}));

const palette = vi.hoisted(() => ({
  saveColor: vi.fn<(color: number, tracking?: readonly TrackingColor[]) => Promise<void>>(async () => {}),
}));

const library = vi.hoisted(() => ({ unreachable: false }));
vi.mock("../common/pigment_mix", async (importOriginal) => {
  const original = await importOriginal<typeof import("../common/pigment_mix")>();
  return {
    ...original,
    loadSpectral: () =>
      library.unreachable ? Promise.reject(new Error("offline")) : original.loadSpectral(),
  };
});

vi.mock("../model/palette_manager", () => ({ PaletteManager: { instance: palette } }));

vi.mock("../model/colorset_manager", () => ({
  ColorSetManager: {
    get instance() {
      return { colorsSubject: paintSet.stream, refresh: paintSet.refresh };
    },
  },
}));

const red = 0xffff0000;
const blue = 0xff0000ff;

function latest<T>(subject: ReplaySubject<T>): T {
  let value: T | undefined;
  subject
    .subscribe((v) => {
      value = v;
    })
    .unsubscribe();
  return value as T;
}

let bloc: BlendBloc;
let paints: CMColor[];

beforeEach(() => {
  paints = [new CMColor(red, { name: "Red" }), new CMColor(blue, { name: "Blue" })];
  paintSet.stream = new ReplaySubject<CMColor[]>(1);
  paintSet.refresh = vi.fn(() => paintSet.stream.next(paints));
  paintSet.stream.next(paints);
  CMColor.water.count = 0;
  palette.saveColor.mockClear();
  MixSettings.instance.mixModel.next("light");
  MixSettings.instance.strengths.next(new Map());
  bloc = new BlendBloc();
});

afterEach(() => bloc.dispose());

/** Sets the counts of the blend list (water, paints..., more) and mixes. */
function mix(...counts: number[]): void {
  bloc.colors.forEach((color, i) => {
    color.count = counts[i] ?? 0;
  });
  bloc.blend(bloc.colors);
}

const counts = (tracking: TrackingColor[] | undefined) => tracking?.map((t) => t.counts);

describe("BlendBloc", () => {
  it("wraps each published paint set in water and more, and starts with nothing mixed", () => {
    expect(bloc.blendedColor.getValue()).toBeUndefined();
    expect(latest(bloc.colorsSubject)).toEqual([CMColor.water, ...paints, CMColor.more]);
    expect(bloc.trackingColors).toBeUndefined();

    const next = [new CMColor(0xff00ff00, { name: "Green" })];
    paintSet.stream.next(next);
    expect(bloc.colors).toEqual([CMColor.water, ...next, CMColor.more]);
  });

  it("answers an empty list before the paint set arrives", () => {
    paintSet.stream = new ReplaySubject<CMColor[]>(1);
    const early = new BlendBloc();
    expect(early.colors).toEqual([]);
    early.blend(early.colors);
    expect(early.blendedColor.getValue()).toBeUndefined();
    early.dispose();
  });

  it.each([
    { name: "one drop of red", counts: [0, 1, 0, 0], color: 0xffff0000 },
    { name: "red and blue", counts: [0, 1, 1, 0], color: 0xff800080 },
    { name: "one drop and one water step", counts: [1, 1, 0, 0], color: 0xd9ff0000 },
    { name: "three reds to one blue", counts: [0, 3, 1, 0], color: 0xffbf0040 },
  ])("mixes $name and records the counts", ({ counts: given, color }) => {
    mix(...given);
    expect(bloc.blendedColor.getValue()).toBe(color);
    expect(bloc.trackingColors?.map((t) => [t.color, t.counts])).toEqual([[color, given]]);
  });

  it("records every mix, also one that did not change the colour", () => {
    mix(0, 1, 0, 0);
    mix(0, 1, 0, 0);
    mix(0, 1, 1, 0);
    expect(counts(bloc.trackingColors)).toEqual([
      [0, 1, 0, 0],
      [0, 1, 0, 0],
      [0, 1, 1, 0],
    ]);
  });

  it("keeps the last colour and the mixes when only water is left", () => {
    mix(1, 1, 0, 0);
    mix(1, 0, 0, 0);
    expect(bloc.blendedColor.getValue()).toBe(0xd9ff0000);
    expect(counts(bloc.trackingColors)).toEqual([[1, 1, 0, 0]]);
  });

  it.each([
    { name: "a list without any count", before: [0, 1, 0, 0], last: [0, 0, 0, 0] },
    { name: "reset", before: [2, 1, 3, 0], last: undefined },
  ])("clears the mix on $name", ({ before, last }) => {
    mix(...before);
    const published: CMColor[][] = [];
    bloc.colorsSubject.subscribe((list) => published.push(list));
    if (last) mix(...last);
    else bloc.reset();

    expect(bloc.colors.map((c) => c.count)).toEqual([0, 0, 0, 0]);
    expect(CMColor.water.count).toBe(0);
    expect(bloc.blendedColor.getValue()).toBeUndefined();
    expect(bloc.trackingColors).toBeUndefined();
    expect(latest(bloc.trackingColorsSubject)).toBeUndefined();
    // A new list of the same records, so that readers redraw the counts.
    expect(published).toHaveLength(2);
    expect(published[1]).not.toBe(published[0]);
    expect(published[1]).toEqual(published[0]);
    expect(bloc.colors).toBe(published[1]);
  });

  it("publishes the blend list anew after every change of a count, water alone too", () => {
    const published: CMColor[][] = [];
    const countsSeen: number[][] = [];
    bloc.colorsSubject.subscribe((list) => {
      published.push(list);
      countsSeen.push(list.map((color) => color.count));
    });
    mix(0, 1, 0, 0);
    mix(1, 1, 0, 0);
    mix(1, 0, 0, 0);
    expect(countsSeen).toEqual([
      [0, 0, 0, 0],
      [0, 1, 0, 0],
      [1, 1, 0, 0],
      [1, 0, 0, 0],
    ]);
    expect(new Set(published).size).toBe(published.length);
  });

  it("publishes the shares of the mix on screen: kept for water alone, restored with a mix, gone on reset", () => {
    const shares = () => bloc.sharesSubject.getValue();
    expect(shares()).toBeUndefined();
    mix(0, 1, 0, 0);
    expect(shares()).toEqual({ segments: [{ color: red, count: 1 }], total: 1 });
    mix(2, 1, 3, 0);
    const watery = {
      segments: [
        { color: red, count: 1 },
        { color: blue, count: 3 },
      ],
      total: 6,
    };
    expect(shares()).toEqual(watery);
    mix(2, 0, 0, 0);
    expect(shares()).toEqual(watery);
    bloc.selectTrackingColor(0);
    expect(shares()).toEqual({ segments: [{ color: red, count: 1 }], total: 1 });
    bloc.reset();
    expect(shares()).toBeUndefined();
  });

  it("saves the mix on screen with the mixes that led to it, and nothing while nothing is mixed", async () => {
    await bloc.save();
    expect(palette.saveColor).not.toHaveBeenCalled();
    mix(0, 1, 0, 0);
    mix(0, 1, 1, 0);
    palette.saveColor.mockRejectedValueOnce("Already saved.");
    await expect(bloc.save()).rejects.toBe("Already saved.");
    expect(palette.saveColor).toHaveBeenCalledWith(0xff800080, bloc.trackingColors);
    expect(counts(palette.saveColor.mock.calls[0]?.[1] as TrackingColor[])).toEqual([
      [0, 1, 0, 0],
      [0, 1, 1, 0],
    ]);
  });

  it("ignores an empty list", () => {
    mix(0, 1, 0, 0);
    bloc.blend([]);
    expect(bloc.blendedColor.getValue()).toBe(red);
  });

  describe("selectTrackingColor", () => {
    it.each([
      { index: 0, counts: [0, 1, 0, 0], color: 0xffff0000, kept: 1 },
      { index: 1, counts: [1, 1, 1, 0], color: 0xd9800080, kept: 2 },
      { index: 2, counts: [1, 1, 2, 0], color: 0xd95500aa, kept: 3 },
    ])("goes back to mix $index, restores its counts and drops the later ones", ({ index, ...expected }) => {
      mix(0, 1, 0, 0);
      mix(1, 1, 1, 0);
      mix(1, 1, 2, 0);
      bloc.selectTrackingColor(index);

      expect(bloc.colors.map((c) => c.count)).toEqual(expected.counts);
      expect(bloc.blendedColor.getValue()).toBe(expected.color);
      expect(bloc.trackingColors).toHaveLength(expected.kept);
      expect(latest(bloc.trackingColorsSubject)).toHaveLength(expected.kept);
      expect(paintSet.refresh).toHaveBeenCalledTimes(1);
      // The refreshed paint set gives a new blend list around the same records.
      expect(bloc.colors.slice(1, 3)).toEqual(paints);
    });

    it("does nothing when the paint set changed since that mix", () => {
      mix(0, 1, 0, 0);
      mix(0, 2, 1, 0);
      const green = new CMColor(0xff00ff00, { name: "Green" });
      paintSet.stream.next([...paints, green]);
      bloc.selectTrackingColor(0);

      expect(bloc.colors.map((c) => c.count)).toEqual([0, 2, 1, 0, 0]);
      expect(bloc.blendedColor.getValue()).toBe(0xffaa0055);
      expect(bloc.trackingColors).toHaveLength(2);
      expect(paintSet.refresh).not.toHaveBeenCalled();
    });

    it("does nothing for an index without a mix", () => {
      mix(0, 1, 0, 0);
      bloc.selectTrackingColor(3);
      expect(bloc.trackingColors).toHaveLength(1);
      expect(paintSet.refresh).not.toHaveBeenCalled();
    });
  });

  it("stops following the paint set once disposed, and skips publishing on the closed list", () => {
    mix(0, 1, 0, 0);
    bloc.dispose();
    paintSet.stream.next([]);
    expect(bloc.colors).toHaveLength(4);
    expect(() => bloc.reset()).not.toThrow();
    let completed = false;
    bloc.colorsSubject.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
    expect(bloc.blendedColor.getValue()).toBeUndefined();
  });

  describe("setCounts", () => {
    it("sets a recipe's counts by hex text, every other paint to 0, and mixes once", async () => {
      mix(0, 4, 0, 0);
      const lists: CMColor[][] = [];
      bloc.colorsSubject.subscribe((list) => lists.push(list));
      await bloc.setCounts(
        new Map([
          ["#0000FF", 3],
          ["#123456", 5],
        ]),
        1,
      );

      expect(bloc.colors.map((c) => c.count)).toEqual([1, 0, 3, 0]);
      expect(bloc.blendedColor.getValue()).toBe(0xd90000ff);
      expect(counts(bloc.trackingColors)).toEqual([
        [0, 4, 0, 0],
        [1, 0, 3, 0],
      ]);
      // The grid is handed a new list, so that it shows the new counts.
      expect(lists.at(-1)).not.toBe(lists[0]);
    });

    it("clears the mix for a recipe without a drop", async () => {
      mix(0, 1, 0, 0);
      await bloc.setCounts(new Map(), 0);
      expect(bloc.blendedColor.getValue()).toBeUndefined();
      expect(bloc.trackingColors).toBeUndefined();
    });
  });

  describe("pigment mode", () => {
    const yellow = 0xfffcd200;
    const ultramarine = 0xff002185;

    beforeEach(() => {
      paints = [new CMColor(ultramarine, { name: "Blue" }), new CMColor(yellow, { name: "Yellow" })];
      paintSet.stream.next(paints);
    });

    it.each([
      { name: "blue and yellow, by light", model: "light", counts: [0, 1, 1, 0], color: 0xff7e7a43 },
      { name: "blue and yellow, as pigments", model: "pigment", counts: [0, 1, 1, 0], color: 0xff3d933e },
      { name: "one paint alone, as pigments", model: "pigment", counts: [0, 0, 3, 0], color: yellow },
      {
        name: "pigments thinned by one water step",
        model: "pigment",
        counts: [1, 1, 1, 0],
        color: 0xd93d933e,
      },
    ] as const)("mixes $name", async ({ model, counts: given, color }) => {
      MixSettings.instance.mixModel.next(model);
      bloc.colors.forEach((entry, i) => {
        entry.count = given[i] ?? 0;
      });
      await bloc.blend(bloc.colors);
      expect(bloc.blendedColor.getValue()).toBe(color);
      expect(bloc.trackingColors?.map((t) => [t.color, t.counts])).toEqual([[color, given]]);
    });

    it("records each tap's own counts when taps come before the pigment library", async () => {
      MixSettings.instance.mixModel.next("pigment");
      const fresh = new BlendBloc();
      fresh.colors[1]!.count = 1;
      const first = fresh.blend(fresh.colors);
      fresh.colors[2]!.count = 1;
      const second = fresh.blend(fresh.colors);
      await Promise.all([first, second]);
      expect(fresh.trackingColors?.map((t) => [t.color, t.counts])).toEqual([
        [ultramarine, [0, 1, 0, 0]],
        [0xff3d933e, [0, 1, 1, 0]],
      ]);
      fresh.dispose();
    });

    it("drops a pigment mix still waiting for its library once the way of mixing changed back", async () => {
      mix(0, 1, 1, 0);
      MixSettings.instance.mixModel.next("pigment");
      // As when the device refuses to store the choice and it is taken back.
      MixSettings.instance.mixModel.next("light");
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bloc.blendedColor.getValue()).toBe(0xff7e7a43);
      expect(bloc.trackingColors?.map((t) => t.color)).toEqual([0xff7e7a43, 0xff7e7a43]);
    });

    it("drops a tap's pigment mix still waiting for its library after a reset", async () => {
      MixSettings.instance.mixModel.next("pigment");
      bloc.colors[1]!.count = 1;
      const tap = bloc.blend(bloc.colors);
      bloc.reset();
      await tap;
      expect(bloc.blendedColor.getValue()).toBeUndefined();
      expect(bloc.trackingColors).toBeUndefined();
    });

    it("mixes the shown colour again when the way of mixing changes, keeping the earlier mixes", async () => {
      mix(0, 1, 0, 0);
      mix(0, 1, 1, 0);
      MixSettings.instance.mixModel.next("pigment");
      await vi.waitFor(() => expect(bloc.blendedColor.getValue()).toBe(0xff3d933e));
      MixSettings.instance.mixModel.next("light");
      expect(bloc.trackingColors?.map((t) => t.color)).toEqual([
        ultramarine,
        0xff7e7a43,
        0xff3d933e,
        0xff7e7a43,
      ]);
      expect(bloc.sharesSubject.getValue()?.segments).toHaveLength(2);
    });

    it("mixes again when a paint in the mix gets another strength, and not for one outside it", async () => {
      MixSettings.instance.mixModel.next("pigment");
      bloc.colors[1]!.count = 1;
      bloc.colors[2]!.count = 1;
      await bloc.blend(bloc.colors);
      MixSettings.instance.strengths.next(new Map([["#ABCDEF", 2]]));
      expect(bloc.trackingColors).toHaveLength(1);
      MixSettings.instance.strengths.next(
        new Map([
          ["#ABCDEF", 2],
          ["#002185", 2],
        ]),
      );
      const bluer = bloc.blendedColor.getValue();
      expect(bloc.trackingColors?.map((t) => t.color)).toEqual([0xff3d933e, bluer]);
      expect(bluer).not.toBe(0xff3d933e);
    });

    it("shows the average of light and says why when the pigment library cannot be fetched", async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      library.unreachable = true;
      MixSettings.instance.mixModel.next("pigment");
      const offline = new BlendBloc();
      offline.colors[1]!.count = 1;
      offline.colors[2]!.count = 1;
      await expect(offline.blend(offline.colors)).rejects.toBe("mix_pigment_unavailable");
      expect(offline.trackingColors?.map((t) => [t.color, t.counts])).toEqual([[0xff7e7a43, [0, 1, 1, 0]]]);
      library.unreachable = false;
      // The next tap tries again.
      offline.colors[2]!.count = 2;
      await offline.blend(offline.colors);
      expect(offline.blendedColor.getValue()).not.toBe(ColorUtil.blend(offline.colors));
      offline.dispose();
    });

    it("leaves nothing mixed alone when the way of mixing changes", () => {
      MixSettings.instance.mixModel.next("pigment");
      expect(bloc.blendedColor.getValue()).toBeUndefined();
      expect(bloc.trackingColors).toBeUndefined();
    });
  });
});
