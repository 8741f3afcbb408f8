import { BehaviorSubject, ReplaySubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../common/color_util";
import { averageOfLight, type MixCounts, type MixModel, type PigmentPart } from "../common/mixing";
import { UserFacingError } from "../common/user_facing_error";
import { CMColor } from "../model/cmcolor";
import type { PaintStrengths } from "../model/mix_settings";
import type { Calibrations } from "../model/paint_calibrations";
import { paintLabeler } from "../model/paint_labels";
import type { TrackingColor } from "../model/tracking_color";
import { BlendBloc } from "./blend_bloc";

const library = vi.hoisted(() => ({ unreachable: false, mixed: [] as (readonly PigmentPart[])[] }));
vi.mock("../common/mixing", async (importOriginal) => {
  const original = await importOriginal<typeof import("../common/mixing")>();
  return {
    ...original,
    loadSpectral: () =>
      library.unreachable ? Promise.reject(new Error("offline")) : original.loadSpectral(),
    // Every mix's parts as the mixer is handed them.
    mixerOf: (...args: Parameters<typeof original.mixerOf>) => {
      const mixer = original.mixerOf(...args);
      return (parts: readonly PigmentPart[]) => {
        library.mixed.push(parts);
        return mixer(parts);
      };
    },
  };
});

const red = 0xffff0000;
const blue = 0xff0000ff;

/** The stores the mixer reads, as plain streams a test drives. */
function fakeStores() {
  const mixModel = new BehaviorSubject<MixModel>("light");
  return {
    paintSet: new ReplaySubject<readonly CMColor[]>(1),
    labels: new BehaviorSubject(paintLabeler(new Map())),
    palette: {
      saveColor: vi.fn<(color: number, tracking?: readonly TrackingColor[]) => Promise<void>>(async () => {}),
    },
    settings: {
      mixModel,
      strengths: new BehaviorSubject<PaintStrengths>(new Map()),
      setMixModel: vi.fn(async (model: MixModel) => mixModel.next(model)),
    },
    calibrations: { calibrations: new BehaviorSubject<Calibrations>(new Map()) },
  };
}

let stores: ReturnType<typeof fakeStores>;
let bloc: BlendBloc;
let paints: CMColor[];

beforeEach(() => {
  paints = [new CMColor(red, { name: "Red" }), new CMColor(blue, { name: "Blue" })];
  stores = fakeStores();
  stores.paintSet.next(paints);
  bloc = new BlendBloc(stores);
});

afterEach(() => bloc.dispose());

/** Sets the counts, water first and then the drops of each paint in the set's order, and mixes. */
function mix(waterSteps: number, ...drops: number[]): Promise<void> {
  const byHex = new Map(paints.map((paint, i) => [ColorUtil.hex(paint.value), drops[i] ?? 0]));
  return bloc.setCounts(byHex, waterSteps);
}

/** The counts as a mix records them: water, then each paint's drops. */
function shown(counts: MixCounts = bloc.counts): number[] {
  return [counts.waterSteps, ...paints.map((paint) => counts.drops.get(ColorUtil.hex(paint.value)) ?? 0)];
}

const tracked = (tracking: TrackingColor[] | undefined) => tracking?.map((t) => t.counts);

describe("BlendBloc", () => {
  it("publishes the paint set and starts with nothing mixed", () => {
    let published: readonly CMColor[] | undefined;
    bloc.paintsSubject.subscribe((list) => (published = list));
    expect(published).toBe(paints);
    expect(bloc.blendedColorSubject.getValue()).toBeUndefined();
    expect(shown()).toEqual([0, 0, 0]);
    expect(bloc.trackingColors).toBeUndefined();
  });

  it("takes no tap before the paint set arrives", async () => {
    const early = new BlendBloc({ ...fakeStores() });
    await early.addDrop(paints[0]!);
    await early.addWater();
    expect(early.counts.waterSteps).toBe(0);
    expect(early.blendedColorSubject.getValue()).toBeUndefined();
    early.dispose();
  });

  it("adds and takes away drops and water steps by taps, each change a new value", async () => {
    const seen: MixCounts[] = [];
    bloc.countsSubject.subscribe((counts) => seen.push(counts));
    await bloc.addDrop(paints[1]!);
    await bloc.addDrop(paints[1]!);
    await bloc.addWater();
    await bloc.addDrop(paints[0]!);
    await bloc.removeDrop(paints[1]!);
    await bloc.removeWater();
    // Taking away what is not there changes nothing.
    await bloc.removeWater();
    expect(seen.map((counts) => shown(counts))).toEqual([
      [0, 0, 0],
      [0, 0, 1],
      [0, 0, 2],
      [1, 0, 2],
      [1, 1, 2],
      [1, 1, 1],
      [0, 1, 1],
    ]);
    expect(new Set(seen).size).toBe(seen.length);
    expect(bloc.blendedColorSubject.getValue()).toBe(0xff800080);
  });

  it.each([
    { name: "one drop of red", counts: [0, 1, 0], color: 0xffff0000 },
    { name: "red and blue", counts: [0, 1, 1], color: 0xff800080 },
    { name: "one drop and one water step", counts: [1, 1, 0], color: 0xd9ff0000 },
    { name: "three reds to one blue", counts: [0, 3, 1], color: 0xffbf0040 },
  ])("mixes $name and records the counts", async ({ counts: given, color }) => {
    await mix(given[0]!, ...given.slice(1));
    expect(bloc.blendedColorSubject.getValue()).toBe(color);
    expect(bloc.trackingColors?.map((t) => [t.color, t.counts])).toEqual([[color, given]]);
  });

  it("stops a paint at 99 drops and records the mix again, unchanged", async () => {
    await mix(0, 98);
    await bloc.addDrop(paints[0]!);
    await bloc.addDrop(paints[0]!);
    expect(shown()).toEqual([0, 99, 0]);
    expect(tracked(bloc.trackingColors)).toEqual([
      [0, 98, 0],
      [0, 99, 0],
      [0, 99, 0],
    ]);
  });

  it("fails water at 28 steps with water_limit, and records the mix again, unchanged", async () => {
    await mix(27, 1);
    await bloc.addWater();
    const limit = bloc.addWater();
    await expect(limit).rejects.toBeInstanceOf(UserFacingError);
    await expect(limit).rejects.toMatchObject({ textKey: "water_limit" });
    expect(shown()).toEqual([28, 1, 0]);
    expect(bloc.blendedColorSubject.getValue()).toBe(0x02ff0000);
    expect(tracked(bloc.trackingColors)).toEqual([
      [27, 1, 0],
      [28, 1, 0],
      [28, 1, 0],
    ]);
  });

  it("keeps the last colour and the mixes when only water is left", async () => {
    await mix(1, 1);
    await bloc.removeDrop(paints[0]!);
    expect(shown()).toEqual([1, 0, 0]);
    expect(bloc.blendedColorSubject.getValue()).toBe(0xd9ff0000);
    expect(tracked(bloc.trackingColors)).toEqual([[1, 1, 0]]);
  });

  it.each([
    { name: "the last drop taken away", clear: () => bloc.removeDrop(paints[0]!) },
    { name: "a recipe without a drop", clear: () => bloc.setCounts(new Map(), 0) },
    { name: "reset", clear: async () => bloc.reset() },
  ])("clears the mix on $name", async ({ clear }) => {
    await mix(0, 1);
    await clear();
    expect(shown()).toEqual([0, 0, 0]);
    expect(bloc.blendedColorSubject.getValue()).toBeUndefined();
    expect(bloc.trackingColors).toBeUndefined();
    expect(bloc.sharesSubject.getValue()).toBeUndefined();
  });

  it("publishes the shares of the mix on screen: kept for water alone, restored with a mix, gone on reset", async () => {
    const shares = () => bloc.sharesSubject.getValue();
    expect(shares()).toBeUndefined();
    await mix(0, 1);
    expect(shares()).toEqual({ segments: [{ color: red, count: 1 }], total: 1 });
    await mix(2, 1, 3);
    const watery = {
      segments: [
        { color: red, count: 1 },
        { color: blue, count: 3 },
      ],
      total: 6,
    };
    expect(shares()).toEqual(watery);
    await mix(2);
    expect(shares()).toEqual(watery);
    bloc.selectTrackingColor(0);
    expect(shares()).toEqual({ segments: [{ color: red, count: 1 }], total: 1 });
    bloc.reset();
    expect(shares()).toBeUndefined();
  });

  it("saves the mix on screen with the mixes that led to it, and nothing while nothing is mixed", async () => {
    await bloc.save();
    expect(stores.palette.saveColor).not.toHaveBeenCalled();
    await mix(0, 1);
    await mix(0, 1, 1);
    const saved = new UserFacingError("custom_add_already_saved");
    stores.palette.saveColor.mockRejectedValueOnce(saved);
    await expect(bloc.save()).rejects.toBe(saved);
    expect(stores.palette.saveColor).toHaveBeenCalledWith(0xff800080, bloc.trackingColors);
    expect(tracked(stores.palette.saveColor.mock.calls[0]?.[1] as TrackingColor[])).toEqual([
      [0, 1, 0],
      [0, 1, 1],
    ]);
  });

  describe("a new paint set", () => {
    it("starts a changed set without drops, keeping the water and the mix on screen", async () => {
      await mix(2, 1, 3);
      const green = new CMColor(0xff00ff00, { name: "Green" });
      paints = [...paints, green];
      stores.paintSet.next(paints);
      expect(shown()).toEqual([2, 0, 0, 0]);
      expect(bloc.blendedColorSubject.getValue()).toBe(0xb84000bf);
      // The earlier mix no longer lines up with the set.
      bloc.selectTrackingColor(0);
      expect(shown()).toEqual([2, 0, 0, 0]);
    });

    it("keeps the drops when the same paints come again, renamed", async () => {
      await mix(0, 1, 3);
      paints = [new CMColor(red, { name: "Cadmium" }), new CMColor(blue, { name: "Cobalt" })];
      stores.paintSet.next(paints);
      expect(shown()).toEqual([0, 1, 3]);
    });
  });

  describe("selectTrackingColor", () => {
    it.each([
      { index: 0, counts: [0, 1, 0], color: 0xffff0000, kept: 1 },
      { index: 1, counts: [1, 1, 1], color: 0xd9800080, kept: 2 },
      { index: 2, counts: [1, 1, 2], color: 0xd95500aa, kept: 3 },
    ])(
      "goes back to mix $index, restores its counts and drops the later ones",
      async ({ index, ...expected }) => {
        await mix(0, 1);
        await mix(1, 1, 1);
        await mix(1, 1, 2);
        bloc.selectTrackingColor(index);

        expect(shown()).toEqual(expected.counts);
        expect(bloc.blendedColorSubject.getValue()).toBe(expected.color);
        expect(bloc.trackingColors).toHaveLength(expected.kept);
      },
    );

    it("does nothing for an index without a mix", async () => {
      await mix(0, 1);
      bloc.selectTrackingColor(3);
      expect(bloc.trackingColors).toHaveLength(1);
    });
  });

  it("stops following the paint set and the settings once disposed", async () => {
    await mix(0, 1);
    bloc.dispose();
    stores.paintSet.next([]);
    stores.settings.mixModel.next("pigment");
    expect(() => bloc.reset()).not.toThrow();
    expect(bloc.trackingColors).toBeUndefined();
    let completed = false;
    bloc.countsSubject.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });

  it("sets a recipe's counts by hex text, every other paint to 0, leaving out paints not in the set, and mixes once", async () => {
    await mix(0, 4);
    await bloc.setCounts(
      new Map([
        ["#0000FF", 3],
        ["#123456", 5],
      ]),
      1,
    );
    expect(shown()).toEqual([1, 0, 3]);
    expect([...bloc.counts.drops.keys()]).toEqual(["#0000FF"]);
    expect(bloc.blendedColorSubject.getValue()).toBe(0xd90000ff);
    expect(tracked(bloc.trackingColors)).toEqual([
      [0, 4, 0],
      [1, 0, 3],
    ]);
  });

  describe("startMix", () => {
    it("starts a fresh history over an existing mix: the recipe is its first step, and a save lists only it", async () => {
      await mix(0, 1);
      await mix(0, 2);
      await mix(0, 2, 1);
      await bloc.startMix(new Map([["#0000FF", 3]]), 1);
      expect(shown()).toEqual([1, 0, 3]);
      expect(tracked(bloc.trackingColors)).toEqual([[1, 0, 3]]);
      await bloc.addDrop(paints[0]!);
      await bloc.save();
      expect(tracked(stores.palette.saveColor.mock.calls[0]?.[1] as TrackingColor[])).toEqual([
        [1, 0, 3],
        [1, 1, 3],
      ]);
    });

    it("drops a mix of the earlier history still waiting for the pigment library", async () => {
      stores.settings.mixModel.next("pigment");
      const fresh = new BlendBloc(stores);
      const tap = fresh.addDrop(paints[0]!);
      const recipe = fresh.startMix(new Map([["#0000FF", 1]]), 0);
      await Promise.all([tap, recipe]);
      expect(tracked(fresh.trackingColors)).toEqual([[0, 0, 1]]);
      expect(fresh.blendedColorSubject.getValue()).toBe(blue);
      fresh.dispose();
    });
  });

  describe("reset and its undo", () => {
    it("puts back the counts, the mix on screen, its shares and its earlier mixes", async () => {
      await mix(0, 1);
      await mix(1, 1, 2);
      const before = {
        counts: shown(),
        color: bloc.blendedColorSubject.getValue(),
        shares: bloc.sharesSubject.getValue(),
        tracking: tracked(bloc.trackingColors),
      };
      const cleared = bloc.reset();
      expect(bloc.blendedColorSubject.getValue()).toBeUndefined();
      bloc.putBack(cleared);
      expect({
        counts: shown(),
        color: bloc.blendedColorSubject.getValue(),
        shares: bloc.sharesSubject.getValue(),
        tracking: tracked(bloc.trackingColors),
      }).toEqual(before);
      // Mixing goes on from the mix put back.
      await bloc.addDrop(paints[0]!);
      expect(tracked(bloc.trackingColors)).toHaveLength(3);
    });

    it("replaces whatever was mixed since, and leaves out the drops of a paint no longer in the set", async () => {
      await mix(1, 1, 2);
      const cleared = bloc.reset();
      await mix(0, 5);
      paints = [paints[1]!];
      stores.paintSet.next(paints);
      bloc.putBack(cleared);
      expect(shown()).toEqual([1, 2]);
      expect([...bloc.counts.drops.keys()]).toEqual(["#0000FF"]);
      expect(tracked(bloc.trackingColors)).toEqual([[1, 1, 2]]);
    });
  });

  describe.each(["light", "pigment"] as const)("a paint named like the water, mixed by %s", (model) => {
    it("mixes as a paint, goes past 28 taps, and leaves the water alone", async () => {
      stores.settings.mixModel.next(model);
      const namedWater = new CMColor(0xff0558a8, { name: "Water (ml)" });
      paints = [namedWater, new CMColor(0xffffed00, { name: "Water (ml) too" })];
      stores.paintSet.next(paints);
      for (let tap = 0; tap < 30; tap++) await bloc.addDrop(namedWater);
      expect(shown()).toEqual([0, 30, 0]);
      // A paint alone is itself, opaque, in either model.
      expect(bloc.blendedColorSubject.getValue()).toBe(0xff0558a8);
      expect(bloc.sharesSubject.getValue()).toEqual({
        segments: [{ color: 0xff0558a8, count: 30 }],
        total: 30,
      });
      await bloc.addDrop(paints[1]!);
      expect(bloc.blendedColorSubject.getValue()! >>> 24).toBe(0xff);
    });
  });

  describe("pigment mode", () => {
    const yellow = 0xfffcd200;
    const ultramarine = 0xff002185;

    beforeEach(() => {
      paints = [new CMColor(ultramarine, { name: "Blue" }), new CMColor(yellow, { name: "Yellow" })];
      stores.paintSet.next(paints);
    });

    it.each([
      { name: "blue and yellow, by light", model: "light", counts: [0, 1, 1], color: 0xff7e7a43 },
      { name: "blue and yellow, as pigments", model: "pigment", counts: [0, 1, 1], color: 0xff3d933e },
      { name: "one paint alone, as pigments", model: "pigment", counts: [0, 0, 3], color: yellow },
      { name: "pigments thinned by one water step", model: "pigment", counts: [1, 1, 1], color: 0xd93d933e },
    ] as const)("mixes $name", async ({ model, counts: given, color }) => {
      stores.settings.mixModel.next(model);
      await mix(given[0], ...given.slice(1));
      expect(bloc.blendedColorSubject.getValue()).toBe(color);
      expect(bloc.trackingColors?.map((t) => [t.color, t.counts])).toEqual([[color, given]]);
    });

    it("records each tap's own counts when taps come before the pigment library", async () => {
      stores.settings.mixModel.next("pigment");
      const fresh = new BlendBloc(stores);
      const first = fresh.addDrop(paints[0]!);
      const second = fresh.addDrop(paints[1]!);
      await Promise.all([first, second]);
      expect(fresh.trackingColors?.map((t) => [t.color, t.counts])).toEqual([
        [ultramarine, [0, 1, 0]],
        [0xff3d933e, [0, 1, 1]],
      ]);
      fresh.dispose();
    });

    it("drops a pigment mix still waiting for its library once the way of mixing changed back", async () => {
      await mix(0, 1, 1);
      stores.settings.mixModel.next("pigment");
      // As when the device refuses to store the choice and it is taken back.
      stores.settings.mixModel.next("light");
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(bloc.blendedColorSubject.getValue()).toBe(0xff7e7a43);
      expect(bloc.trackingColors?.map((t) => t.color)).toEqual([0xff7e7a43, 0xff7e7a43]);
    });

    it("drops a tap's pigment mix still waiting for its library after a reset", async () => {
      stores.settings.mixModel.next("pigment");
      const fresh = new BlendBloc(stores);
      const tap = fresh.addDrop(paints[0]!);
      fresh.reset();
      await tap;
      expect(fresh.blendedColorSubject.getValue()).toBeUndefined();
      expect(fresh.trackingColors).toBeUndefined();
      fresh.dispose();
    });

    it("mixes the shown colour again when the way of mixing changes, keeping the earlier mixes", async () => {
      await mix(0, 1);
      await mix(0, 1, 1);
      stores.settings.mixModel.next("pigment");
      await vi.waitFor(() => expect(bloc.blendedColorSubject.getValue()).toBe(0xff3d933e));
      stores.settings.mixModel.next("light");
      expect(bloc.trackingColors?.map((t) => t.color)).toEqual([
        ultramarine,
        0xff7e7a43,
        0xff3d933e,
        0xff7e7a43,
      ]);
      expect(bloc.sharesSubject.getValue()?.segments).toHaveLength(2);
    });

    it("mixes again when a paint in the mix gets another strength, and not for one outside it", async () => {
      stores.settings.mixModel.next("pigment");
      await mix(0, 1, 1);
      stores.settings.strengths.next(new Map([["#ABCDEF", 2]]));
      expect(bloc.trackingColors).toHaveLength(1);
      stores.settings.strengths.next(
        new Map([
          ["#ABCDEF", 2],
          ["#002185", 2],
        ]),
      );
      const bluer = bloc.blendedColorSubject.getValue();
      expect(bloc.trackingColors?.map((t) => t.color)).toEqual([0xff3d933e, bluer]);
      expect(bluer).not.toBe(0xff3d933e);
    });

    it("shows the average of light and says why when the pigment library cannot be fetched", async () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      library.unreachable = true;
      stores.settings.mixModel.next("pigment");
      const offline = new BlendBloc(stores);
      await offline.addDrop(paints[0]!).catch(() => {});
      await expect(offline.addDrop(paints[1]!)).rejects.toMatchObject({ textKey: "mix_pigment_unavailable" });
      expect(offline.trackingColors?.map((t) => [t.color, t.counts])).toEqual([
        [ultramarine, [0, 1, 0]],
        [0xff7e7a43, [0, 1, 1]],
      ]);
      library.unreachable = false;
      // The next tap tries again.
      await offline.addDrop(paints[1]!);
      const light = averageOfLight([
        { color: ultramarine, drops: 1 },
        { color: yellow, drops: 2 },
      ]);
      expect(offline.blendedColorSubject.getValue()).not.toBe(light);
      expect(offline.trackingColors).toHaveLength(3);
      offline.dispose();
    });

    it("hands a calibrated paint's curves to the pigment mixer, at once when it is calibrated or no longer is", async () => {
      const measured = {
        masstone: ultramarine,
        tint: 0xff8a9ad8,
        paintParts: 1,
        whiteParts: 4,
        white: 0xffffffff,
      };
      const lastMix = () =>
        library.mixed.at(-1)?.map((part) => [ColorUtil.hex(part.color), part.curves !== undefined]);
      await mix(0, 1, 1);
      expect(lastMix()).toEqual([
        ["#002185", false],
        ["#FCD200", false],
      ]);
      stores.settings.mixModel.next("pigment");
      await vi.waitFor(() => expect(bloc.trackingColors).toHaveLength(2));
      stores.calibrations.calibrations.next(new Map([["#002185", measured]]));
      await vi.waitFor(() => expect(bloc.trackingColors).toHaveLength(3));
      expect(lastMix()).toEqual([
        ["#002185", true],
        ["#FCD200", false],
      ]);
      await bloc.addDrop(paints[1]!);
      expect(lastMix()).toEqual([
        ["#002185", true],
        ["#FCD200", false],
      ]);
      // The same fit serves every tap.
      const [first, second] = library.mixed.slice(-2).map((parts) => parts[0]!.curves);
      expect(first).toBe(second);
      stores.calibrations.calibrations.next(new Map());
      await vi.waitFor(() => expect(bloc.trackingColors).toHaveLength(5));
      expect(lastMix()).toEqual([
        ["#002185", false],
        ["#FCD200", false],
      ]);
    });

    it("leaves nothing mixed alone when the way of mixing changes", () => {
      stores.settings.mixModel.next("pigment");
      expect(bloc.blendedColorSubject.getValue()).toBeUndefined();
      expect(bloc.trackingColors).toBeUndefined();
    });
  });
});
