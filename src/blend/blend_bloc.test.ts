import { ReplaySubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CMColor } from "../model/cmcolor";
import type { TrackingColor } from "../model/tracking_color";
import { BlendBloc } from "./blend_bloc";

const paintSet = vi.hoisted(() => ({
  stream: undefined as unknown as ReplaySubject<CMColor[]>,
  refresh: () => {},
}));

const palette = vi.hoisted(() => ({
  saveColor: vi.fn<(color: number, tracking?: readonly TrackingColor[]) => Promise<void>>(async () => {}),
}));

vi.mock("../model/palette_manager", () => ({ PaletteManager: { instance: palette } }));

vi.mock("../model/colorset_manager", () => ({
  ColorSetManager: {
    get instance() {
      return { _colors: paintSet.stream, refresh: paintSet.refresh };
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
});
